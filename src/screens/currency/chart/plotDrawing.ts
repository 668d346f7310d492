import type { PairPoint } from './chartTypes'
import { linePoints, type PlotFrame, plotScale, type PlotScale } from './plotGeometry'

/** What the plot draws, in pixels of its box; the same on phones and in the browser. */
export type PlotDrawing = {
  line: string
  /** Value labels at the low, middle and high rate, on the right. */
  values: readonly { y: number; label: string }[]
  /** Date labels under the line: the first, middle and last day. */
  dates: readonly { x: number; label: string; anchor: 'start' | 'middle' | 'end' }[]
  /** The line's bottom edge, where the dates hang. */
  baseline: number
}

export const PLOT_HEIGHT = 200
const FRAME_MARGINS = { left: 4, right: 64, top: 12, bottom: 24 }

export const plotFrame = (width: number): PlotFrame => ({
  width,
  height: PLOT_HEIGHT,
  ...FRAME_MARGINS,
})

/**
 * The drawing of the points at a width, with the labels written by the given functions. The
 * picked day's marker is drawn apart (`markerAt`), so that a drag does not redo the line.
 */
export function plotDrawing(
  points: readonly PairPoint[],
  width: number,
  texts: { rate: (rate: number) => string; day: (day: string) => string },
): { drawing: PlotDrawing; scale: PlotScale } {
  const frame = plotFrame(width)
  const scale = plotScale(points, frame)
  const rates = points.map((point) => point.rate)
  const low = Math.min(...rates)
  const high = Math.max(...rates)
  const valueLevels = low === high ? [low] : [low, (low + high) / 2, high]
  const first = points[0]
  const last = points[points.length - 1]
  const middle = middleInTime(points)
  const dates: PlotDrawing['dates'][number][] = []
  if (first)
    dates.push({ x: scale.x(first.dayNumber), label: texts.day(first.day), anchor: 'start' })
  // The middle date only where it has room between the other two: a wide plot, and a day near
  // the middle of the time axis (days can be sparse, so the middle point may sit near an end).
  const inner = { from: frame.left, to: width - frame.right }
  const third = (inner.to - inner.from) / 3
  const middleX = middle ? scale.x(middle.dayNumber) : undefined
  const centred =
    middleX !== undefined && middleX >= inner.from + third && middleX <= inner.to - third
  if (middle && last && width >= 300 && points.length > 2 && centred) {
    dates.push({ x: scale.x(middle.dayNumber), label: texts.day(middle.day), anchor: 'middle' })
  }
  if (last && last !== first) {
    dates.push({ x: scale.x(last.dayNumber), label: texts.day(last.day), anchor: 'end' })
  }
  return {
    scale,
    drawing: {
      line: linePoints(points, scale),
      values: valueLevels.map((rate) => ({ y: scale.y(rate), label: texts.rate(rate) })),
      dates,
      baseline: frame.height - frame.bottom,
    },
  }
}

/** The point whose day is nearest the middle of the first and last days. */
function middleInTime(points: readonly PairPoint[]): PairPoint | undefined {
  const first = points[0]
  const last = points[points.length - 1]
  if (!first || !last) return undefined
  const halfway = (first.dayNumber + last.dayNumber) / 2
  let nearest = first
  for (const point of points) {
    if (Math.abs(point.dayNumber - halfway) < Math.abs(nearest.dayNumber - halfway)) nearest = point
  }
  return nearest
}

/** Where the picked day's marker sits. */
export const markerAt = (point: PairPoint, scale: PlotScale) => ({
  x: scale.x(point.dayNumber),
  y: scale.y(point.rate),
})
