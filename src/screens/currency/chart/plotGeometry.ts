import type { PairPoint } from './chartTypes'

/** Where the line is drawn inside the plot: room is left for the value labels and the dates. */
export type PlotFrame = {
  width: number
  height: number
  left: number
  right: number
  top: number
  bottom: number
}

export type PlotScale = {
  x: (dayNumber: number) => number
  y: (rate: number) => number
  /** The day under a horizontal position (a fraction of a day in between). */
  dayAt: (x: number) => number
}

/** Maps days and rates into the frame; a single day sits in the middle, a flat line too. */
export function plotScale(points: readonly PairPoint[], frame: PlotFrame): PlotScale {
  const innerWidth = Math.max(1, frame.width - frame.left - frame.right)
  const innerHeight = Math.max(1, frame.height - frame.top - frame.bottom)
  const firstDay = points[0]?.dayNumber ?? 0
  const lastDay = points[points.length - 1]?.dayNumber ?? firstDay
  let low = Number.POSITIVE_INFINITY
  let high = Number.NEGATIVE_INFINITY
  for (const { rate } of points) {
    low = Math.min(low, rate)
    high = Math.max(high, rate)
  }
  const daySpan = lastDay - firstDay
  const rateSpan = high - low
  return {
    x: (day) =>
      frame.left + (daySpan === 0 ? innerWidth / 2 : ((day - firstDay) / daySpan) * innerWidth),
    y: (rate) =>
      frame.top + (rateSpan === 0 ? innerHeight / 2 : ((high - rate) / rateSpan) * innerHeight),
    dayAt: (x) => (daySpan === 0 ? firstDay : firstDay + ((x - frame.left) / innerWidth) * daySpan),
  }
}

/** The polyline's points attribute: "x,y x,y …" with one decimal. */
export function linePoints(points: readonly PairPoint[], scale: PlotScale): string {
  return points
    .map((p) => `${scale.x(p.dayNumber).toFixed(1)},${scale.y(p.rate).toFixed(1)}`)
    .join(' ')
}

/**
 * The index of the point whose day is nearest to a touch at `x` (a touch left or right of the
 * line takes its first or last day); the earlier of two equally near. -1 for no points.
 */
export function nearestPointIndex(
  points: readonly PairPoint[],
  scale: PlotScale,
  x: number,
): number {
  if (points.length === 0) return -1
  const day = scale.dayAt(x)
  let low = 0
  let high = points.length - 1
  while (low < high) {
    const middle = (low + high) >> 1
    if ((points[middle] as PairPoint).dayNumber < day) low = middle + 1
    else high = middle
  }
  const after = low
  const before = Math.max(0, after - 1)
  const distance = (i: number) => Math.abs((points[i] as PairPoint).dayNumber - day)
  return distance(before) <= distance(after) ? before : after
}
