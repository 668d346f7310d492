/*
 * Exercises the arithmetic around a converted amount: reading a typed card fee, adding it,
 * rounding to a currency's minor unit, and judging a user's own rate against the market. Amounts
 * travel as CalcResult, and a failed one has to pass through the fee and rounding steps without
 * being calculated on. Fee results are compared as display text, the others as values.
 */
import { checkOwnRate, distanceFromMarket, roundToMinorUnit, withCardFee } from './amounts'
import { parseCardFee } from './conversion'
import { getResultText } from './formula'
import type { CalcResult } from './types'

const good = (value: number): CalcResult => ({ value, status: 'good' })

// Both ends of the range count: 20 is taken and 20.01 refused. An empty field means no fee, while
// text that is no plain decimal gives undefined, so a caller can tell a refusal from a fee of 0.
test.each([
  ['2.5', 2.5],
  ['2,5', 2.5],
  [' 3 ', 3],
  ['0', 0],
  ['', 0],
  ['20', 20],
  ['20.01', undefined],
  ['-1', undefined],
  ['abc', undefined],
  ['1e2', undefined],
  ['1e1', undefined], // an exponent is no fee, even one in range
  ['2.5%', undefined],
  ['1,2,3', undefined],
])('the fee %j reads as %p', (text, fee) => expect(parseCardFee(text)).toBe(fee))

// The fee is worked out as (amount)*(100 + fee)/100, so 15000 at 2.5 % is 15000 × 102.5 ÷ 100 =
// 15375.
test.each([
  [15000, 2.5, '15,375'],
  [0.2462357775494, 2.5, '0.2523916719881'],
  [100, 20, '120'],
  [-40, 1, '-40.4'],
  [1e-7, 3, '1.03e-7'],
  [1.7e308, 20, '∞'], // the fee's overflow is the display's infinity
  [1e300, 20, '1.2e+300'],
])('%p with a %p %% fee is %s', (amount, fee, text) =>
  expect(getResultText(withCardFee(good(amount), fee))).toBe(text),
)

test('a failed amount keeps its failure under a fee', () => {
  expect(withCardFee({ value: 0, status: 'infinity' }, 2)).toEqual({ value: 0, status: 'infinity' })
  expect(withCardFee({ value: 0, status: 'error' }, 2).status).toBe('error')
})

// A code missing from the minor unit table, such as BTC here, gets its amount back unrounded.
test.each([
  ['JPY', 15374.5, 15375],
  ['JPY', -0.5, -1], // halves away from zero, as the display rounds
  ['VND', 24999.49, 24999],
  ['USD', 0.2462357775494, 0.25],
  ['USD', 1.005, 1.01], // the decimal half, not the binary value just under it
  ['USD', 2.675, 2.68],
  ['KWD', 0.0755, 0.076],
  ['KWD', 1.2344, 1.234],
  ['BTC', 0.123456789, 0.123456789], // no minor unit known: every digit stays
])('%s %p is %p to its minor unit', (code, value, rounded) =>
  expect(roundToMinorUnit(good(value), code)).toEqual(good(rounded)),
)

test('failed amounts are not rounded', () => {
  const error: CalcResult = { value: 0, status: 'error' }
  // Identity is checked, not just equality: the failed amount is returned before any rounding.
  expect(roundToMinorUnit(error, 'JPY')).toBe(error)
})

// The span of 1000 is inclusive both ways: against 150 the limits are 150000 and 0.15, and a step
// past either is tooFar. Zero does parse as a decimal but is refused as notANumber, because a rate
// must be positive.
test.each([
  ['140', 150, { rate: 140 }],
  ['0,91', 1, { rate: 0.91 }],
  ['150000', 150, { rate: 150000 }],
  ['150001', 150, { refused: 'tooFar' }],
  ['0.15', 150, { rate: 0.15 }],
  ['0.1499', 150, { refused: 'tooFar' }],
  ['0', 150, { refused: 'notANumber' }],
  ['-140', 150, { refused: 'notANumber' }],
  ['abc', 150, { refused: 'notANumber' }],
  ['', 150, { refused: 'notANumber' }],
  ['1e3', 150, { refused: 'notANumber' }],
])('the own rate %j against a market of %p gives %j', (text, market, outcome) =>
  expect(checkOwnRate(text, good(market))).toEqual(outcome),
)

test('the distance from the market is in percent of it', () => {
  expect(distanceFromMarket(140, good(150))).toBeCloseTo(-6.667, 3)
  expect(distanceFromMarket(165, good(150))).toBeCloseTo(10, 9)
  // A failed market rate leaves nothing to compare with, so there is no distance rather than one
  // of 0.
  expect(distanceFromMarket(140, { value: 0, status: 'error' })).toBeUndefined()
})
