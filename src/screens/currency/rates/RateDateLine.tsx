import { StyleSheet, Text } from 'react-native'

import { S, spoken } from '@/config/strings'
import type { Currency } from '@/engine'
import { clock } from '@/platform/clock'

import { daysBefore, formatDay, FRESH_DAYS, isAfterDeviceDate, oldestRateDay } from './rateDate'
import { useRedrawAtMidnight } from './useRedrawAtMidnight'

// Brighter than the rate line's grey: small text that must stay legible on the dark screen.
const DATE_COLOR = 'rgba(255, 255, 255, 0.65)'
/** Amber: the age of old rates, a warning that reads well on the dark background. */
const STALE_COLOR = '#ffc107'

type RateDateLineProps = {
  /** The currencies in use; the line gives the oldest of their dates. */
  currencies?: readonly Currency[]
}

const NONE: readonly Currency[] = []

/**
 * "Rates of 29 Sep 2026", and "· 86 days old" once they are more than two days old, or
 * "· dated in the future: check the device's date" for rates dated after the device's date.
 */
export function RateDateLine(props: RateDateLineProps) {
  const { currencies = NONE } = props
  useRedrawAtMidnight()
  const day = oldestRateDay(currencies)
  if (day === undefined) return null
  const now = clock.nowSeconds()
  const remark = isAfterDeviceDate(day, now)
    ? spoken(S.RatesDatedInFuture)
    : daysBefore(day, now) > FRESH_DAYS
      ? spoken(S.RatesAge, String(daysBefore(day, now)))
      : undefined
  return (
    <Text testID="rate-date" style={styles.line}>
      {spoken(S.RatesOfDate, formatDay(day))}
      {remark === undefined ? null : <Text style={styles.stale}>{` · ${remark}`}</Text>}
    </Text>
  )
}

const styles = StyleSheet.create({
  line: { color: DATE_COLOR, fontSize: 12, textAlign: 'right', paddingHorizontal: 12 },
  stale: { color: STALE_COLOR, fontWeight: 'bold' },
})
