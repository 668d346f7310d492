import { HISTORY_BASE, type HistoryPoint, readHistoryDocument } from '@/engine/rateHistory'
import { utcDayOf } from '@/engine/rateAcceptance'
import { clock } from '@/platform/clock'
import { debugLog } from '@/platform/debugLog'
import { savedHistory, type SavedHistoryStore } from '@/storage/savedHistory'

/**
 * A currency's history as the chart gets it: its points (`kept` when they come from the store
 * because the server could not be reached), or none (the server has no history of it, or it
 * could not be reached and nothing was kept).
 */
export type CodeHistory = { points: readonly HistoryPoint[]; kept: boolean } | 'none'

type HistoryAnswer = { ok: true; points: HistoryPoint[] } | { ok: false; unknownCode: boolean }

/** A history document is about 20 KB; one far larger is a fault, not a history. */
export const MAX_HISTORY_BYTES = 2_000_000
export const HISTORY_TIMEOUT_MS = 20_000
/** The server keeps its answers an hour: one asked for within that time is not asked again. */
const MEMORY_FRESH_SECONDS = 60 * 60

const NOT_REACHED: HistoryAnswer = Object.freeze({ ok: false, unknownCode: false })

/** Where a code's history is: beside the feed, `<feed>/history/<CODE>`. */
export function historyAddress(ratesEndpoint: string, code: string): string {
  return `${ratesEndpoint.replace(/\/+$/, '')}/history/${encodeURIComponent(code)}`
}

/**
 * One GET of a code's history. Resolves, never rejects: the points when the document passes
 * `readHistoryDocument`; a 404 is an unknown code; anything else (no network, another status,
 * too large, not JSON, a document that fails the checks, no answer in time) is not reached.
 */
export async function requestHistory(
  ratesEndpoint: string,
  code: string,
  todayUtc: number,
  fetchImpl: typeof fetch = fetch,
  timeoutMs: number = HISTORY_TIMEOUT_MS,
): Promise<HistoryAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetchImpl(historyAddress(ratesEndpoint, code), {
      signal: controller.signal,
    })
    if (response.status === 404) return { ok: false, unknownCode: true }
    if (!response.ok) return NOT_REACHED
    const declared = Number(response.headers?.get('content-length') ?? Number.NaN)
    if (declared > MAX_HISTORY_BYTES) return refused(code, 'declared too large')
    const text = await response.text()
    if (text.length > MAX_HISTORY_BYTES) return refused(code, 'too large')
    const points = readHistoryDocument(JSON.parse(text), code, todayUtc)
    return points ? { ok: true, points } : refused(code, 'document failed its checks')
  } catch (error) {
    // No network, an abort on time-out or a body that is not JSON: the kept copy serves.
    void error
    return NOT_REACHED
  } finally {
    clearTimeout(timer)
  }
}

function refused(code: string, why: string): HistoryAnswer {
  debugLog.log('requestHistory', `${code}: ${why}`)
  return NOT_REACHED
}

type Remembered = { history: CodeHistory; at: number }

export type HistorySourceDeps = {
  ratesEndpoint: string
  request?: typeof requestHistory
  saved?: SavedHistoryStore
  nowSeconds?: () => number
}

/**
 * The histories of the currencies of a pair, each asked for once an hour at most: the last
 * answers stay in memory, and in the store's bounded copy, which serves offline.
 */
export function createHistorySource(deps: HistorySourceDeps) {
  const { ratesEndpoint, request = requestHistory, saved = savedHistory } = deps
  const nowSeconds = deps.nowSeconds ?? clock.nowSeconds
  const memory = new Map<string, Remembered>()
  const underWay = new Map<string, Promise<CodeHistory>>()

  async function fetchAndKeep(code: string): Promise<CodeHistory> {
    const now = nowSeconds()
    const today = utcDayOf(now)
    const answer = await request(ratesEndpoint, code, today)
    let history: CodeHistory
    if (answer.ok) {
      history = { points: answer.points, kept: false }
      void saved.save(code, answer.points, now)
    } else if (answer.unknownCode) {
      history = 'none'
    } else {
      const kept = await saved.get(code, today)
      // Not remembered: the next opening asks the server again.
      return kept ? { points: kept.points, kept: true } : 'none'
    }
    memory.set(code, { history, at: now })
    return history
  }

  /** The history of one code (the base's is never asked for: its rate is 1 every day). */
  function historyOf(code: string): Promise<CodeHistory> {
    const known = memory.get(code)
    if (known && nowSeconds() - known.at < MEMORY_FRESH_SECONDS)
      return Promise.resolve(known.history)
    const pending = underWay.get(code)
    if (pending) return pending
    const next = fetchAndKeep(code).finally(() => underWay.delete(code))
    underWay.set(code, next)
    return next
  }

  /** The histories the pair needs, by code; the base needs none. */
  async function historiesOf(codes: readonly string[]): Promise<Map<string, CodeHistory>> {
    const wanted = [...new Set(codes)].filter((code) => code !== HISTORY_BASE)
    const answers = await Promise.all(wanted.map(historyOf))
    return new Map(wanted.map((code, i) => [code, answers[i] as CodeHistory]))
  }

  return { historiesOf }
}

export type HistorySource = ReturnType<typeof createHistorySource>
