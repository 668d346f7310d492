import { Pressable, StyleSheet, Text, View } from 'react-native'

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

type OwnRateBarProps = {
  /** The pair's own rate while one is set. */
  ownRate?: number
  marketRate: CalcResult
  /** False while there is no pair to give a rate of (rates loading, a side missing, one currency). */
  enabled: boolean
  onOpen: () => void
}

/** Under the rate line: the mark of an own rate in use, and the control that edits it. */
export function OwnRateBar({ ownRate, marketRate, enabled, onOpen }: OwnRateBarProps) {
  if (!enabled) return null
  const label = translate(L.OwnRateOpen)
  return (
    <View style={styles.bar}>
      {ownRate !== undefined ? (
        <Text testID="own-rate-mark" style={styles.mark} numberOfLines={2}>
          {ownRateMarkText(ownRate, marketRate)}
        </Text>
      ) : (
        <View style={styles.mark} />
      )}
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
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 2,
  },
  mark: { flex: 1, color: MARK_COLOR, fontSize: 12, marginRight: 8 },
  open: {
    flexShrink: 0,
    maxWidth: '55%',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.borderColor,
  },
  pressed: { backgroundColor: PRESSED },
  openText: { color: OPEN_COLOR, fontSize: 12 },
})
