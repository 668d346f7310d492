// Turning a rate document `{ date, usd: { code: rate } }` (codes in lower case, rates per US
// dollar) into the feed list. Pure: no I/O. Whether such a list may replace the one in use is
// decided in feedChecks.ts.
import type { FeedEntry } from './feed'
import { CURRENCY_FLAGS } from './currencyFlags'
import { CURRENCY_NAMES, type FeedCode } from './currencyNames'

/** Rates outside this range (units per US dollar) are not a currency's, whatever the source. */
export const MIN_RATE = 1e-9
export const MAX_RATE = 1e12

export type Reading =
  | {
      ok: true
      list: FeedEntry[]
      date: string
      /** Codes the document gives a bad rate (not a number, or outside the range). */
      dropped: string[]
    }
  | { ok: false; reason: string }

/** The feed's base comes first; the rest follow by code. */
export const FEED_CODES: readonly FeedCode[] = (Object.keys(CURRENCY_NAMES) as FeedCode[])
  .filter((code) => code !== 'USD')
  .sort()

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const isRate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= MIN_RATE && value <= MAX_RATE

/** "YYYY-MM-DD" naming a day that exists (no 2026-02-30, no month 99). */
export function isCalendarDate(date: string): boolean {
  const match = DATE_FORM.exec(date)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const time = new Date(Date.UTC(year, month - 1, day))
  return (
    time.getUTCFullYear() === year && time.getUTCMonth() === month - 1 && time.getUTCDate() === day
  )
}

/** The UTC day of the given instant, as "YYYY-MM-DD". */
export function todayUtc(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 10)
}

/**
 * The feed list of a document, or why it is none. Entries whose rate is not a number between
 * MIN_RATE and MAX_RATE are left out and named in `dropped`; currencies the document lacks are
 * simply absent.
 */
export function readDocument(doc: unknown): Reading {
  if (!isRecord(doc) || !isRecord(doc.usd) || typeof doc.date !== 'string') {
    return { ok: false, reason: 'not a rate document' }
  }
  const { date, usd } = doc
  // Only a date of the right form is quoted back: it cannot carry other text.
  if (!DATE_FORM.test(date)) return { ok: false, reason: 'its date is not of the form YYYY-MM-DD' }
  if (!isCalendarDate(date)) return { ok: false, reason: `its date ${date} is not a real day` }
  const list = [feedEntry('USD', 1, date)]
  const dropped: string[] = []
  for (const code of FEED_CODES) {
    const key = code.toLowerCase()
    if (!Object.hasOwn(usd, key)) continue
    const rate = usd[key]
    if (isRate(rate)) list.push(feedEntry(code, rate, date))
    else dropped.push(code)
  }
  if (list.length < 2) return { ok: false, reason: 'it rates none of the feed currencies' }
  return { ok: true, list, date, dropped }
}

function feedEntry(code: FeedCode, rate: number, date: string): FeedEntry {
  return { code, currency: CURRENCY_NAMES[code], rate, icon: CURRENCY_FLAGS[code], date }
}

/**
 * A feed list as this server writes it (a published feed file or a stored one read back), or
 * null when the value is anything else: the base first, every entry with its texts, a rate in
 * range and a real date, no code twice.
 */
export function readFeedList(value: unknown): FeedEntry[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  const valid = value.every(
    (c: unknown) =>
      isRecord(c) &&
      typeof c.code === 'string' &&
      typeof c.currency === 'string' &&
      typeof c.icon === 'string' &&
      isRate(c.rate) &&
      typeof c.date === 'string' &&
      isCalendarDate(c.date),
  )
  if (!valid) return null
  const list = value as FeedEntry[]
  if (list[0].code !== 'USD' || new Set(list.map((c) => c.code)).size !== list.length) return null
  return list
}

/** The day a list's rates are of: its base's date, which is the document's own. */
export const listDate = (list: readonly FeedEntry[]): string => list[0].date
