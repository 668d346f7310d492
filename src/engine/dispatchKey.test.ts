/*
 * Drives the keypad's state machine through its real keyboards and compares what the screen would
 * show. Every key goes through dispatchKey, which takes a state and returns the next one, so a
 * sequence of presses is a fold over states and any state can serve as the start of several tests.
 * The groups follow the pad's life: typing from a cleared pad, then keys after a good or a failed
 * result. After these come the record made by "=", the limit on formula length, and damaged input.
 */
import {
  dispatchKey,
  type FormulaToken,
  getFormulaText,
  getKeyboard,
  getResultText,
  initialFormula,
  initialPadState,
  initialResult,
  type KeyDescriptor,
  type PadState,
  type PadType,
} from '@/engine'

import { num as n, plus } from '../../test/fixtures'

const keysOf = (pad: PadType) => getKeyboard(pad).flat()
/**
 * Keys can be named by value or by symbol, so the tables may use the signs seen on the pad. An
 * unknown name throws here, because an undefined key would be ignored by dispatchKey and could let
 * a row pass.
 */
const keyOf = (value: string, pad: PadType = 'calculator'): KeyDescriptor => {
  const key = keysOf(pad).find((k) => k.value === value || k.symbol === value)
  if (!key) throw new Error(`no key ${value} on the ${pad} pad`)
  return key
}
/**
 * Folds the keys through dispatchKey from the given state. Only the state is carried on; tests
 * that need the record call dispatchKey themselves.
 */
const typeKeys = (
  values: string[],
  pad: PadType = 'calculator',
  from: PadState = initialPadState,
) => values.reduce((s, v) => dispatchKey(s, keyOf(v, pad), pad).state, from)

/** Formula text, result text and status, the three things a screen shows of the pad. */
const shown = (state: PadState) =>
  `${getFormulaText(state.formula)} | ${getResultText(state.result)} | ${state.status}`

