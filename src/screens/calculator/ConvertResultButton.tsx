/*
 * Draws a round-cornered icon control whose spoken label includes the result; the caller decides
 * when it shows and what a tap does.
 */
import { Glyph } from '@/components/Glyph'
import { TouchArea } from '@/components/TouchArea'
import { S, spoken } from '@/config/strings'

const DIMMED = 'rgba(255, 255, 255, 0.5)'
const PRESSED = 'rgba(255, 255, 255, 0.1)'
/**
 * Half of this, 18, is the corner radius, so both change together.
 */
export const CONVERT_BUTTON_SIZE = 36

type ConvertResultButtonProps = { shown: boolean; resultText: string; onPress: () => void }

/** The small control beside a result that takes it to the currency converter. */
export function ConvertResultButton({ shown, resultText, onPress }: ConvertResultButtonProps) {
  // Returning null here lets the caller keep the element in its tree while nothing is drawn.
  if (!shown) return null
  return (
    <TouchArea
      testID="convert-result"
      accessibilityRole="button"
      accessibilityLabel={spoken(S.ConvertResult, resultText)}
      width={CONVERT_BUTTON_SIZE}
      radius={CONVERT_BUTTON_SIZE / 2}
      pressedColor={PRESSED}
      onPress={onPress}
    >
      <Glyph name="swap-horizontal" size={24} color={DIMMED} />
    </TouchArea>
  )
}
