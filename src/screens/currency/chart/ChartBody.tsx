/*
 * Turns a pair's rate history into a chart with range tabs, key figures, a plot and a line for the
 * picked day. Three pieces of state drive it: the range, the index of the picked point and the
 * measured width. The range cuts the series down to points, and the figures, the plot's drawing
 * and its scale are derived from those same points. Touches and accessibility steps both end in
 * the picked index, from which the marker and the day's line follow. The picked day leaves the
 * component only when its button is pressed.
 */
import { memo, useCallback, useMemo, useState } from 'react'
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native'

import { Colors } from '@/config/colors'

import { ChartPlot } from './ChartPlot'
import type { PlotStep } from './chartPlotProps'
import {
  CHART_RANGES,
  type ChartRange,
  type ChartRangeId,
  changeText,
  pointsInRange,
  rangeFigures,
} from './chartRange'
import { chartText, type ChartTextKey } from './chartTexts'
import type { PairPoint, PickedDay } from './chartTypes'
import { nearestPointIndex } from './plotGeometry'
import { markerAt, PLOT_HEIGHT, plotDrawing } from './plotDrawing'

// This module and what it alone imports make the chart's chunk: it is fetched at the chart's
// first opening, never at the start of the app.

export type ChartBodyProps = {
  /**
   * The points are read by position, and stepping forward moves to the next index, so they are
   * expected from the oldest day to the newest. Keep the same array between renders while the data
   * is unchanged, as the memos below compare it by identity.
   */
  series: readonly PairPoint[]
  sourceCode: string
  destinationCode: string
  /** A day "YYYY-MM-DD" as the date line writes days. */
  dayText: (day: string) => string
  /** A rate as the rate line writes it. */
  rateText: (rate: number) => string
  /** The history comes from the copy kept on the device (the server was not reached). */
  kept?: boolean
  /**
   * Called on a press of the button beside the picked day, not while the user drags over the plot.
   */
  onUseDay: (picked: PickedDay) => void
}

/**
 * The Record type makes a new range id fail to compile until it has a label here.
 */
const RANGE_LABELS: Readonly<Record<ChartRangeId, ChartTextKey>> = {
  '30d': 'Range30d',
  '90d': 'Range90d',
  '1y': 'Range1y',
  all: 'RangeAll',
}
const DIMMED = 'rgba(255, 255, 255, 0.7)'
/** The axis labels are marks of scale, not figures: five significant digits are plenty. */
const axisValue = (rate: number) => Number(rate.toPrecision(5))
const PRESSED = 'rgba(255, 255, 255, 0.3)'

/** The pair's chart: ranges, the range's figures, the plot, and the day picked on it. */
export function ChartBody(props: ChartBodyProps) {
  const { series, sourceCode, destinationCode, dayText, rateText, kept = false, onUseDay } = props
  const [range, setRange] = useState<ChartRange>(CHART_RANGES[0])
  // An index into the points of the current range, not into the whole series. Undefined means no
  // day is picked; 0 is a valid pick, so test against undefined and not for truthiness.
  const [picked, setPicked] = useState<number | undefined>(undefined)
  // 0 means not measured yet: the plot is left out until the layout event brings a width.
  const [width, setWidth] = useState(0)
  const points = useMemo(() => pointsInRange(series, range.days), [series, range])
  const figures = useMemo(() => rangeFigures(points), [points])
  // The labels are rounded before they are formatted: 149.4567 becomes 149.46, and 150 stays 150
  // because Number drops the padding zeros. rateText and dayText are dependencies, so a caller
  // that passes new functions on each render has the drawing worked out again each time.
  const plot = useMemo(
    () => plotDrawing(points, width, { rate: (rate) => rateText(axisValue(rate)), day: dayText }),
    [points, width, rateText, dayText],
  )
  // The pick is dropped with the old range because the same index would name another day, or none,
  // in the new points. The state setters are stable, so the empty dependency list is enough, and
  // the unchanging callback lets the memoized tabs skip renders.
  const selectRange = useCallback((each: ChartRange) => {
    setRange(each)
    setPicked(undefined)
  }, [])
  // Without figures there is nothing to draw. This return must stay below the hooks above, since
  // React needs them to run in the same order on each render.
  if (!figures) return null

  const pair = `${sourceCode} → ${destinationCode}`
  // The values are passed by position, so their order has to match the PlotSummary text: pair,
  // range, low, high, latest, change, first day, last day.
  const summary = chartText(
    'PlotSummary',
    pair,
    chartText(RANGE_LABELS[range.id]),
    rateText(figures.low.rate),
    rateText(figures.high.rate),
    rateText(figures.latest.rate),
    changeText(figures.changePercent),
    dayText(figures.first.day),
    dayText(figures.latest.day),
  )
  // Moves the pick by a number of days or straight to an end. With nothing picked, a forward step
  // starts from -1 and a backward one from last + 1, so with three points +1 gives 0 and -1 gives
  // 2. The clamp holds the result between 0 and last: a further +1 from 2 stays at 2.
  const step = (by: PlotStep) => {
    const last = points.length - 1
    if (by === 'first') return setPicked(0)
    if (by === 'last') return setPicked(last)
    setPicked(Math.min(last, Math.max(0, (picked ?? (by > 0 ? -1 : last + 1)) + by)))
  }
  const pickedPoint = picked === undefined ? undefined : points[picked]
  // Rounded down so that the plot is never wider than its box: 300.7 gives 300.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.floor(event.nativeEvent.layout.width))

  // onPickAt must search the same points and scale that the drawing was made from, or a touch
  // would pick a day other than the one under the finger. The box around the plot is rendered even
  // at width 0, because its layout event is what supplies the width.
  return (
    <View style={styles.body}>
      <RangeTabs selected={range} onSelect={selectRange} />
      <RangeFigures figures={figures} rateText={rateText} />

      <View testID="chart-plot-box" style={styles.plot} onLayout={onLayout}>
        {width > 0 ? (
          <ChartPlot
            width={width}
            height={PLOT_HEIGHT}
            drawing={plot.drawing}
            marker={pickedPoint && markerAt(pickedPoint, plot.scale)}
            onPickAt={(x) => setPicked(nearestPointIndex(points, plot.scale, x))}
            onStep={step}
            label={summary}
            hint={chartText('PlotHint')}
          />
        ) : null}
      </View>

      {pickedPoint ? (
        <View style={styles.pickedRow}>
          <Text testID="chart-day" style={styles.pickedText} accessibilityLiveRegion="polite">
            {`${dayText(pickedPoint.day)} · 1 ${sourceCode} ≈ ${rateText(pickedPoint.rate)} ${destinationCode}`}
          </Text>
          <Pressable
            testID="chart-use-day"
            accessibilityRole="button"
            accessibilityLabel={chartText('UseDay')}
            accessibilityHint={chartText('UseDayHint')}
            onPress={() => onUseDay({ day: pickedPoint.day, rate: pickedPoint.rate })}
            style={({ pressed }) => [styles.useDay, pressed && styles.pressed]}
          >
            <Text style={styles.useDayText}>{chartText('UseDay')}</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={styles.hint}>{chartText('PickDayHint')}</Text>
      )}
      {kept ? <Text style={styles.hint}>{chartText('KeptCopy')}</Text> : null}
    </View>
  )
}

