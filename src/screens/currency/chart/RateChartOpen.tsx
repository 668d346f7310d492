import { RatesGlyphButton } from '../RateLine'
import { pastRateText } from './pastRateTexts'

type RateChartOpenProps = {
  /** False while the pair has no chart (rates loading, a side missing, one currency twice). */
  enabled: boolean
  onPress: () => void
}

/** The chart glyph beside the date line: opens the pair's rate history. */
export function RateChartOpen({ enabled, onPress }: RateChartOpenProps) {
  return (
    <RatesGlyphButton
      testID="rate-chart-open"
      glyph="chart-line"
      label={pastRateText('ChartOpen')}
      hint={pastRateText('ChartOpenHint')}
      enabled={enabled}
      onPress={onPress}
    />
  )
}
