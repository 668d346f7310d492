import { Pressable, StyleSheet } from 'react-native'

import { Glyph } from '@/components/Glyph'
import { S, spoken } from '@/config/strings'

const DIMMED = 'rgba(255, 255, 255, 0.5)'
const PRESSED = 'rgba(255, 255, 255, 0.1)'
export const CONVERT_BUTTON_SIZE = 36

type ConvertResultButtonProps = { shown: boolean; resultText: string; onPress: () => void }

/** The small control beside a result that takes it to the currency converter. */
export function ConvertResultButton({ shown, resultText, onPress }: ConvertResultButtonProps) {
  if (!shown) return null
  return (
    <Pressable
      testID="convert-result"
      accessibilityRole="button"
      accessibilityLabel={spoken(S.ConvertResult, resultText)}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph name="swap-horizontal" size={24} color={DIMMED} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    width: CONVERT_BUTTON_SIZE,
    height: CONVERT_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CONVERT_BUTTON_SIZE / 2,
  },
  pressed: { backgroundColor: PRESSED },
})
