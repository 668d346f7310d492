import { memo, useCallback } from 'react'
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native'

import { S, spoken } from '@/config/strings'
import type { KeyDescriptor } from '@/engine/types'

const PLAIN_FACE = 'rgba(255, 255, 255, 0.1)'
const PRESSED_FACE = 'rgba(255, 255, 255, 0.4)'
const LABEL_COLOR = '#fff'

export type PadKeyStyle = StyleProp<ViewStyle>

type PadKeyProps = {
  keyDescriptor: KeyDescriptor<PadKeyStyle>
  onPress?: (key: KeyDescriptor<PadKeyStyle>) => void
  /** Drawn as pressed, for a key typed on a physical keyboard. */
  lit?: boolean
  /** A fixed height in place of the key's own proportions (short windows). */
  height?: number
}

/** Spoken names of the keys whose labels a screen reader would not say well. */
const SPOKEN: Readonly<Record<string, S>> = {
  ac: S.KeyAllClear,
  '\u2190': S.KeyBackspace,
  '/100': S.KeyPercent,
  '\u00b1': S.KeyChangeSign,
  '/': S.KeyDivide,
  '*': S.KeyMultiply,
  '-': S.KeyMinus,
  '+': S.KeyPlus,
  '=': S.KeyEquals,
  '.': S.KeyDecimalPoint,
  '(': S.KeyOpenBracket,
  ')': S.KeyCloseBracket,
  '000': S.KeyTripleZero,
}

export function spokenLabel(key: KeyDescriptor<unknown>): string {
  return Object.prototype.hasOwnProperty.call(SPOKEN, key.value)
    ? spoken(SPOKEN[key.value])
    : key.symbol
}

const doNothing = () => {}

/** One key of the pad: its cell, its face (lighter while pressed) and its label. */
export const PadKey = memo(function PadKey({
  keyDescriptor,
  onPress = doNothing,
  lit = false,
  height,
}: PadKeyProps) {
  const press = useCallback(() => onPress(keyDescriptor), [keyDescriptor, onPress])
  return (
    <Pressable
      testID={`key-${keyDescriptor.value}`}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(keyDescriptor)}
      onPress={press}
      style={[styles.cell, keyDescriptor.containerStyle, height !== undefined && { height }]}
    >
      {({ pressed }) => (
        <View style={[styles.face, keyDescriptor.contentStyle, (pressed || lit) && styles.pressed]}>
          <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
            {keyDescriptor.symbol}
          </Text>
        </View>
      )}
    </Pressable>
  )
})

const styles = StyleSheet.create({
  // A quarter of the row, 9/20 as tall as wide: every key is 0.1125 of the pad's width tall.
  cell: { width: '25%', aspectRatio: 20 / 9, padding: 1 },
  face: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PLAIN_FACE,
  },
  pressed: { backgroundColor: PRESSED_FACE },
  label: { color: LABEL_COLOR, fontSize: 30 },
})
