// The rates of earlier days: one shared list of days and, per currency, its rate per US dollar on
// each of them (null where the source gave none that day). Pure: no I/O. The server and
// `npm run build:feed` read it, grow it by each accepted document and cut it into one small
// document per currency for the chart.
import type { FeedEntry } from './feed'
import { isCalendarDate, isRate, isRecord, todayUtc } from './feedDocument'

export const HISTORY_BASE = 'USD'
const VERSION = 1

export type RateHistory = {
  /** Days ("YYYY-MM-DD"), oldest first, none twice. */
  dates: readonly string[]
  /** Per code (upper case, never the base) one rate per day of `dates`, null for a missing day. */
  rates: Readonly<Record<string, readonly (number | null)[]>>
}

export type HistoryPoint = [date: string, rate: number]

/** What one currency's history is served as. */
export type HistoryDocument = { code: string; base: typeof HISTORY_BASE; points: HistoryPoint[] }

export type HistoryReading = { ok: true; history: RateHistory } | { ok: false; reason: string }

export const EMPTY_HISTORY: RateHistory = { dates: [], rates: {} }

const CODE_FORM = /^[A-Z]{3}$/

/** The upper-case code a request names (either case is taken), or null for anything else. */
export function historyCode(text: string): string | null {
  if (!/^[A-Za-z]{3}$/.test(text)) return null
  const code = text.toUpperCase()
  return code === HISTORY_BASE ? null : code
}

/** Why `dates` is not a list of real days in order, none after today, or null when it is. */
function datesProblem(dates: readonly unknown[], today: string): string | null {
  let previous = ''
  for (const date of dates) {
    if (typeof date !== 'string' || !isCalendarDate(date)) return 'a day is not a real date'
    if (date <= previous) return `the day ${date} is out of order or twice`
    if (date > today) return `the day ${date} is after today (${today}, UTC)`
    previous = date
  }
  return null
}

/**
 * A history as this app writes it (the generated file, the data folder's copy), or why it is
 * none: days in order and none after today, codes of three capitals, one rate in range or null
 * per day.
 */
export function readRateHistory(value: unknown, nowMs: number): HistoryReading {
  if (!isRecord(value) || value.version !== VERSION || value.base !== HISTORY_BASE) {
    return { ok: false, reason: 'not a rate history' }
  }
  const { dates, rates } = value
  if (!Array.isArray(dates) || !isRecord(rates)) return { ok: false, reason: 'not a rate history' }
  const problem = datesProblem(dates, todayUtc(nowMs))
  if (problem) return { ok: false, reason: problem }
  for (const [code, column] of Object.entries(rates)) {
    if (!CODE_FORM.test(code) || code === HISTORY_BASE) {
      return { ok: false, reason: 'a code is not one of three capitals' }
    }
    if (!Array.isArray(column) || column.length !== dates.length) {
      return { ok: false, reason: `${code} has not one rate per day` }
    }
    if (!column.every((rate) => rate === null || isRate(rate))) {
      return { ok: false, reason: `${code} has a rate out of range` }
    }
  }
  return { ok: true, history: { dates: dates as string[], rates: rates as RateHistory['rates'] } }
}

/** The history as written to a file; `extra` (the generated file's source) goes first. */
export function historyFileBody(history: RateHistory, extra: Record<string, unknown> = {}): Buffer {
  const codes = Object.keys(history.rates).sort()
  const rates = Object.fromEntries(codes.map((code) => [code, history.rates[code]]))
  return Buffer.from(
    JSON.stringify({ version: VERSION, ...extra, base: HISTORY_BASE, dates: history.dates, rates }),
  )
}

/** The rates a feed list gives for its own day: a rate it carries from an earlier day is not one. */
export function dayRates(list: readonly FeedEntry[], date: string): Record<string, number> {
  const rates: Record<string, number> = {}
  for (const entry of list) {
    if (entry.code !== HISTORY_BASE && entry.date === date) rates[entry.code] = entry.rate
  }
  return rates
}

/** The history with one more day at its end, or null when it already reaches that day. */
export function appendDay(
  history: RateHistory,
  date: string,
  rates: Readonly<Record<string, number>>,
): RateHistory | null {
  const last = history.dates.at(-1)
  if (last !== undefined && date <= last) return null
  const blank = () => history.dates.map(() => null)
  const next: Record<string, (number | null)[]> = {}
  for (const code of new Set([...Object.keys(history.rates), ...Object.keys(rates)])) {
    const column = Object.hasOwn(history.rates, code) ? history.rates[code] : blank()
    next[code] = [...column, Object.hasOwn(rates, code) ? rates[code] : null]
  }
  return { dates: [...history.dates, date], rates: next }
}

/** Every day of both histories; where both rate a currency on a day, the first one's rate. */
export function mergeHistories(first: RateHistory, second: RateHistory): RateHistory {
  if (second.dates.length === 0) return first
  if (first.dates.length === 0) return second
  const sources = [first, second].map((history) => ({
    rates: history.rates,
    index: new Map(history.dates.map((date, at) => [date, at])),
  }))
  const rateOn = (code: string, date: string): number | null => {
    for (const { rates, index } of sources) {
      const at = index.get(date)
      const rate = at !== undefined && Object.hasOwn(rates, code) ? rates[code][at] : null
      if (rate !== null) return rate
    }
    return null
  }
  const dates = [...new Set([...first.dates, ...second.dates])].sort()
  const rates: Record<string, (number | null)[]> = {}
  for (const code of new Set([...Object.keys(first.rates), ...Object.keys(second.rates)])) {
    rates[code] = dates.map((date) => rateOn(code, date))
  }
  return { dates, rates }
}

/** The codes that have at least one rate, in order. */
export function historyCodes(history: RateHistory): string[] {
  return Object.keys(history.rates)
    .filter((code) => history.rates[code].some((rate) => rate !== null))
    .sort()
}

/** One currency's document, oldest day first, or null when the history has no rate of it. */
export function historyDocument(history: RateHistory, code: string): HistoryDocument | null {
  const column = Object.hasOwn(history.rates, code) ? history.rates[code] : undefined
  if (!column) return null
  const points: HistoryPoint[] = []
  column.forEach((rate, at) => {
    if (rate !== null) points.push([history.dates[at], rate])
  })
  return points.length ? { code, base: HISTORY_BASE, points } : null
}

/**
 * A currency's document as this app publishes it, read back into a history of that one code,
 * or null when it is anything else (a damaged or foreign file is not taken).
 */
export function readHistoryDocument(
  value: unknown,
  code: string,
  nowMs: number,
): RateHistory | null {
  if (!isRecord(value) || value.code !== code || value.base !== HISTORY_BASE) return null
  const { points } = value
  if (!Array.isArray(points) || points.length === 0) return null
  const wellFormed = points.every(
    (point: unknown) =>
      Array.isArray(point) &&
      point.length === 2 &&
      typeof point[0] === 'string' &&
      isRate(point[1]),
  )
  if (!wellFormed) return null
  const pairs = points as HistoryPoint[]
  if (
    datesProblem(
      pairs.map(([date]) => date),
      todayUtc(nowMs),
    )
  )
    return null
  return { dates: pairs.map(([date]) => date), rates: { [code]: pairs.map(([, rate]) => rate) } }
}
