/*
 * Checks which currencies a comparison lists and in what order; only codes are compared, so the
 * rates and names of the currencies built here play no part.
 */
import type { Currency } from '@/engine'

import { compareCurrencies } from './CompareSheet'

const c = (code: string): Currency => ({ code, currency: `${code} name`, rate: 1, icon: '' })
const [USD, EUR, JPY, GBP] = ['USD', 'EUR', 'JPY', 'GBP'].map(c)

// The spread copy of EUR is another object with the same code, so that case passes only while
// repeats are dropped by code, not by identity.
test.each<[string, Currency, Currency | undefined, Currency[], string[]]>([
  ['destination first, then the recent order', USD, GBP, [EUR, JPY, GBP], ['GBP', 'EUR', 'JPY']],
  ['never the source, wherever it stands', USD, JPY, [USD, EUR, JPY], ['JPY', 'EUR']],
  ['a destination equal to the source is no row', USD, USD, [USD, EUR], ['EUR']],
  ['a code twice in the list shows once', USD, EUR, [EUR, { ...EUR }, GBP], ['EUR', 'GBP']],
  ['no destination: the recent list alone', USD, undefined, [EUR], ['EUR']],
])('%s', (_, source, destination, recent, codes) => {
  expect(compareCurrencies(source, destination, recent).map((x) => x.code)).toEqual(codes)
})
