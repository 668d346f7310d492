// Turning a rate document `{ date, usd: { code: rate } }` (codes in lower case, rates per US
// dollar) into the feed, and deciding whether it may replace the list in use. Pure: no I/O.
import type { FeedEntry } from './feed'
import { CURRENCY_FLAGS } from './currencyFlags'
import { CURRENCY_NAMES, type FeedCode } from './currencyNames'

/** Rates outside this range (units per US dollar) are not a currency's, whatever the source. */
export const MIN_RATE = 1e-9
export const MAX_RATE = 1e12
/** A new document may lose at most this share of the currencies in use. */
export const MAX_LOSS = 0.1

export type Reading =
  { ok: true; list: FeedEntry[]; date: string; dropped: string[] } | { ok: false; reason: string }

/** The feed's base comes first; the rest follow by code. */
const FEED_CODES = (Object.keys(CURRENCY_NAMES) as FeedCode[])
  .filter((code) => code !== 'USD')
  .sort()

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_MS = 24 * 60 * 60 * 1000

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isRate = (value: unknown): value is number =>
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

/** The UTC day after the given instant, as "YYYY-MM-DD". */
export function tomorrowUtc(nowMs: number): string {
  return new Date(nowMs + DAY_MS).toISOString().slice(0, 10)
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
  const entry = (code: FeedCode, rate: number): FeedEntry => ({
    code,
    currency: CURRENCY_NAMES[code],
    rate,
    icon: CURRENCY_FLAGS[code],
    date,
  })
  const list = [entry('USD', 1)]
  const dropped: string[] = []
  for (const code of FEED_CODES) {
    const key = code.toLowerCase()
    if (!Object.hasOwn(usd, key)) continue
    const rate = usd[key]
    if (isRate(rate)) list.push(entry(code, rate))
    else dropped.push(code)
  }
  if (list.length < 2) return { ok: false, reason: 'it rates none of the feed currencies' }
  return { ok: true, list, date, dropped }
}

/**
 * A document read as above that may also replace `inUse`: dated no later than tomorrow (UTC),
 * not older than the list in use, and keeping at least nine tenths of its currencies.
 */
export function acceptDocument(
  doc: unknown,
  inUse: readonly FeedEntry[] | null,
  nowMs: number,
): Reading {
  const reading = readDocument(doc)
  if (!reading.ok) return reading
  const tomorrow = tomorrowUtc(nowMs)
  if (reading.date > tomorrow) {
    return { ok: false, reason: `its date ${reading.date} is later than tomorrow (${tomorrow})` }
  }
  if (!inUse || inUse.length === 0) return reading
  const inUseDate = inUse[0].date
  if (reading.date < inUseDate) {
    return { ok: false, reason: `its date ${reading.date} is older than ${inUseDate}` }
  }
  const codes = new Set(reading.list.map((c) => c.code))
  const lost = inUse.filter((c) => !codes.has(c.code)).length
  if (lost > inUse.length * MAX_LOSS) {
    return {
      ok: false,
      reason: `it would drop ${lost} of the ${inUse.length} currencies in use`,
    }
  }
  return reading
}

/**
 * A feed list as this server writes it (a published feed file read back), or null when the
 * value is anything else: every entry with its texts, a rate in range and a real date.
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
  return valid ? (value as FeedEntry[]) : null
}
