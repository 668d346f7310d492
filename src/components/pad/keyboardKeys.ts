/**
 * The pad key that a key of a physical keyboard stands for (by `KeyboardEvent.key`), or
 * undefined. A pad without that key ignores it.
 */
const KEY_FOR: Readonly<Record<string, string>> = {
  '.': '.',
  ',': '.',
  '+': '+',
  '-': '-',
  '\u2212': '-',
  '*': '*',
  x: '*',
  X: '*',
  '\u00d7': '*',
  '/': '/',
  '\u00f7': '/',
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

export function padKeyForKeyboard(key: string): string | undefined {
  if (key.length === 1 && key >= '0' && key <= '9') return key
  return Object.prototype.hasOwnProperty.call(KEY_FOR, key) ? KEY_FOR[key] : undefined
}

/**
 * The pad keys for pasted text, one per character the pad has. Group separators (","), spaces,
 * letters and anything else without a key of its own are skipped, so a copied "1,234 × 5"
 * pastes as 1234 × 5.
 */
export function padKeysForPaste(text: string): string[] {
  const keys: string[] = []
  for (const char of text) {
    if (char === ',' || /\p{L}/u.test(char)) continue
    const key = padKeyForKeyboard(char)
    if (key !== undefined) keys.push(key)
  }
  return keys
}
