import type { PairPoint } from './chartTypes'

/** The ranges offered, shortest first; `days` counts back from the newest day of the history. */
export const CHART_RANGES = [
  { id: '30d', days: 30 },
  { id: '90d', days: 90 },
  { id: '1y', days: 365 },
  { id: 'all', days: undefined },
] as const
export type ChartRange = (typeof CHART_RANGES)[number]
export type ChartRangeId = ChartRange['id']

/** The points of the last `days` days up to the newest point (all of them without `days`). */
export function pointsInRange(series: readonly PairPoint[], days?: number): readonly PairPoint[] {
  const newest = series[series.length - 1]
  if (newest === undefined || days === undefined) return series
  const first = newest.dayNumber - days + 1
  const start = series.findIndex((point) => point.dayNumber >= first)
  return start <= 0 ? series : series.slice(start)
}

export type RangeFigures = {
  low: PairPoint
  high: PairPoint
  first: PairPoint
  latest: PairPoint
  /** From the first day's rate to the latest's, in percent. */
  changePercent: number
}

/** Low, high, latest and the change over the points; undefined for no points. */
export function rangeFigures(points: readonly PairPoint[]): RangeFigures | undefined {
  const first = points[0]
  const latest = points[points.length - 1]
  if (first === undefined || latest === undefined) return undefined
  let low = first
  let high = first
  for (const point of points) {
    if (point.rate < low.rate) low = point
    if (point.rate > high.rate) high = point
  }
  return { low, high, first, latest, changePercent: (latest.rate / first.rate - 1) * 100 }
}

/** "+1.2 %", "−0.4 %", "0.0 %": one decimal, with its sign. */
export function changeText(percent: number): string {
  const rounded = Math.round(Math.abs(percent) * 10) / 10
  const sign = rounded === 0 ? '' : percent > 0 ? '+' : '−'
  return `${sign}${rounded.toFixed(1)} %`
}
