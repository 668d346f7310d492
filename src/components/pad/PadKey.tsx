import { memo, useCallback } from 'react'
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native'

import { Colors } from '@/config/colors'
import type { KeyStyleSet } from '@/engine'

import {
  CONTROL_FACE,
  doNothing,
  LABEL_COLOR,
  MAIN_FACE,
  type PadKeyProps,
  PLAIN_FACE,
  PRESSED_FACE,
  spokenLabel,
} from './padKeyParts'

export type PadKeyStyle = StyleProp<ViewStyle>

/** One key of the pad: its cell, its face (lighter while pressed) and its label. */
export const PadKey = memo(function PadKey({
  keyDescriptor,
  onPress = doNothing,
  lit = false,
  height,
}: PadKeyProps<PadKeyStyle>) {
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

/** The styles the keypad's layout hands to its keys. */
export const padKeyStyles: KeyStyleSet<PadKeyStyle> = StyleSheet.create({
  // An eighth of the row, 9/10 as tall as wide: as tall as a full key.
  buttonContainerHalf: { width: '12.5%', aspectRatio: 10 / 9 },
  buttonContentControl: { backgroundColor: CONTROL_FACE },
  buttonContentMain: { backgroundColor: MAIN_FACE },
  buttonContentEqual: { backgroundColor: Colors.mainColor },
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
