/*
 * Draws a ready-made drawing as SVG and turns touches and screen reader actions into callbacks. It
 * keeps no state: a pick goes out through onPickAt as a distance from the left edge, or through
 * onStep as 1 or -1, and shows on the plot only once the parent passes back a new marker. The
 * outer view is the single accessible element and takes the touches, while the SVG inside it only
 * paints. Later shapes cover earlier ones, so the marker comes last.
 */
import { type GestureResponderEvent, View } from 'react-native'
import Svg, { Circle, G, Line, Polyline, Text as SvgText } from 'react-native-svg'

import { type ChartPlotProps, LABEL_SIZE, PLOT_COLORS } from './chartPlotProps'

/**
 * The line plot with react-native-svg. A touch or a drag picks the nearest day; screen readers
 * hear the summary and step through the days by swiping up or down.
 */
export function ChartPlot(props: ChartPlotProps) {
  // The grid lines and the baseline stop at width - 60, which leaves a strip on the right for the
  // value labels, right-aligned at width - 2. At a width of 390 the lines end at 330 and the
  // labels at 388. Value labels also serve as React keys, so they must differ from one another.
  const { width, height, drawing, marker, onPickAt, onStep, label, hint } = props
  // Serves both the start of a touch and its moves, so a tap picks at once and a drag keeps
  // picking. The x is passed on unclamped, so the receiver must accept values outside 0 to width.
  const pick = (event: GestureResponderEvent) => onPickAt(event.nativeEvent.locationX)
  return (
    <View
      testID="chart-plot"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        onStep(event.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag along the plot stays with it rather than scrolling the sheet.
      onResponderTerminationRequest={() => false}
      onResponderGrant={pick}
      onResponderMove={pick}
      style={{ width, height }}
    >
      {/* The drawing takes no touches: locationX is then measured from the plot's own edge. */}
      <View pointerEvents="none">
        <Svg width={width} height={height}>
          {drawing.values.map((value) => (
            <G key={value.label}>
              <Line x1={0} x2={width - 60} y1={value.y} y2={value.y} stroke={PLOT_COLORS.grid} />
              <SvgText
                x={width - 2}
                y={value.y + LABEL_SIZE / 3}
                fill={PLOT_COLORS.label}
                fontSize={LABEL_SIZE}
                textAnchor="end"
              >
                {value.label}
              </SvgText>
            </G>
          ))}
          <Line
            x1={0}
            x2={width - 60}
            y1={drawing.baseline}
            y2={drawing.baseline}
            stroke={PLOT_COLORS.grid}
          />
          {drawing.dates.map((date) => (
            <SvgText
              key={`${date.anchor}${date.label}`}
              x={date.x}
              y={drawing.baseline + LABEL_SIZE + 6}
              fill={PLOT_COLORS.label}
              fontSize={LABEL_SIZE}
              textAnchor={date.anchor}
            >
              {date.label}
            </SvgText>
          ))}
          <Polyline
            points={drawing.line}
            fill="none"
            stroke={PLOT_COLORS.line}
            strokeWidth={2}
            strokeLinejoin="round"
          />
          {marker ? (
            <G>
              <Line
                x1={marker.x}
                x2={marker.x}
                y1={0}
                y2={drawing.baseline}
                stroke={PLOT_COLORS.marker}
                strokeDasharray="3 3"
              />
              <Circle cx={marker.x} cy={marker.y} r={4} fill={PLOT_COLORS.marker} />
            </G>
          ) : null}
        </Svg>
      </View>
    </View>
  )
}
