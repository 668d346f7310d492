// GET /mini-apps/rates/history/<CODE>: one currency's rates per US dollar on the days the
// history holds, oldest first. The history is the generated file and the days accepted since
// (kept in the data folder); each list the feed puts in use adds its day, once.
import type { IncomingMessage, ServerResponse } from 'node:http'

import type { FileStore } from './atomicFiles'
import type { FeedEntry } from './feed'
import { listDate } from './feedDocument'
import { loadHistory, saveHistory } from './historySource'
import { jsonAnswer, sendJsonAnswer, type JsonAnswer } from './jsonAnswer'
import {
  appendDay,
  dayRates,
  EMPTY_HISTORY,
  historyCode,
  historyDocument,
  type RateHistory,
} from './rateHistory'
import { sendText } from './static'

/** Where a currency's history is served: this, a slash and its code. */
export const HISTORY_PATH = '/mini-apps/rates/history'

/** A day's rates change at most once a day; an hour keeps a new day from waiting long. */
export const HISTORY_CACHE_CONTROL = 'public, max-age=3600'

export type HistoryRouteOptions = {
  /** The generated history (tests); by default the one in server/data/. */
  historyFile?: string
  /** The data folder that keeps the days accepted since; none, nothing is kept. */
  dataDir?: string
  log?: (message: string) => void
  now?: () => number
  store?: FileStore
}

export type HistoryRoute = {
  /** Answers a GET or HEAD of HISTORY_PATH/`name` (`name` as the request gives it, decoded). */
  handle(req: IncomingMessage, res: ServerResponse, name: string): void
  /** Adds the list's day unless the history already reaches it, and keeps it in the data folder. */
  addDay(list: readonly FeedEntry[]): Promise<void>
  ready: Promise<void>
}

export function createHistoryRoute(options: HistoryRouteOptions = {}): HistoryRoute {
  const { dataDir, store } = options
  const log = options.log ?? ((message: string) => console.log(message))
  const now = options.now ?? Date.now
  let history: RateHistory | null = null
  // Made at a code's first request; emptied whenever a day is added.
  const answers = new Map<string, JsonAnswer | null>()
  // Days are added one after the other, so that two lists never write the file at once.
  let adding: Promise<void>

  const ready = (async () => {
    history = await loadHistory({ ...options, nowMs: now() }, log)
    const { dates } = history
    if (dates.length) log(`rates: history of ${dates.length} days, ${dates[0]} to ${dates.at(-1)}`)
  })()
  adding = ready

  async function add(list: readonly FeedEntry[]): Promise<void> {
    const date = listDate(list)
    const grown = appendDay(history ?? EMPTY_HISTORY, date, dayRates(list, date))
    if (!grown) return
    history = grown
    answers.clear()
    log(`rates: ${date} added to the history`)
    if (dataDir) await saveHistory(dataDir, grown, log, store)
  }

  function addDay(list: readonly FeedEntry[]): Promise<void> {
    adding = adding
      .then(() => add(list))
      .catch((error: unknown) => log(`rates: the history could not grow: ${String(error)}`))
    return adding
  }

  function answerFor(code: string): JsonAnswer | null {
    if (!answers.has(code)) {
      const doc = history && historyDocument(history, code)
      answers.set(code, doc ? jsonAnswer(Buffer.from(JSON.stringify(doc))) : null)
    }
    return answers.get(code) ?? null
  }

  function handle(req: IncomingMessage, res: ServerResponse, name: string): void {
    if (!history) {
      res
        .writeHead(503, { 'Cache-Control': 'no-store', 'Retry-After': '5' })
        .end(req.method === 'HEAD' ? undefined : 'The history is not available yet')
      return
    }
    const code = historyCode(name)
    const answer = code && answerFor(code)
    if (!answer) return sendText(res, 404, 'No history for this currency')
    sendJsonAnswer(req, res, answer, HISTORY_CACHE_CONTROL)
  }

  return { handle, addDay, ready }
}
