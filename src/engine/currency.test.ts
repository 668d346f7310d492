/*
 * Checks how one entry of outside data becomes a currency: refused without a text code, repaired
 * when a member has the wrong type, otherwise left as it came.
 */
import { readCurrency } from '@/engine'

// toEqual counts NaN as equal to NaN, so the GBP row can state the bad rate directly.
test.each<[string, unknown, unknown]>([
  [
    'a whole entry, as received',
    { code: 'JPY', currency: 'Yen', rate: 150, icon: 'jp', x: 1 },
    { code: 'JPY', currency: 'Yen', rate: 150, icon: 'jp', x: 1 },
  ],
  ['no name, flag or rate: left absent', { code: 'XAU' }, { code: 'XAU' }],
  [
    'a name and a flag that are not texts are left out',
    { code: 'EUR', currency: 5, icon: null, rate: 0.9 },
    { code: 'EUR', rate: 0.9 },
  ],
  // A text rate must not read as the 1 of a missing rate.
  [
    'a rate that is not a number is bad data',
    { code: 'GBP', rate: '0.8' },
    { code: 'GBP', rate: Number.NaN },
  ],
  ['no code: no currency', { currency: 'Dollar', rate: 1 }, undefined],
  ['a code that is not a text', { code: 840 }, undefined],
  ['not an object', ['USD'], undefined],
])('%s', (_, entry, read) => expect(readCurrency(entry)).toEqual(read))

// A copy is made only when a member has to be dropped or replaced.
test('an entry that needs no change is handed on as the same object', () => {
  const entry = { code: 'USD', currency: 'US Dollar', rate: 1, icon: 'us' }
  expect(readCurrency(entry)).toBe(entry)
})
