/*
 * Pins down how feed rates and a keypad result become the two amounts on the screen, and how
 * currencies are looked up, searched and recalled. Convert tests build on the exchange rate ones,
 * since a conversion first works out the pair's rate and then multiplies by it. Failures are
 * expected as a status with value 0, not as exceptions. The list tests feed in damaged entries as
 * well, which must neither throw nor match by accident.
 */
import type { CalcResult } from '@/engine/types'

import { cur, good } from '../../test/fixtures'
import {
  convertResult,
  exchangeRate,
  findCurrency,
  recentCurrencies,
  searchCurrencies,
} from './conversion'
import type { Currency } from './currency'

describe('exchangeRate', () => {
  // The rate is destination over source, so 2 and 25 give 12.5. The two zeros differ: a zero
  // source rate reaches the division and comes out infinite, while a zero destination rate is
  // rejected beforehand as bad data.
  test.each([
    ['destination over source', cur('A', 2), cur('B', 25), good(12.5)],
    ['same rates', cur('A', 1), cur('B', 1), good(1)],
    ['a missing rate counts as 1', cur('A'), cur('B', 4), good(4)],
    ['exponent forms reach the evaluator', cur('A', 1e-7), cur('B', 2e-7), good(2)],
    [
      'a zero source rate divides by zero',
      cur('A', 0),
      cur('B', 3),
      { value: 0, status: 'infinity' },
    ],
    ['overflow is infinity', cur('A', 1e-300), cur('B', 1e300), { value: 0, status: 'infinity' }],
    [
      'a zero destination rate is bad data',
      cur('A', 2),
      cur('B', 0),
      { value: 0, status: 'error' },
    ],
    ['a negative rate', cur('A', -2), cur('B', 3), { value: 0, status: 'error' }],
    ['a rate that is a text', cur('A', 2), cur('B', '25'), { value: 0, status: 'error' }],
    ['a null rate', cur('A', null), cur('B', 3), { value: 0, status: 'error' }],
  ])('%s', (_, source, destination, expected) => {
    expect(exchangeRate(source, destination)).toEqual(expected)
  })
})

describe('convertResult', () => {
  // This pair's rate is 25 ÷ 2 = 12.5, which turns 10 into 125 below.
  const src = cur('A', 2)
  const des = cur('B', 25)

  test('a good result is multiplied by the exchange rate', () => {
    expect(convertResult(good(10), src, des)).toEqual({
      sourceAmount: good(10),
      convertedAmount: good(125),
    })
    // 0.1 * 3 in the evaluator's arithmetic, not a rounded display value
    expect(convertResult(good(0.1), cur('A', 1), cur('B', 3)).convertedAmount).toEqual(
      good(0.30000000000000004),
    )
  })

  // A failed keypad result is returned before the rate is looked at, so both sides carry it.
  test.each<CalcResult>([
    { value: 0, status: 'error' },
    { value: 0, status: 'infinity' },
  ])('an $status result shows on both sides', (result) => {
    expect(convertResult(result, src, des)).toEqual({
      sourceAmount: result,
      convertedAmount: result,
    })
  })

  // In the overflow row the rate itself is still good, 1e10 ÷ 1e-10 = 1e20; only the product 1e300
  // × 1e20 passes the largest double.
  test.each([
    ['overflow', 'infinity', good(1e300), cur('A', 1e-10), cur('B', 1e10)],
    ['a division by zero in the rate', 'infinity', good(5), cur('A', 0), des],
    ['bad rate data', 'error', good(5), src, cur('B', 'x')],
    [
      'a damaged stored amount',
      'error',
      { value: null, status: 'good' } as unknown as CalcResult,
      src,
      des,
    ],
  ])('%s gives a converted amount of %s', (_, status, result, source, destination) => {
    const { sourceAmount, convertedAmount } = convertResult(result, source, destination)
    // The typed amount stays on the source side as the same object, even when the rate or the
    // product fails.
    expect(sourceAmount).toBe(result)
    expect(convertedAmount).toEqual({ value: 0, status })
  })
})

describe('findCurrency', () => {
  // The second EUR and the lower-case usd are there to show that the first match wins and that
  // case counts.
  const list = [cur('USD', 1), cur('EUR', 0.9), cur('usd', 5), cur('EUR', 7)]

  test('the first exact, case-sensitive match, else the first of the list', () => {
    expect(findCurrency(list, 'EUR')).toBe(list[1])
    expect(findCurrency(list, 'usd')).toBe(list[2])
    expect(findCurrency(list, 'GBP')).toBe(list[0])
    expect(findCurrency(list, undefined)).toBe(list[0])
    // The fallback is the list's first entry, so an empty list gives undefined.
    expect(findCurrency([], 'USD')).toBeUndefined()
  })
})

describe('searchCurrencies', () => {
  // The last two entries are damaged on purpose: one has a number for a name, the other no code.
  // Their unusable members read as empty text, while their good ones can still be found.
  const list = [
    cur('USD', 1, 'US Dollar'),
    cur('AUD', 1, 'Australian Dollar'),
    cur('EUR', 1, 'Euro'),
    cur('TRY', 1, 'Türkische Lira'),
    { code: 'XXX', currency: 42, icon: null } as unknown as Currency,
    { currency: 'No Code Dollar' } as unknown as Currency,
  ]
  // The dash stands for an entry without a code, so that a match by name alone shows up in the
  // expected lists.
  const codes = (text: string) => searchCurrencies(list, text).map((c) => c.code ?? '-')

  test.each([
    ['usd', ['USD']], // a lower-case code finds the upper-case one
    ['dollar', ['USD', 'AUD', '-']], // part of a name, in the list's order
    ['UD', ['AUD']],
    ['TÜRK', ['TRY']], // Unicode lower-casing, not ASCII only
    [' dollar', ['USD', 'AUD', '-']], // not trimmed: the space in the name matches
    ['dollar ', []],
    ['zzz', []],
    ['42', []], // a name that is not a text counts as empty
  ])('%j finds %j', (text, expected) => expect(codes(text)).toEqual(expected))
})

describe('recentCurrencies', () => {
  const list = [cur('USD'), cur('EUR'), cur('JPY'), cur('VND')]

  // GBP is stored but not in the list, so it is dropped without leaving a gap.
  test('takes the list order, not the stored order', () => {
    expect(recentCurrencies(list, ['VND', 'USD', 'GBP']).map((c) => c.code)).toEqual(['USD', 'VND'])
  })

  // Each inner array is a list of arguments, so the USD row passes a bare string. Only the last
  // row passes an array; its members are not texts and are filtered out.
  test.each([[undefined], [null], ['USD'], [{ 0: 'USD' }], [[1, null]]])(
    'a stored value %j that is not a list of codes gives none',
    (stored) => expect(recentCurrencies(list, stored)).toEqual([]),
  )
})
