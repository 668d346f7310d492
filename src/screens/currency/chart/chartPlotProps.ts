import type { PlotDrawing } from './plotDrawing'

/** A step of the picked day by keyboard or screen reader: one day back or on, or an end. */
export type PlotStep = -1 | 1 | 'first' | 'last'

/** What both the phone's and the browser's plot take. */
export type ChartPlotProps = {
  width: number
  height: number
  drawing: PlotDrawing
  /** The picked day's point, if one is picked. */
  marker?: { x: number; y: number }
  /** A touch, press or drag at this distance from the plot's left edge. */
  onPickAt: (x: number) => void
  onStep: (step: PlotStep) => void
  /** The text summary that screen readers read for the drawing. */
  label: string
  hint: string
}

export const PLOT_COLORS = {
  line: '#f60',
  grid: 'rgba(255, 255, 255, 0.15)',
  label: 'rgba(255, 255, 255, 0.7)',
  marker: '#fff',
} as const
export const LABEL_SIZE = 11
