import { type DecimalMark, OPERATOR_SIGNS } from '@/engine'

const KEY_FOR: Readonly<Record<string, string>> = {
  '.': '.',
  ...OPERATOR_SIGNS,
  '%': '/100',
  '(': '(',
  ')': ')',
  '=': '=',
  Enter: '=',
  Backspace: '\u2190',
  Escape: 'ac',
  Delete: 'ac',
  Clear: 'ac',
  // The sign key's key on desktop calculators.
  F9: '\u00b1',
}

/**
 * The pad key that a key of a physical keyboard stands for (by `KeyboardEvent.key`), or
 * undefined. "." is always the point (the number pad's key); "," is the point only where the
 * language writes it so, and elsewhere groups thousands, which the pad does by itself. A pad
 * without the key ignores it.
 */
export function padKeyForKeyboard(key: string, mark: DecimalMark = '.'): string | undefined {
  if (key.length === 1 && key >= '0' && key <= '9') return key
  if (key === ',') return mark === ',' ? '.' : undefined
  return Object.prototype.hasOwnProperty.call(KEY_FOR, key) ? KEY_FOR[key] : undefined
}
