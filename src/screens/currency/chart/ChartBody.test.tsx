/*
 * Renders the chart with three days of rates and drives it through touch events and accessibility
 * actions, then reads the picked day's line. Both tests start from one helper that also sends the
 * layout event, without which there is no plot to touch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { ChartBody } from './ChartBody'
import type { PairPoint } from './chartTypes'

// The phone's plot: touches come through the responder, and screen readers step through days.
const series: PairPoint[] = [
  { day: '2026-09-26', dayNumber: 20722, rate: 149.5 },
  { day: '2026-09-27', dayNumber: 20723, rate: 151 },
  { day: '2026-09-28', dayNumber: 20724, rate: 150 },
]

/**
 * The text helpers return their input nearly as it is, so the expected strings show plain days and
 * numbers.
 */
function drawn() {
  const onUseDay = jest.fn()
  render(
    <ChartBody
      series={series}
      sourceCode="USD"
      destinationCode="JPY"
      dayText={(day) => day}
      rateText={String}
      onUseDay={onUseDay}
    />,
  )
  // The plot is drawn once its width is known.
  fireEvent(screen.getByTestId('chart-plot-box'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 200, x: 0, y: 0 } },
  })
  return { onUseDay, plot: screen.getByTestId('chart-plot') }
}

// Nothing is picked at first. Dragging to x = 200 in the 300-wide box lands on the last of the
// three days, and the callback gets day and rate only, without dayNumber.
test('a touch picks the nearest day and "use this day" hands it over', () => {
  const { plot, onUseDay } = drawn()
  expect(screen.queryByTestId('chart-day')).toBeNull()
  fireEvent(plot, 'responderGrant', { nativeEvent: { locationX: 0 } })
  expect(screen.getByTestId('chart-day')).toHaveTextContent('2026-09-26 · 1 USD ≈ 149.5 JPY')
  fireEvent(plot, 'responderMove', { nativeEvent: { locationX: 200 } })
  expect(screen.getByTestId('chart-day')).toHaveTextContent('2026-09-28 · 1 USD ≈ 150 JPY')
  fireEvent.press(screen.getByTestId('chart-use-day'))
  expect(onUseDay).toHaveBeenCalledWith({ day: '2026-09-28', rate: 150 })
})

test('screen readers hear the summary and step from day to day', () => {
  const { plot } = drawn()
  expect(plot.props.accessibilityLabel).toMatch(/low 149\.5, high 151, latest 150/)
  // With nothing picked, the first increment lands on the first day instead of skipping to the
  // second.
  fireEvent(plot, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } })
  expect(screen.getByTestId('chart-day')).toHaveTextContent('2026-09-26 · 1 USD ≈ 149.5 JPY')
  // Two steps reach the last day; the third must stay there and not run past the end.
  fireEvent(plot, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } })
  fireEvent(plot, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } })
  fireEvent(plot, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } })
  expect(screen.getByTestId('chart-day')).toHaveTextContent('2026-09-28 · 1 USD ≈ 150 JPY')
  fireEvent(plot, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } })
  expect(screen.getByTestId('chart-day')).toHaveTextContent('2026-09-27 · 1 USD ≈ 151 JPY')
})
