/*
 * Pins the keys padKeysForPaste makes of pasted text: typographic signs become the pad's own
 * values, a percent sign becomes '/100', and grouping commas, spaces and letters give no key.
 */
import { padKeysForPaste } from './keyboardKeys'

test.each([
  ['digits and operators, as typed', '12+3*4', ['1', '2', '+', '3', '*', '4']],
  // What the app itself copies: grouped, with its own symbols.
  ['a copied formula', '1,234 × 5 − 6 ÷ 2', ['1', '2', '3', '4', '*', '5', '-', '6', '/', '2']],
  ['brackets, percent and the point', '(2.5)%', ['(', '2', '.', '5', ')', '/100']],
  ['letters and other signs are skipped', 'USD 10 x y€$', ['1', '0']],
  ['an equals sign is a key too', '2+3=', ['2', '+', '3', '=']],
  ['nothing usable', 'hello, world', []],
])('%s', (_, text, keys) => {
  expect(padKeysForPaste(text)).toEqual(keys)
})
