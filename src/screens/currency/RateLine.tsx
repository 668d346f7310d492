import { Pressable, StyleSheet, Text } from 'react-native'

import { S, spoken } from '@/config/strings'
import { type Currency, exchangeRate, getResultText } from '@/engine'

import { NO_AMOUNT } from './missingSide'

const PRESSED = 'rgba(255, 255, 255, 0.4)'
// Dimmed small text, still readable on the screen's grey (at least 4.5:1).
const DIMMED = 'rgba(255, 255, 255, 0.6)'

type RateLineProps = {
  source: Currency
  destination: Currency
  /** False until the rates are in: the line then opens nothing. */
  enabled: boolean
  /** A side's currency is not in the list in use: there is no rate to give. */
  noRate?: boolean
  /** The pair's own rate, shown in place of the market's while the user has one set. */
  ownRate?: number
  onPress: () => void
}

/** "1 USD ≈ 150 JPY"; a tap opens the comparison of the amount in other currencies. */
export function RateLine(props: RateLineProps) {
  const { source, destination, enabled, noRate = false, ownRate, onPress } = props
  const rate = noRate
    ? NO_AMOUNT
    : getResultText(
        ownRate === undefined
          ? exchangeRate(source, destination)
          : { value: ownRate, status: 'good' },
      )
  const text = `1 ${source.code} ≈ ${rate} ${destination.code}`
  return (
    <Pressable
      testID="rate-line"
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={spoken(S.CompareHint)}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Text style={styles.rateLine} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  line: { flexGrow: 1, flexShrink: 1 },
  pressed: { backgroundColor: PRESSED },
  rateLine: { color: DIMMED, fontSize: 13, textAlign: 'right', paddingHorizontal: 12 },
})
