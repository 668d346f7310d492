import type { Currency } from './currency'

/**
 * Whether a list of rates may replace the one in use. The app never goes back: a list that is
 * older than the one in use, undated against dated rates, much smaller, or dated well ahead of
 * the device's date replaces nothing.
 *
 * Days are whole days since 1970-01-01 in UTC, the calendar of the feed's `date` members.
 */

/** An answer may be dated this many days after the device's date (clocks and zones differ). */
export const DAYS_AHEAD_ALLOWED = 1

const MS_PER_DAY = 86_400_000

/** The day of a feed date "YYYY-MM-DD"; undefined unless it names a real day. */
export function rateDayNumber(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const ms = Date.UTC(year, month - 1, day)
  const back = new Date(ms)
  if (back.getUTCMonth() + 1 !== month || back.getUTCDate() !== day) return undefined
  return ms / MS_PER_DAY
}

/** The UTC day of an instant in whole Unix seconds. */
export const utcDayOf = (seconds: number): number => Math.floor(seconds / 86_400)

/** The newest day among the entries' dates; undefined when none carries a readable one. */
export function newestRateDay(currencies: readonly Currency[]): number | undefined {
  let newest: number | undefined
  for (const currency of currencies) {
    const day = rateDayNumber(currency.date)
    if (day !== undefined && (newest === undefined || day > newest)) newest = day
  }
  return newest
}

/** "2026-12-24" for a day number, for the debug log. */
const dayText = (day: number) => new Date(day * MS_PER_DAY).toISOString().slice(0, 10)

export type RatesVerdict = { use: true } | { use: false; reason: string }

const USE: RatesVerdict = Object.freeze({ use: true })

/**
 * Judges a delivered list against the list in use (undefined or empty: none), on the device's
 * UTC day `today`. A list in use that is itself dated beyond what would be taken today (left by
 * a faulty feed, or by a clock since put right) does not hold back a list that would be taken.
 */
export function judgeRates(
  answer: readonly Currency[],
  inUse: readonly Currency[] | undefined,
  today: number,
): RatesVerdict {
  const latest = today + DAYS_AHEAD_ALLOWED
  const answerDay = newestRateDay(answer)
  if (answerDay !== undefined && answerDay > latest) {
    return refuse(`dated ${dayText(answerDay)}, after the device's date ${dayText(today)}`)
  }
  if (inUse === undefined || inUse.length === 0) return USE

  const codes = new Set(answer.map((currency) => currency.code))
  const inUseCodes = new Set(inUse.map((currency) => currency.code))
  let kept = 0
  for (const code of inUseCodes) if (codes.has(code)) kept += 1
  // At least nine tenths, counted in whole currencies without rounding.
  if (kept * 10 < inUseCodes.size * 9) {
    return refuse(`keeps ${kept} of the ${inUseCodes.size} currencies in use`)
  }

  const inUseDay = newestRateDay(inUse)
  if (inUseDay !== undefined && inUseDay <= latest) {
    if (answerDay === undefined)
      return refuse(`undated, the rates in use are of ${dayText(inUseDay)}`)
    if (answerDay < inUseDay) {
      return refuse(`of ${dayText(answerDay)}, older than the rates in use of ${dayText(inUseDay)}`)
    }
  }
  return USE
}

const refuse = (reason: string): RatesVerdict => ({ use: false, reason })
