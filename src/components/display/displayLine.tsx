import type { ReactNode } from 'react'

import { BesideAmount } from './BesideAmount'
import type { CaptionPlace, DisplaySizes } from './fitDisplay'

export const FORMULA_COLOR = 'rgba(255, 255, 255, 0.8)'
// Dimmed, and still readable at caption size on the screen's grey (at least 4.5:1).
export const CAPTION_COLOR = 'rgba(255, 255, 255, 0.6)'
export const PRESSED = 'rgba(255, 255, 255, 0.1)'
/** Room between a caption put beside its amount and the amount. */
export const CAPTION_BESIDE_GAP = 6

/**
 * One amount of the display, copied by a tap; `caption` is the small line under it. A line
 * handed over again as the same object is not drawn again.
 */
export type DisplayLine = {
  testID: string
  text: string
  /** What a screen reader says, when more than the text (an amount with its currency). */
  spokenText?: string
  onPress: () => void
  caption?: { testID: string; text: string }
  /** A small control over the free space left of the amount (for a line without a caption). */
  accessory?: ReactNode
}

export type FormulaDisplayProps = {
  /** `preview`: the dimmed value of the formula being typed, on a line of its own. */
  formula: { text: string; onPress: () => void; preview?: string }
  lines: readonly DisplayLine[]
  sizes: DisplaySizes
  /** Captions go beside their amounts where the display is short. */
  captions?: CaptionPlace
}

export type AmountLineProps = {
  line: DisplayLine
  captions: CaptionPlace
  resultSize: number
  captionSize: number
}

/** The amount as drawn, with its line's accessory laid beside it when it has one. */
export function withAccessory(
  amount: ReactNode,
  accessory: ReactNode,
  lineHeight: number,
): ReactNode {
  if (accessory === undefined || accessory === null) return amount
  return (
    <BesideAmount accessory={accessory} lineHeight={lineHeight}>
      {amount}
    </BesideAmount>
  )
}
