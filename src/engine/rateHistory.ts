import { DAYS_AHEAD_ALLOWED, rateDayNumber } from './rateAcceptance'

/** One published day of a currency: its date "YYYY-MM-DD" and its units per US dollar. */
export type HistoryPoint = readonly [day: string, rate: number]

/** The feed's base: it has no history document, its rate is 1 on every day. */
export const HISTORY_BASE = 'USD'

/** More points than this is not a history of daily rates (60 years of days). */
export const MAX_HISTORY_POINTS = 22_000

const isPositiveRate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0

/**
 * A currency's points as kept or received, when every point is a real day with a positive
 * finite rate, the days strictly in order (oldest first, none twice) and none later than
 * `todayUtc` (UTC day number) allows; undefined otherwise. A list with one bad point is
 * refused whole: it would draw a day or a rate that never was.
 */
export function readHistoryPoints(value: unknown, todayUtc: number): HistoryPoint[] | undefined {
  if (!Array.isArray(value) || value.length > MAX_HISTORY_POINTS) return undefined
  const points: HistoryPoint[] = []
  let previous = Number.NEGATIVE_INFINITY
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 2) return undefined
    const [day, rate] = entry as unknown[]
    const dayNumber = rateDayNumber(day)
    if (dayNumber === undefined || dayNumber <= previous) return undefined
    if (dayNumber > todayUtc + DAYS_AHEAD_ALLOWED || !isPositiveRate(rate)) return undefined
    previous = dayNumber
    points.push([day as string, rate])
  }
  return points
}

/**
 * The points of a history document `{"code","base","points"}` for the code asked for; undefined
 * when it is another code's, not per US dollar, or its points do not pass `readHistoryPoints`.
 */
export function readHistoryDocument(
  body: unknown,
  code: string,
  todayUtc: number,
): HistoryPoint[] | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const { code: bodyCode, base, points } = body as Record<string, unknown>
  if (bodyCode !== code || base !== HISTORY_BASE) return undefined
  return readHistoryPoints(points, todayUtc)
}