describe('keys in turn', () => {
  // A refused key leaves the text as it was, so 5 ) + 2 reads 5 + 2. A sign typed after an
  // operator is its own kind of token, not an operator, which is why a following + is appended to
  // it instead of replacing it. Negating a number goes through the evaluator, so 0.50 comes back
  // as -0.5 without its trailing zero. A percent is a hundredth of its own number: 50 + 10% is
  // 50.1, not 55.
  test.each<[string[], string]>([
    // a cleared pad
    [['0'], '0 | 0 | start'],
    [['.'], '0. | 0 | inputing'],
    [['('], '( | 0 | inputing'],
    [[')'], '0 | 0 | start'],
    [['+'], '0 | 0 | start'],
    [['%'], '0 | 0 | start'],
    [['±'], '0 | 0 | start'],
    [['←'], '0 | 0 | start'],
    [['='], '0 | 0 | start'],
    // digits and dots
    [['1', '+', '0', '5'], '1 + 05 | 0 | inputing'],
    [['1', '+', '0', '5', '='], '1 + 05 | 6 | calculated'],
    [['5', '.', '.', '2'], '5.2 | 0 | inputing'],
    [['1', '2', '3', '4', '.'], '1,234. | 0 | inputing'],
    [['5', '+', '.'], '5 + | 0 | inputing'],
    [['5', '%', '.', '3'], '5% | 0 | inputing'],
    [['(', '.'], '( | 0 | inputing'],
    [['(', '7'], '(7 | 0 | inputing'],
    // operators
    [['5', '+', '×'], '5 × | 0 | inputing'],
    [['(', '+'], '( | 0 | inputing'],
    [['5', '×', '±', '+'], '5 × - + | 0 | inputing'],
    [['5', '×', '±', '+', '='], '5 × - + | Error | calculated'],
    [['5', ')', '+', '2'], '5 + 2 | 0 | inputing'],
    // brackets
    [['5', '('], '5 | 0 | inputing'],
    [['(', '2', '='], '(2 | Error | calculated'],
    [['(', '2', ')', ')'], '(2) | 0 | inputing'],
    [['(', '2', '+', ')'], '(2 + | 0 | inputing'],
    [['(', '2', ')', '(', '3', ')', '='], '(2) (3) | 6 | calculated'],
    // nested groups can be closed
    [['(', '1', '+', '(', '2', '+', '3', ')', ')', '='], '(1 + (2 + 3)) | 6 | calculated'],
    [['(', '(', '2', ')', ')', ')'], '((2)) | 0 | inputing'],
    [['(', '2', '%', ')', '×', '(', '('], '(2%) × (( | 0 | inputing'],
    // percent
    [['5', '0', '+', '1', '0', '%', '='], '50 + 10% | 50.1 | calculated'],
    [['5', '%', '%', '='], '5%% | 0.0005 | calculated'],
    [['(', '2', '+', '3', ')', '%', '='], '(2 + 3)% | 0.05 | calculated'],
    [['5', '+', '%'], '5 + | 0 | inputing'],
    // the sign key
    [['5', '×', '±'], '5 × - | 0 | inputing'],
    [['5', '×', '±', '3', '='], '5 × -3 | -15 | calculated'],
    [['5', '−', '±', '3', '='], '5 − -3 | 8 | calculated'],
    [['5', '×', '±', '±'], '5 × | 0 | inputing'],
    [['.', '5', '0', '±'], '-0.5 | 0 | inputing'],
    [['5', '±'], '-5 | 0 | inputing'],
    [['5', '±', '±'], '5 | 0 | inputing'],
    [['5', '±', '+', '2', '='], '-5 + 2 | -3 | calculated'],
    [['.', '±'], '0 | 0 | inputing'], // -0 is written 0
    [['5', '+', '(', '±'], '5 + ( | 0 | inputing'],
    [['5', '%', '±'], '5% | 0 | inputing'],
    [['5', '×', '±', '.'], '5 × - | 0 | inputing'],
    // backspace
    [['5', '±', '←'], '- | 0 | inputing'],
    [['5', '±', '←', '←'], '0 | 0 | start'],
    [['7', '←'], '0 | 0 | start'],
    [['1', '2', '.', '←'], '12 | 0 | inputing'],
    [['(', '2', ')', '%', '←', '←', '←'], '( | 0 | inputing'],
    [['5', '+', '←', '3'], '53 | 0 | inputing'],
    // a lone minus sign taken away by the sign key clears the pad as backspace would
    [['5', '±', '←', '±'], '0 | 0 | start'],
    // AC from anywhere
    [['5', '+', 'AC'], '0 | 0 | start'],
    [['5', '÷', '0', '=', 'AC'], '0 | 0 | start'],
  ])('%j shows %s', (values, text) => expect(shown(typeKeys(values))).toBe(text))

  // On a cleared pad a single 0 is refused, but 000 is a different value and starts a number.
  // After a good result 000 starts a new formula while the old result, 4, stays on show.
  test.each<[string[], string]>([
    [['000'], '000 | 0 | inputing'],
    [['1', '2', '000'], '12,000 | 0 | inputing'],
    [['0', '000'], '000 | 0 | inputing'],
    [['1', '0', '%', '='], '10% | 0.1 | calculated'],
    [['2', '+', '2', '=', '000'], '000 | 4 | inputing'],
  ])('currency pad: %j shows %s', (values, text) =>
    expect(shown(typeKeys(values, 'currency'))).toBe(text),
  )
})

