import { HISTORY_BASE, type HistoryPoint } from '@/engine/rateHistory'
import { rateDayNumber } from '@/engine/rateAcceptance'
import type { CodeHistory } from '@/services/rates/rateHistory'

import type { PairPoint } from './chartTypes'

type PerDollar = readonly HistoryPoint[] | 'base'

/** A code's points per US dollar; the base's rate is 1 on every day, so it has none. */
function perDollar(
  code: string,
  histories: ReadonlyMap<string, CodeHistory>,
): PerDollar | undefined {
  if (code === HISTORY_BASE) return 'base'
  const history = histories.get(code)
  return history === undefined || history === 'none' ? undefined : history.points
}

const pointOf = (day: string, rate: number): PairPoint | undefined => {
  const dayNumber = rateDayNumber(day)
  return dayNumber === undefined || !Number.isFinite(rate) || rate <= 0
    ? undefined
    : { day, dayNumber, rate }
}

/**
 * The pair's rate on each day, oldest first: destination units per source unit, from the two
 * currencies' rates per US dollar. For two currencies other than the dollar, the ratio on the
 * days both have (a day only one side has is left out). Undefined when a side has no history,
 * or for one currency on both sides.
 */
export function pairSeries(
  source: string,
  destination: string,
  histories: ReadonlyMap<string, CodeHistory>,
): PairPoint[] | undefined {
  if (source === destination) return undefined
  const from = perDollar(source, histories)
  const to = perDollar(destination, histories)
  if (from === undefined || to === undefined) return undefined
  const series: PairPoint[] = []
  const add = (day: string, rate: number) => {
    const point = pointOf(day, rate)
    if (point) series.push(point)
  }
  if (from === 'base' && to !== 'base') for (const [day, rate] of to) add(day, rate)
  else if (to === 'base' && from !== 'base') for (const [day, rate] of from) add(day, 1 / rate)
  else if (from !== 'base' && to !== 'base') {
    // Both lists are in day order: walk them side by side.
    let i = 0
    let j = 0
    while (i < from.length && j < to.length) {
      const [fromDay, fromRate] = from[i] as HistoryPoint
      const [toDay, toRate] = to[j] as HistoryPoint
      if (fromDay < toDay) i += 1
      else if (toDay < fromDay) j += 1
      else {
        add(fromDay, toRate / fromRate)
        i += 1
        j += 1
      }
    }
  }
  return series
}
