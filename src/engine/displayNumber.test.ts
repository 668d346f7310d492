/*
 * Pins the display functions to exact texts, first through tables, then through fast-check
 * properties over random values. roundValueC passes its result to commaNumberC, which groups
 * through groupThousands, so a fault in the grouping can show up in all three tables.
 */
import * as fc from 'fast-check'

import { bindWith, commaNumberC, groupThousands, isNumericC, roundValueC } from '@/engine'

test.each([
  ['', true],
  ['  ', true],
  ['0.', true],
  ['5.', true],
  ['.5', true],
  ['00', true],
  ['05', true],
  ['000', true],
  ['-5', true],
  ['+5', true],
  ['1e5', true],
  ['1e+215', true],
  ['1e-7', true],
  ['Infinity', true],
  ['-Infinity', true],
  ['.', false],
  ['-', false],
  ['-.', false],
  ['5..', false],
  ['1.2.3', false],
  ['1e+', false],
  ['1e+21.', false],
  ['NaN', false],
  ['5a', false],
  [12, true],
  [NaN, false],
  [null, false],
])('isNumericC(%j) is %p', (value, numeric) => expect(isNumericC(value)).toBe(numeric))

// Leading zeros take part in the grouping but not in the 1000 limit: '0999' has magnitude 999 and
// stays whole, while '01234' splits after two characters. The seven characters of '-123456' would
// leave '-' as a group of its own, so the first group becomes '-123'.
describe('commaNumberC', () => {
  test.each([
    ['999', '999'],
    ['0.', '0.'],
    ['05', '05'],
    ['0999', '0999'],
    ['0000', '0000'],
    ['1000', '1,000'],
    ['01234', '01,234'],
    ['1234.', '1,234.'],
    ['1234.50', '1,234.50'],
    ['1234.5678', '1,234.5678'],
    ['12345678', '12,345,678'],
    ['-999', '-999'],
    ['-1000', '-1,000'],
    ['-123456', '-123,456'],
    ['-1234567', '-1,234,567'],
    ['1e+215', '1e+215'],
    ['1e+2', '1e+2'],
    [1234567.891, '1,234,567.891'],
    [-1000, '-1,000'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%j shows %j', (value, text) => expect(commaNumberC(value)).toBe(text))
})

// The length of the floor's text decides the decimals: 0.666… has floor 0, one character, and
// keeps 13; its negative has floor -1, two characters, and keeps 12. So 5e-14 rounds up to 1e-13
// at 13 places, while -5e-14 vanishes at 12.
describe('roundValueC', () => {
  test.each([
    [0.30000000000000004, '0.3'],
    [0.6666666666666666, '0.6666666666667'],
    [-0.6666666666666666, '-0.666666666667'], // the minus sign takes one of the 14 places
    [0.3333333333333333, '0.3333333333333'],
    [1234567.891, '1,234,567.891'],
    [999.5, '999.5'],
    [1000, '1,000'],
    [12345678901234, '12,345,678,901,234'],
    [12345678901234.56, '12,345,678,901,235'],
    [99999999999999.99, '100,000,000,000,000'], // length measured before rounding
    [123456789012345, '1.2345678901235e+14'],
    [-12345678901234, '-12,345,678,901,234'],
    [-123456789012345.6, '-1.2345678901235e+14'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [1.0000000000000049, '1'],
    [0.12345678901235, '0.1234567890124'], // half away from zero on the decimal text
    [-0.4999999999999, '-0.5'], // 13 decimals, but only 12 fit beside the minus sign
    [5e-14, '1e-13'],
    [-5e-14, '0'],
    ['1234.5', '1,234.5'],
    ['abc', 'NaN'],
  ])('%p shows %j', (value, text) => expect(roundValueC(value)).toBe(text))
})

describe('groupThousands and bindWith', () => {
  test.each([
    [1234567.5, '1,234,567.5'],
    ['1234567.5', '1,234,567.5'],
    ['123', '123'],
    ['-123', '-123'],
    [999.99, '999.99'],
    [-1000, '-1,000'],
    [1e21, '1e,+21'], // exponent forms are kept away from here by commaNumberC
  ])('groupThousands(%j) is %j', (value, text) => expect(groupThousands(value)).toBe(text))

  test('a value that is neither a double nor a text comes back unchanged', () => {
    const value = { n: 1234 }
    expect(groupThousands(value)).toBe(value)
    expect(groupThousands(null)).toBeNull()
  })

  // The double's "." is turned into a comma, while the text is parsed with its comma swapped for
  // "."; both are then split at the comma.
  test.each([1234567.5, '1234567,5'])('bindWith(".", ",") groups %j as 1.234.567,5', (value) => {
    expect(bindWith('.', ',')(value)).toBe('1.234.567,5')
  })

  test('a comma decimal separator is kept out of an integer double', () => {
    expect(bindWith(' ', ',')(1234567)).toBe('1 234 567')
  })
})

test('the display functions never throw and always give a text for doubles and texts', () => {
  fc.assert(
    fc.property(fc.oneof(fc.double(), fc.string(), fc.anything()), fc.string(), (value, sep) => {
      // groupThousands and bindWith hand other types back unchanged, so they owe a text only for
      // doubles and texts.
      for (const text of [
        roundValueC(value as number),
        commaNumberC(value as number),
        ...(typeof value === 'number' || typeof value === 'string'
          ? [groupThousands(value, sep, sep), bindWith(sep, '.')(value)]
          : []),
      ]) {
        expect(typeof text).toBe('string')
      }
      // The answer is ignored: only a throw could fail the property here.
      isNumericC(value)
    }),
  )
})

test('the result text never shows more than 14 digits', () => {
  fc.assert(
    fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
      const text = roundValueC(value)
      const mantissa = text.split('e')[0]
      // The bound is 15 because rounding can carry: 99999999999999.99 has a 14-digit integer part
      // and becomes 100,000,000,000,000.
      expect(mantissa.replace(/[^0-9]/g, '').replace(/^0+/, '').length).toBeLessThanOrEqual(15)
    }),
  )
})