describe('after a good result', () => {
  // One state serves all the rows below, which works because dispatchKey never mutates its input.
  const four = typeKeys(['2', '+', '2', '='])

  // Digits replace the formula, while operators, percent and sign carry the result into a new one.
  // Only "=" and AC reset the result to 0. Backspace merely reopens the formula for editing: the
  // first press deletes nothing.
  test.each<[string, string]>([
    ['5', '5 | 4 | inputing'],
    ['0', '0 | 4 | inputing'],
    ['+', '4 + | 4 | inputing'],
    ['%', '4% | 4 | inputing'],
    ['±', '-4 | 4 | inputing'],
    ['=', '4 | 0 | inputing'],
    ['.', '2 + 2 | 4 | calculated'],
    ['(', '2 + 2 | 4 | calculated'],
    [')', '2 + 2 | 4 | calculated'],
    ['←', '2 + 2 | 4 | inputing'],
    ['AC', '0 | 0 | start'],
  ])('%j shows %s', (value, text) =>
    expect(shown(typeKeys([value], 'calculator', four))).toBe(text),
  )

  test('the carried result keeps full precision', () => {
    // The display cuts 1 ÷ 3 to 13 decimals, but the carried number is made from the value itself
    // and keeps 16.
    const third = typeKeys(['1', '÷', '3', '='])
    expect(getResultText(third.result)).toBe('0.3333333333333')
    expect(getFormulaText(typeKeys(['+'], 'calculator', third).formula)).toBe(
      '0.3333333333333333 +',
    )
    expect(getFormulaText(typeKeys(['±'], 'calculator', third).formula)).toBe('-0.3333333333333333')
  })

  test('a carried exponent form is edited by backspace, and the sign key leaves an unfinished one alone', () => {
    // The keys spell 10,000,000 × 100,000,000,000,000, which is 1e+21 and so large enough to be
    // written with an exponent.
    const big = typeKeys([
      '1',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '×',
      '1',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '=',
    ])
    expect(getResultText(big.result)).toBe('1e+21')
    // "=" turns the result into the formula 1e+21 and sets the result to 0; two backspaces then
    // cut the text to 1e+.
    const cut = typeKeys(['=', '←', '←'], 'calculator', big)
    expect(shown(cut)).toBe('1e+ | 0 | inputing')
    // The evaluator can't read -1e+, so the sign key hands back the very same state.
    expect(dispatchKey(cut, keyOf('±'), 'calculator').state).toBe(cut)
    expect(shown(typeKeys(['5'], 'calculator', cut))).toBe('1e+5 | 0 | inputing')
    expect(shown(typeKeys(['='], 'calculator', cut))).toBe('1e+ | Error | calculated')
  })

  test('a stored calculation behaves as after "="', () => {
    const stored: PadState = {
      formula: [n('1234'), plus, n('1')],
      result: { value: 1235, status: 'good' },
      status: 'calculated',
    }
    expect(shown(typeKeys(['='], 'calculator', stored))).toBe('1,235 | 0 | inputing')
    // The first backspace only changes the status to inputing; the second removes the last 1.
    expect(shown(typeKeys(['←', '←'], 'calculator', stored))).toBe('1,234 + | 1,235 | inputing')
  })
})

describe.each([
  ['infinity', ['5', '÷', '0', '='], '∞'],
  ['error', ['5', '+', '='], 'Error'],
])('after an %s result', (_, keys, resultText) => {
  const failed = typeKeys(keys)
  const formulaText = getFormulaText(failed.formula)

  // An operator can't carry a failed result, so it starts from 0 instead. Percent appends nothing
  // here: like backspace, it only reopens the failed formula for editing.
  test.each<[string, string]>([
    ['7', '7 | 0 | inputing'],
    ['+', '0 + | 0 | inputing'],
    ['%', `${formulaText} | ${resultText} | inputing`],
    ['←', `${formulaText} | ${resultText} | inputing`],
    ['±', `${formulaText} | ${resultText} | calculated`],
    ['.', `${formulaText} | ${resultText} | calculated`],
    ['(', `${formulaText} | ${resultText} | calculated`],
    ['=', `${formulaText} | ${resultText} | calculated`],
  ])('%j shows %s', (value, text) =>
    expect(shown(typeKeys([value], 'calculator', failed))).toBe(text),
  )

  test('no record', () => {
    // Everything but the final "=", so that the press under test is the one that evaluates.
    const before = typeKeys(keys.slice(0, -1))
    expect(dispatchKey(before, keyOf('='), 'calculator').record).toBeUndefined()
  })
})

test('"=" with a good result gives the record of the formula just evaluated', () => {
  const before = typeKeys(['2', '+', '2'])
  const { state, record } = dispatchKey(before, keyOf('='), 'calculator')
  expect(record).toEqual({ formula: before.formula, result: { value: 4, status: 'good' } })
  expect(state.formula).toBe(before.formula)
  // The record gets its own copy of the tokens, while the pad keeps the original array. Changing a
  // kept record therefore can't alter the formula on the pad.
  expect(record?.formula).not.toBe(before.formula)
})

test('0 ÷ 0 is an error, not a result', () => {
  // The dot is needed: a cleared pad refuses 0, so only 0. puts a zero in front of the division.
  const { state, record } = dispatchKey(typeKeys(['0', '.', '÷', '0']), keyOf('='), 'calculator')
  expect(getResultText(state.result)).toBe('Error')
  expect(record).toBeUndefined()
})

