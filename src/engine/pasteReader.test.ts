/*
 * Follows pasted text through two steps, reading it into tokens and turning those into pad keys,
 * and separately checks the preview value of a formula being typed. The decimal mark of the
 * language matters where a single separator stands before exactly three digits, so each paste is
 * read under both marks. A refused text gives undefined, not an empty key list.
 */
import {
  type DecimalMark,
  decimalMarkFor,
  padKeysForTokens,
  previewValue,
  readPastedText,
  type FormulaToken,
} from '@/engine'

/** The formula a paste types, as one text: pad key values joined. */
const typed = (text: string, mark: DecimalMark, fresh = true) => {
  const tokens = readPastedText(text, mark)
  // Key values are joined with spaces so that a multi-character key such as "/100" stays apart
  // from single digits.
  return tokens === undefined ? undefined : padKeysForTokens(tokens, fresh).join(' ')
}

// "12.800" has one separator, digits before it and three after. Under the mark "." it is the
// point, giving 12.800; under "," it groups, giving 12800. "45,90" has two digits after the comma,
// so it is a point under either mark.
describe('pasted text, in the notation of each language', () => {
  // [text, en / ja / km, vi]
  test.each([
    ['2x4', '2 * 4', '2 * 4'],
    ['2 X 4', '2 * 4', '2 * 4'],
    ['7x(1+1)', '7 * ( 1 + 1 )', '7 * ( 1 + 1 )'],
    ['12,5+1', '1 2 . 5 + 1', '1 2 . 5 + 1'],
    ['€ 45,90', '4 5 . 9 0', '4 5 . 9 0'],
    ['12.800', '1 2 . 8 0 0', '1 2 8 0 0'],
    ['12,800', '1 2 8 0 0', '1 2 . 8 0 0'],
    ['１２８００', '1 2 8 0 0', '1 2 8 0 0'],
    ['１２，８００円', '1 2 8 0 0', '1 2 . 8 0 0'],
    // Both separators: the last is the point, whatever the language.
    ['1,234.56', '1 2 3 4 . 5 6', '1 2 3 4 . 5 6'],
    ['1.234,56', '1 2 3 4 . 5 6', '1 2 3 4 . 5 6'],
    // One kind more than once groups.
    ['1,234,567', '1 2 3 4 5 6 7', '1 2 3 4 5 6 7'],
    ['1.234.567 VND', '1 2 3 4 5 6 7', '1 2 3 4 5 6 7'],
    // Not three digits after a single separator: the point.
    ['1,5', '1 . 5', '1 . 5'],
    ['0.1234', '0 . 1 2 3 4', '0 . 1 2 3 4'],
    // Nothing before the separator: never a group.
    ['.800', '0 . 8 0 0', '0 . 8 0 0'],
    ['USD 1 000', '1 0 0 0', '1 0 0 0'],
    ['007', '7', '7'],
    ['10 ÷ 4 − 1', '1 0 / 4 - 1', '1 0 / 4 - 1'],
    ['50%', '5 0 /100', '5 0 /100'],
    ['2+3=', '2 + 3 =', '2 + 3 ='],
    // Signs: after an operator, and at the start of a fresh pad.
    ['5*-3', '5 * ± 3', '5 * ± 3'],
    ['-5+2', '5 ± + 2', '5 ± + 2'],
    // Goes on from what the pad holds.
    ['+ 5', '+ 5', '+ 5'],
  ])('%j types %j (en) and %j (vi)', (text, en, vi) => {
    // English, Japanese and Khmer share the "." mark and so one expected column; Vietnamese takes
    // ",".
    expect(typed(text, decimalMarkFor('en'))).toBe(en)
    expect(typed(text, decimalMarkFor('ja'))).toBe(en)
    expect(typed(text, decimalMarkFor('km'))).toBe(en)
    expect(typed(text, decimalMarkFor('vi'))).toBe(vi)
  })

  // Texts fall out at different stages. "hello" is neither a currency sign nor a three-capital
  // code, and "1.234,5,6" repeats the separator that should be the point. "USD" is dropped and
  // leaves no number, "2 = 3" has "=" before the end, and the evaluator refuses "(2".
  test.each([
    'hello, world',
    'abc 5',
    '',
    '   ',
    '€',
    '2 +',
    '2 ** 3',
    '(2',
    '1.234,5,6',
    '2 = 3',
    '5^2',
    'USD',
  ])('%j is neither a number nor a formula', (text) => {
    expect(readPastedText(text, '.')).toBeUndefined()
    expect(readPastedText(text, ',')).toBeUndefined()
  })

  test('a leading minus goes on from the pad when something is typed', () => {
    // With something on the pad the minus subtracts. On a fresh pad it is the number's sign, and
    // "±" comes after the 5 because that key works on the number before it.
    expect(typed('-5', '.', false)).toBe('- 5')
    expect(typed('-5', '.', true)).toBe('5 ±')
  })
})

/**
 * The preview reads only type and value, so these tokens can use the value as their symbol.
 */
const number = (value: string): FormulaToken => ({ symbol: value, value, type: 'number' })
const operator = (value: string): FormulaToken => ({ symbol: value, value, type: 'operator' })
const bracket = (value: string): FormulaToken => ({ symbol: value, value, type: 'bracket' })
const percent: FormulaToken = { symbol: '%', value: '/100', type: 'percent' }

describe('the preview of a formula being typed', () => {
  // Tokens are dropped from the end until the rest computes: "2+" fails, then "2" gives 2. A
  // division by zero stops the search at once, so 5/0 does not fall back to 5. Percent joins as
  // "/100", making 50/100 = 0.5.
  test.each<[string, FormulaToken[], number | undefined]>([
    ['a sum', [number('2'), operator('+'), number('3')], 5],
    ['an unfinished end shows what is computed', [number('2'), operator('+')], 2],
    [
      'an open bracket counts as closed',
      [bracket('('), number('2'), operator('*'), number('3')],
      6,
    ],
    ['percent', [number('50'), percent], 0.5],
    ['a lone number has nothing to show', [number('12')], undefined],
    ['a division by zero shows nothing', [number('5'), operator('/'), number('0')], undefined],
    ['nothing computable', [bracket('('), operator('-')], undefined],
  ])('%s', (_, formula, value) => {
    expect(previewValue(formula)).toBe(value)
  })

  // The option lifts just the early exit for formulas without an operator or percent; closing
  // brackets and dropping the end work as before, so "(12" is read as "(12)".
  test.each<[string, FormulaToken[], number | undefined]>([
    ['a lone number is its own value', [number('12')], 12],
    ['in brackets too', [bracket('('), number('12')], 12],
    ['a sum as before', [number('2'), operator('+'), number('3')], 5],
    ['nothing computable still shows nothing', [bracket('('), operator('-')], undefined],
  ])('for the converter, %s', (_, formula, value) => {
    expect(previewValue(formula, { loneNumber: true })).toBe(value)
  })
})
