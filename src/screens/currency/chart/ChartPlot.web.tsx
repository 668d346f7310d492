/*
 * Draws the plot as SVG elements of the browser and turns pointer and key events into the same
 * callbacks as the phone's plot. The picked day lives with the parent: an event calls onPickAt or
 * onStep, and the new marker comes back as a prop. The only state here is whether a drag is under
 * way. The grid, labels and line sit in a memoized part, so moving the marker redraws just the
 * marker's own shapes.
 */
import { type KeyboardEvent, memo, type PointerEvent, useRef } from 'react'

import { type ChartPlotProps, LABEL_SIZE, PLOT_COLORS, type PlotStep } from './chartPlotProps'

/**
 * Right and Up go one day on, Left and Down one day back; Home and End jump to the ends of the
 * series.
 */
const KEY_STEPS: Readonly<Record<string, PlotStep>> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  Home: 'first',
  End: 'last',
}

/**
 * The line plot as a plain `<svg>`, so the browser's chunk carries no SVG library. A press or a
 * drag picks the nearest day; with the focus on it, the arrow keys, Home and End move the pick.
 */
export function ChartPlot(props: ChartPlotProps) {
  const { width, height, drawing, marker, onPickAt, onStep, label, hint } = props
  // A ref rather than state, since nothing drawn depends on it and a change needs no render.
  const dragging = useRef(false)
  // clientX counts from the window's edge, so the plot's own left is taken off: 250 with the plot
  // at 40 gives 210. The box is measured at each event, which keeps this right after scrolling or
  // a resize.
  const xOf = (event: PointerEvent<SVGSVGElement>) =>
    event.clientX - event.currentTarget.getBoundingClientRect().left
  const onKeyDown = (event: KeyboardEvent<SVGSVGElement>) => {
    // A plain index would also find names inherited from Object.prototype, such as "toString"; the
    // own-property check lets only the listed keys through.
    const step = Object.prototype.hasOwnProperty.call(KEY_STEPS, event.key)
      ? KEY_STEPS[event.key]
      : undefined
    // Other keys, Tab among them, keep their usual effect.
    if (step === undefined) return
    // Without this the arrows, Home and End would scroll the page as well.
    event.preventDefault()
    onStep(step)
  }
  return (
    <svg
      data-testid="chart-plot"
      role="img"
      aria-label={label}
      aria-description={hint}
      tabIndex={0}
      width={width}
      height={height}
      style={{ display: 'block', touchAction: 'none', cursor: 'crosshair' }}
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming here when the pointer leaves the plot, so
        // a drag ends properly. The optional call allows for a DOM without this method.
        event.currentTarget.setPointerCapture?.(event.pointerId)
        dragging.current = true
        onPickAt(xOf(event))
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves while no button is down; those must not pick a day.
        if (dragging.current) onPickAt(xOf(event))
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      onKeyDown={onKeyDown}
    >
      <PlotLines drawing={drawing} width={width} />
      {marker ? (
        <g>
          <line
            x1={marker.x}
            x2={marker.x}
            y1={0}
            y2={drawing.baseline}
            stroke={PLOT_COLORS.marker}
            strokeDasharray="3 3"
          />
          <circle cx={marker.x} cy={marker.y} r={4} fill={PLOT_COLORS.marker} />
        </g>
      ) : null}
    </svg>
  )
}

/** The grid, the labels and the line: unchanged while a day is picked, so drawn apart from it. */
const PlotLines = memo(function PlotLines(props: Pick<ChartPlotProps, 'drawing' | 'width'>) {
  // The memo compares props by identity, so it helps only while the parent passes the same drawing
  // object between picks.
  const { drawing, width } = props
  return (
    <>
      {drawing.values.map((value) => (
        <g key={value.label}>
          <line x1={0} x2={width - 60} y1={value.y} y2={value.y} stroke={PLOT_COLORS.grid} />
          <text
            x={width - 2}
            y={value.y + LABEL_SIZE / 3}
            fill={PLOT_COLORS.label}
            fontSize={LABEL_SIZE}
            textAnchor="end"
          >
            {value.label}
          </text>
        </g>
      ))}
      <line
        x1={0}
        x2={width - 60}
        y1={drawing.baseline}
        y2={drawing.baseline}
        stroke={PLOT_COLORS.grid}
      />
      {drawing.dates.map((date) => (
        <text
          key={`${date.anchor}${date.label}`}
          x={date.x}
          y={drawing.baseline + LABEL_SIZE + 6}
          fill={PLOT_COLORS.label}
          fontSize={LABEL_SIZE}
          textAnchor={date.anchor}
        >
          {date.label}
        </text>
      ))}
      <polyline
        points={drawing.line}
        fill="none"
        stroke={PLOT_COLORS.line}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </>
  )
})