/**
 * The range tabs and the figures hold still while a day is picked: drawn apart, so that a press
 * or a drag on the plot redraws only the marker and the picked day's line.
 */
const RangeTabs = memo(function RangeTabs(props: {
  /**
   * Compared with each tab by id, so the highlight does not depend on object identity.
   */
  selected: ChartRange
  onSelect: (range: ChartRange) => void
}) {
  const { selected: current, onSelect } = props
  return (
    <View style={styles.ranges} accessibilityRole="tablist">
      {CHART_RANGES.map((each) => {
        const selected = each.id === current.id
        const label = chartText(RANGE_LABELS[each.id])
        return (
          <Pressable
            key={each.id}
            testID={`chart-range-${each.id}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityHint={chartText('RangeHint')}
            aria-selected={selected}
            onPress={() => onSelect(each)}
            style={({ pressed }) => [
              styles.range,
              selected && styles.rangeSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.rangeText, selected && styles.rangeTextSelected]}>{label}</Text>
          </Pressable>
        )
      })}
    </View>
  )
})

/**
 * The props leave out the missing case because ChartBody returns before this point when there are
 * no figures. memo holds while figures and rateText keep their identity; figures does so until the
 * points change.
 */
const RangeFigures = memo(function RangeFigures(props: {
  figures: NonNullable<ReturnType<typeof rangeFigures>>
  rateText: (rate: number) => string
}) {
  const { figures, rateText } = props
  return (
    <View style={styles.figures}>
      <Figure testID="chart-low" label={chartText('Low')} value={rateText(figures.low.rate)} />
      <Figure testID="chart-high" label={chartText('High')} value={rateText(figures.high.rate)} />
      <Figure
        testID="chart-latest"
        label={chartText('Latest')}
        value={rateText(figures.latest.rate)}
      />
      <Figure
        testID="chart-change"
        label={chartText('Change')}
        value={changeText(figures.changePercent)}
      />
    </View>
  )
})

/**
 * The accessible wrapper makes label and value one stop for screen readers, read as "Low: 149.5"
 * and not as two separate texts.
 */
function Figure({ testID, label, value }: { testID: string; label: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.figureLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text testID={testID} style={styles.figureValue}>
        {value}
      </Text>
    </View>
  )
}

/**
 * The plot box takes its height from the constant that is also passed to ChartPlot, so the space
 * is already held before the width is known and nothing below shifts when the plot appears. The
 * tabs and the button for the picked day are at least 44 high to give a full touch area.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingBottom: 16 },
  ranges: { flexDirection: 'row', marginTop: 4 },
  range: {
    flex: 1,
    minHeight: 44,
    marginHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.borderColor,
  },
  rangeSelected: { backgroundColor: Colors.mainColor, borderColor: Colors.mainColor },
  pressed: { backgroundColor: PRESSED },
  rangeText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  // Black on the orange: white would read at under 3:1.
  rangeTextSelected: { color: '#000', fontWeight: 'bold' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  // Two to a row: a ratio's rate can take fourteen digits.
  figure: { width: '50%', paddingHorizontal: 2, marginTop: 4 },
  figureLabel: { color: DIMMED, fontSize: 12 },
  figureValue: { color: '#fff', fontSize: 16 },
  plot: { height: PLOT_HEIGHT, marginTop: 12 },
  pickedRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  pickedText: { color: '#fff', fontSize: 14, flexShrink: 1, marginRight: 8, marginVertical: 4 },
  useDay: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: Colors.mainColor,
  },
  useDayText: { color: '#000', fontSize: 15, fontWeight: 'bold' },
  hint: { color: DIMMED, fontSize: 13, marginTop: 10 },
})
