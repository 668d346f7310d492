/*
 * Fixes which texts count as numbers and how doubles are written back. Tables cover the accepted
 * forms, the refused ones and the trimmed characters, and generated inputs then compare the reader
 * with JavaScript's own conversion. The last table goes the other way, from double to text.
 */
import * as fc from 'fast-check'

import { numberText, parseNumber } from '@/engine'

describe('parseNumber', () => {
  // toBe tells 0 from -0 and accepts Infinity, so an overflow such as 1e400 must come out as
  // Infinity and not as NaN.
  test.each([
    ['', 0],
    ['   ', 0],
    ['42', 42],
    ['+5', 5],
    ['-5', -5],
    ['05', 5],
    ['5.', 5],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1e5', 1e5],
    ['1E+5', 1e5],
    ['1.5e-7', 1.5e-7],
    ['1e+215', 1e215],
    ['1e400', Infinity],
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['0x1F', 31],
    ['0XfF', 255],
    ['0o17', 15],
    ['0B101', 5],
    ['0.1', 0.1],
    // halfway between two doubles: the even one
    ['9007199254740993', 9007199254740992],
  ])('%j reads as %p', (text, value) => expect(parseNumber(text)).toBe(value))

  // The patterns must match the whole trimmed text, so one stray character refuses it. A sign is
  // allowed before decimals and Infinity but not before 0x, 0o or 0b, and grouped text such as
  // "1,000" is not read back.
  test.each([
    '.',
    '-',
    '-.',
    '5..',
    '1.2.3',
    '1e',
    '1e+',
    'e5',
    '5a',
    'NaN',
    'infinity',
    '-0x10',
    '+0x10',
    '0x',
    '0b2',
    '0o8',
    '1_000',
    '1,000',
    '- 5',
    '5 5',
  ])('%j is not a number', (text) => expect(parseNumber(text)).toBeNaN())

  const edgeSpaces = [
    '\t',
    '\n',
    '\v',
    '\f',
    '\r',
    ' ',
    '\u00a0',
    '\u1680',
    '\u2000',
    '\u2005',
    '\u200a',
    '\u2028',
    '\u2029',
    '\u202f',
    '\u205f',
    '\u3000',
    '\ufeff',
  ]
  test.each(edgeSpaces)('%j is trimmed at both ends', (space) => {
    expect(parseNumber(`${space}12.5${space}`)).toBe(12.5)
    // A text of white space alone is blank after trimming, and blank reads as 0.
    expect(parseNumber(space)).toBe(0)
  })

  // Look-alikes of white space that are not in the set: zero-width space, next line, Mongolian vowel separator.
  test.each(['\u200b', '\u0085', '\u180e'])('%j is not white space', (other) => {
    expect(parseNumber(`${other}12`)).toBeNaN()
  })

  test('agrees with the decimal reading of JavaScript on written-out numbers', () => {
    // Twenty digits go beyond what a double holds exactly, and exponents up to 400 reach both
    // Infinity and 0, so rounding and both ends of the range are compared. An absent fraction or
    // exponent arrives as null.
    const decimal = fc
      .tuple(
        fc.constantFrom('', '+', '-'),
        fc.stringMatching(/^\d{0,20}$/),
        fc.option(fc.stringMatching(/^\d{0,20}$/)),
        fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.nat(400))),
      )
      .map(([sign, int, frac, exp]) => {
        const exponent = exp ? `${exp[0]}${exp[1]}${exp[2]}` : ''
        return `${sign}${int}${frac === null ? '' : '.' + frac}${exponent}`
      })
    fc.assert(
      fc.property(decimal, (text) => {
        // The exponent is cut off first because its digits do not make a number: "e5" must give
        // NaN, although it contains a 5.
        const hasDigits = /\d/.test(text.replace(/[eE].*$/, ''))
        const expected = text === '' ? 0 : hasDigits ? Number(text) : NaN
        // Object.is treats NaN as equal to itself and keeps "-0" apart from "0", which === would
        // not.
        expect(Object.is(parseNumber(text), expected)).toBe(true)
      }),
    )
  })

  test('never throws and gives NaN for anything but a text', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const read = parseNumber(value)
        expect(typeof read).toBe('number')
        if (typeof value !== 'string') expect(read).toBeNaN()
      }),
    )
  })
})

describe('numberText', () => {
  // The rows sit on both sides of the switch to exponent form: 1e20 and 0.000001 stay plain, 1e21
  // and 1e-7 do not. The sign of -0 is dropped.
  test.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [-0, '0'],
    [-4, '-4'],
    [1 / 3, '0.3333333333333333'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p gives %j', (value, text) => expect(numberText(value)).toBe(text))
})
