import { Pressable, StyleSheet, Text } from 'react-native'

import { Colors } from '@/config/colors'
import { L, translate } from '@/config/strings'
import { type CalcResult, numberText, roundDecimals } from '@/engine'
import { distanceFromMarket } from '@/engine/amounts'

const PRESSED = 'rgba(255, 255, 255, 0.2)'
// The app's orange made lighter, readable at this size on the screen's grey.
const MARK_COLOR = '#ff9a4d'
const OPEN_COLOR = 'rgba(255, 255, 255, 0.8)'

/** "Your rate · 6.7 % below market", with one decimal of the distance. */
export function ownRateMarkText(ownRate: number, marketRate: CalcResult): string {
  const distance = distanceFromMarket(ownRate, marketRate)
  const mark = translate(L.OwnRate)
  if (distance === undefined) return mark
  const size = roundDecimals(Math.abs(distance), 1)
  if (size === 0) return `${mark} · ${translate(L.OwnRateAtMarket)}`
  const key = distance < 0 ? L.OwnRateBelow : L.OwnRateAbove
  return `${mark} · ${translate(key).replace('{0}', numberText(size))}`
}

type OwnRateOpenProps = {
  /** False while there is no pair to give a rate of (rates loading, a side missing, one currency). */
  enabled: boolean
  onOpen: () => void
}

/** The control that edits the pair's own rate, at the start of the rate line's row. */
export function OwnRateOpen({ enabled, onOpen }: OwnRateOpenProps) {
  if (!enabled) return null
  const label = translate(L.OwnRateOpen)
  return (
    <Pressable
      testID="own-rate-open"
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onOpen}
      style={({ pressed }) => [styles.open, pressed && styles.pressed]}
    >
      <Text style={styles.openText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  )
}

/** Under the rate line while an own rate is in use: that it is, and how far from the market. */
export function OwnRateMark({ ownRate, marketRate }: { ownRate?: number; marketRate: CalcResult }) {
  if (ownRate === undefined) return null
  return (
    <Text testID="own-rate-mark" style={styles.mark}>
      {ownRateMarkText(ownRate, marketRate)}
    </Text>
  )
}

const styles = StyleSheet.create({
  mark: { color: MARK_COLOR, fontSize: 12, textAlign: 'right', paddingHorizontal: 12 },
  open: {
    flexShrink: 1,
    marginLeft: 12,
    paddingHorizontal: 8,
    borderRadius: 9,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.borderColor,
  },
  pressed: { backgroundColor: PRESSED },
  openText: { color: OPEN_COLOR, fontSize: 12 },
})
