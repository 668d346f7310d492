/*
 * Checks the evaluator and its rounding helpers against fixed tables, and the evaluator also
 * against mathjs on random formulas. The generators build each formula as a pair of texts, one for
 * evaluate and one for mathjs, so the two results can be compared exactly. Further properties hold
 * evaluate to its own error type and roundDecimals to integer arithmetic.
 */
import * as fc from 'fast-check'
import { evaluate as mathEvaluate } from 'mathjs'

import { EvaluateError, evaluate, formatSignificant14, roundDecimals } from '@/engine'

// toBe demands the exact double, so 0.1+0.2 must keep its binary error: evaluate does no rounding.
// In '5/-0' the minus makes the divisor -0, hence -Infinity.
describe('evaluate', () => {
  test.each([
    ['2+3', 5],
    ['2+3*4', 14],
    ['10-4-3', 3],
    ['8/4/2', 1],
    ['0.1+0.2', 0.30000000000000004],
    ['1234.5*(2-3)/100', -12.345],
    ['05+12.', 17],
    ['.5*2', 1],
    ['1e+21*2', 2e21],
    ['5*-3', -15],
    ['5--3', 8],
    ['--5', 5],
    ['---5', -5],
    ['-5+2', -3],
    ['(2)(3)', 6],
    ['(1)(2)(3)', 6],
    ['6/(2)(3)', 1], // groups side by side are one product
    ['((2+3))', 5],
    ['(2+3)/100', 0.05],
    ['5/100/100', 0.0005],
    ['50+10/100', 50.1],
    [' 2 + 3 ', 5],
    ['5/0', Infinity],
    ['-5/0', -Infinity],
    ['5/-0', -Infinity],
    ['1e308*10', Infinity],
    // The other literals parseNumber reads: an infinite factor stays infinite.
    ['10*Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['0x10+0o17+0b101', 36],
  ])('%j is %p', (expression, value) => expect(evaluate(expression)).toBe(value))

  // Some texts fail late: '(2)3' reads as a complete group with a character left over, and
  // '0*(1/0)' parses fully but yields NaN. The 1000 brackets pass the parser's limit of 500, so an
  // EvaluateError comes instead of a stack overflow.
  test.each([
    '',
    '5+',
    '5*-',
    '5*-+',
    '+5',
    '(2',
    '2)',
    '()',
    '(2)3',
    '2(3)',
    '1e',
    '1e+',
    '1.2.3',
    '.',
    '5 5',
    'abc',
    'pi',
    'e',
    '2e',
    'Infinit',
    'NaN',
    '0x',
    '0xg',
    '0b2',
    '2^3',
    '5%',
    '0/0',
    '1e308*10-1e308*10',
    '0*(1/0)',
    '('.repeat(1000) + '1' + ')'.repeat(1000),
  ])('%j throws', (expression) => expect(() => evaluate(expression)).toThrow(EvaluateError))

  // Random formulas of the keypad's grammar, checked against a general evaluator.
  type Expr = { ours: string; oracle: string }
  const literal = fc.oneof(
    fc.nat(99999).map(String),
    fc.constantFrom('0', '05', '000', '5.', '.5', '0.', '1e+21', '1.5e-7', '1e-7', '1e+2', '1e5'),
    fc.double({ noNaN: true, noDefaultInfinity: true, min: 0 }).map(String),
    fc.tuple(fc.nat(9999), fc.stringMatching(/^\d{1,6}$/)).map(([i, f]) => `${i}.${f}`),
  )
  const leaf = literal.map((n): Expr => ({ ours: n, oracle: n }))
  const join = (first: Expr, rest: [string, Expr][]): Expr =>
    rest.reduce(
      (acc, [op, e]) => ({ ours: acc.ours + op + e.ours, oracle: acc.oracle + op + e.oracle }),
      first,
    )
  // depth counts the bracket levels still allowed
  const sum: fc.Memo<Expr> = fc.memo((depth) =>
    fc
      .tuple(
        product(depth),
        fc.array(fc.tuple(fc.constantFrom('+', '-'), product(depth)), { maxLength: 2 }),
      )
      .map(([first, rest]) => join(first, rest)),
  )
  const product: fc.Memo<Expr> = fc.memo((depth) =>
    fc
      .tuple(
        signed(depth),
        fc.array(fc.tuple(fc.constantFrom('*', '/'), signed(depth)), { maxLength: 2 }),
      )
      .map(([first, rest]) => join(first, rest)),
  )
  // At depth 1 only literals are drawn, which ends the recursion: sum(3) allows two levels of
  // brackets.
  const signed: fc.Memo<Expr> = fc.memo((depth) =>
    fc
      .tuple(
        fc.constantFrom('', '', '', '-', '--'),
        depth <= 1 ? leaf : fc.oneof(leaf, leaf, groups(depth)),
      )
      .map(([minus, e]) => ({ ours: minus + e.ours, oracle: minus + e.oracle })),
  )
  // The outer brackets keep the product together: 6/(2)(3) becomes 6/((2)*(3)), which is 1, where
  // 6/(2)*(3) would be 9.
  const groups: fc.Memo<Expr> = fc.memo((depth) =>
    fc.array(sum(depth - 1), { minLength: 1, maxLength: 2 }).map((parts) => ({
      ours: parts.map((p) => `(${p.ours})`).join(''),
      // The general evaluator's own rules for side-by-side groups differ in places: spell the product out.
      oracle: `(${parts.map((p) => `(${p.oracle})`).join('*')})`,
    })),
  )

  test('agrees with a general evaluator on random keypad formulas', () => {
    fc.assert(
      fc.property(sum(3), ({ ours, oracle }) => {
        const expected = mathEvaluate(oracle) as number
        if (Number.isNaN(expected)) {
          // mathjs returns NaN as a value, for 0/0 say, where evaluate must throw.
          expect(() => evaluate(ours)).toThrow(EvaluateError)
        } else {
          expect(evaluate(ours)).toBe(expected)
        }
      }),
      { numRuns: 3000 },
    )
  })

  test('never fails but by its own error', () => {
    const keypadText = fc.stringMatching(/^[0-9.e+\-*/()]{0,30}$/)
    fc.assert(
      fc.property(fc.oneof(keypadText, fc.string()), (text) => {
        try {
          const value = evaluate(text)
          // If this fails, the catch below receives the assertion's own error, which is no
          // EvaluateError, so the property still fails.
          expect(Number.isNaN(value)).toBe(false)
        } catch (error) {
          expect(error).toBeInstanceOf(EvaluateError)
        }
      }),
      { numRuns: 3000 },
    )
  })
})

// 1.005 to 2 places: of the digits 1005 the first three stay, the next digit 5 lifts 100 to 101,
// and 101e-2 is read back. toBe tells -0 from 0 and takes NaN as equal to NaN.
describe('roundDecimals', () => {
  test.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [-1.005, 2, -1.01],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [9.995, 2, 10],
    [999.9999, 3, 1000],
    [1.23456, 13, 1.23456],
    [5e-14, 13, 1e-13],
    [4e-14, 13, 0],
    [0.4, 0, 0],
    [-0.4, 0, -0],
    [1e21, 2, 1e21],
    [0.30000000000000004, 13, 0.3],
    [NaN, 2, NaN],
    [-Infinity, 2, -Infinity],
  ])('%p to %p decimals is %p', (value, decimals, rounded) =>
    expect(roundDecimals(value, decimals)).toBe(rounded),
  )

  test('matches rounding the decimal text by hand', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 6 }), (n, d) => {
        // n thousandths of a unit, say 1.005 for 1005: an exact decimal, so ties are real ties.
        const value = n / 1000
        // For n = 1005 and d = 2 this is 100500: 100 whole units and a remainder of 500, a tie
        // that rounds up to 101. The largest product, 1e15, stays below 2^53.
        const scaled = Math.abs(n) * 10 ** d // exact in doubles for these ranges
        const units = Math.floor(scaled / 1000) + (scaled % 1000 >= 500 ? 1 : 0)
        // A negative value that rounds away keeps its sign: -0, as the value's own text would.
        const expected = (Math.sign(n) * units) / 10 ** d
        expect(roundDecimals(value, d)).toBe(expected)
      }),
    )
  })
})

// Only zeros after a point are dropped: 12345678901230 keeps its last zero, while
// 1.0000000000000e+14 shrinks to 1e+14.
test.each([
  [123456789012345, '1.2345678901235e+14'],
  [100000000000000, '1e+14'],
  [-12345678901234, '-12345678901234'],
  [12345678901230, '12345678901230'],
  [0.1, '0.1'],
  [2 / 3, '0.66666666666667'],
  [1e21, '1e+21'],
])('formatSignificant14(%p) is %j', (value, text) => expect(formatSignificant14(value)).toBe(text))
