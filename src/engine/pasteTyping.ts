import { dispatchKey } from './dispatchKey'
import type { KeyDescriptor, PadState, PadType } from './types'

// By content: the rules may store a new formula that holds the same tokens.
const sameState = (a: PadState, b: PadState) => JSON.stringify(a) === JSON.stringify(b)

/**
 * Whether every key of a paste is taken by the pad's rules from `state`, so that the text is
 * typed whole or not at all: a key the rules refuse, or the length limit, stops it. A "0" on a
 * cleared pad is taken as it is by a tap: the pad already shows 0.
 */
export function padTakesAll<S>(
  state: PadState,
  keys: readonly KeyDescriptor<S>[],
  padType: PadType,
): boolean {
  let now = state
  for (const key of keys) {
    const { state: next } = dispatchKey(now, key, padType)
    const zeroOnClearPad = now.status === 'start' && key.value === '0'
    if (sameState(now, next) && !zeroOnClearPad) return false
    now = next
  }
  return keys.length > 0
}
