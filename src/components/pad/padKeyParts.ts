import { S, spoken } from '@/config/strings'
import type { KeyDescriptor } from '@/engine/types'

/** What a key shares on every platform: its faces' colours, its spoken name and its props. */

export const PLAIN_FACE = 'rgba(255, 255, 255, 0.1)'
export const PRESSED_FACE = 'rgba(255, 255, 255, 0.4)'
export const LABEL_COLOR = '#fff'
export const CONTROL_FACE = 'rgba(255, 255, 255, 0.2)'
export const MAIN_FACE = 'rgba(255, 255, 255, 0.3)'

export type PadKeyProps<Style> = {
  keyDescriptor: KeyDescriptor<Style>
  onPress?: (key: KeyDescriptor<Style>) => void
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

// A label made of letters or digits ("AC", "000") is said first, so that a voice command naming
// what the key shows reaches it; a sign ("÷") is said by its word alone.
const SAYABLE = /[\p{L}\p{N}]/u

export function spokenLabel(key: KeyDescriptor<unknown>): string {
  if (!Object.prototype.hasOwnProperty.call(SPOKEN, key.value)) return key.symbol
  const word = spoken(SPOKEN[key.value])
  return SAYABLE.test(key.symbol) ? `${key.symbol}, ${word}` : word
}

export const doNothing = () => {}