describe('length guard', () => {
  /** An "inputing" formula 1 + 1 + … + 1…1 whose text is exactly `length` characters long. */
  const formulaOfLength = (length: number): PadState => {
    // Each pair adds four characters, "1 + ", and the last number fills up the rest: 90 gives 22
    // pairs and two digits. A length divisible by 4 won't work, because four digits are shown as
    // 1,111 and take five characters; the check below would fail.
    const formula: FormulaToken[] = []
    const pairs = Math.floor((length - 1) / 4)
    for (let i = 0; i < pairs; i++) formula.push(n('1'), plus)
    formula.push(n('1'.repeat(length - pairs * 4)))
    expect(getFormulaText(formula).length).toBe(length)
    return { formula, result: initialResult, status: 'inputing' }
  }
  // One key or more of each guarded type. Backspace, "=" and AC are not guarded, or a formula that
  // is too long could not be shortened, evaluated or cleared.
  const guarded = ['1', '.', '(', ')', '+', '%', '±']

  test.each<[PadType, number]>([
    ['calculator', 90],
    ['currency', 30],
  ])(
    '%s pad: a text of %p characters still takes a digit, one more takes nothing',
    (pad, limit) => {
      const atLimit = formulaOfLength(limit)
      // The guard looks at the text before the key is applied and refuses only above the limit, so
      // 90 characters can still grow to 91.
      expect(getFormulaText(typeKeys(['1'], pad, atLimit).formula).length).toBe(limit + 1)
      const over = formulaOfLength(limit + 1)
      // Keys that this pad doesn't have are skipped, since keyOf would throw for them.
      for (const value of guarded.filter((v) => keysOf(pad).some((k) => k.value === v))) {
        expect(dispatchKey(over, keyOf(value, pad), pad).state).toBe(over)
      }
      // The last number has three digits here, so backspace shortens it and the token count stays
      // the same.
      expect(typeKeys(['←'], pad, over).formula).toHaveLength(over.formula.length)
      expect(getFormulaText(typeKeys(['←'], pad, over).formula)).toHaveLength(limit)
      expect(typeKeys(['='], pad, over).status).toBe('calculated')
      expect(typeKeys(['AC'], pad, over)).toBe(initialPadState)
    },
  )

  test('holds in "calculated" too, until a short formula comes back', () => {
    // The guard runs before the rule for the status, so even a digit that would start a fresh
    // formula is refused while the long one is held.
    const done = typeKeys(['='], 'calculator', formulaOfLength(95))
    for (const value of ['5', '+', '%', '±']) {
      expect(dispatchKey(done, keyOf(value), 'calculator').state).toBe(done)
    }
    // "=" replaces the long formula with its result as one token, after which + is taken again.
    const carried = typeKeys(['=', '+'], 'calculator', done)
    expect(carried.formula).toHaveLength(2)
  })

  test('a pad type without a limit takes keys at any length', () => {
    // A pad type without an entry in the limits table counts as having an infinite limit.
    const long = formulaOfLength(199)
    expect(dispatchKey(long, keyOf('+'), 'other').state.formula).toHaveLength(
      long.formula.length + 1,
    )
  })
})

// Random key sequences against the pad's invariants: test/properties/pad.ts, run by
// test/fuzz.test.ts and `npm run fuzz`.
test('a damaged state or key never throws', () => {
  // An empty formula is treated as the cleared pad, whatever the status says, so the 5 starts a
  // new number.
  const empty: PadState = { formula: [], result: initialResult, status: 'inputing' }
  expect(shown(typeKeys(['5'], 'calculator', empty))).toBe('5 | 0 | inputing')
  expect(dispatchKey(initialPadState, null as unknown as KeyDescriptor, 'calculator').state).toBe(
    initialPadState,
  )
  // A key type without a rule falls through to the default case and returns the state untouched.
  const odd = { symbol: '?', value: '?', type: 'mystery' } as unknown as KeyDescriptor
  const typed = typeKeys(['5'])
  expect(dispatchKey(typed, odd, 'calculator').state).toBe(typed)
  expect(initialFormula).toHaveLength(1)
})
