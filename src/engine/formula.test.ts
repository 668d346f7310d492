/*
 * Pins, character by character, the texts made from token lists and results, and the key rows of
 * the two pads. The cases go from a token list to the formula line, from a result to its text, and
 * then to both joined with " = ". The layout cases read the pads without a style set, so style
 * names stand in the rows as plain texts; a later case hands in objects and checks that they take
 * the names' place.
 */
import {
  type FormulaToken,
  getFormulaAndResultText,
  getFormulaText,
  getKeyboard,
  getResultText,
  initialFormula,
  initialResult,
  type KeyStyleSet,
} from '@/engine'

import {
  close,
  minus,
  minusSign as sign,
  num as n,
  open,
  percent as pct,
  plus,
  times,
} from '../../test/fixtures'

describe('getFormulaText', () => {
  // Spacing is decided for each pair of neighbours: "%" and ")" attach to what stands before them,
  // "(" to what follows. So 5, %, %, ) gives "5%%)", while ")" before "(" matches neither rule and
  // keeps its space, as in "(2) (3)". Half-typed numbers such as "12." and "05" must keep their
  // point and zeros.
  test.each<[FormulaToken[], string]>([
    [[n('5'), plus, n('3')], '5 + 3'],
    [[open, n('5'), plus, n('3'), close, pct], '(5 + 3)%'],
    [[n('1234.5'), times, open, n('2'), minus, n('3'), close], '1,234.5 × (2 − 3)'],
    [[n('5'), times, sign], '5 × -'],
    [[n('5'), times, n('-3')], '5 × -3'],
    [[open, open, n('2')], '((2'],
    [[open, n('2'), close, open, n('3'), close], '(2) (3)'],
    [[n('12.'), plus, n('05')], '12. + 05'],
    [[n('5'), pct, plus, n('2')], '5% + 2'],
    [[n('5'), pct, pct, close], '5%%)'],
    [
      [n('1234.'), plus, n('1234.50'), plus, n('01234'), plus, n('0999')],
      '1,234. + 1,234.50 + 01,234 + 0999',
    ],
    [[n('1e+215'), minus, n('-1234567')], '1e+215 − -1,234,567'],
    [[], ''],
    [initialFormula, '0'],
  ])('%j shows %j', (formula, text) => expect(getFormulaText(formula)).toBe(text))

  test('never throws on damaged formulas', () => {
    expect(getFormulaText(null as unknown as FormulaToken[])).toBe('')
    // The null entry is skipped, and because it is also the neighbour before 5, no space is
    // written in front of the number.
    expect(getFormulaText([null, n('5')] as unknown as FormulaToken[])).toBe('5')
  })
})

describe('result texts', () => {
  // The 7 in the last two rows must not show: the status is tested before the value is rounded for
  // display.
  test.each([
    [initialResult, '0'],
    [{ value: 8, status: 'good' }, '8'],
    [{ value: 1234567.891, status: 'good' }, '1,234,567.891'],
    [{ value: 7, status: 'infinity' }, '∞'],
    [{ value: 7, status: 'error' }, 'Error'],
  ] as const)('%j shows %j', (result, text) => expect(getResultText(result)).toBe(text))

  test('the formula and its result read as one line', () => {
    expect(getFormulaAndResultText([n('2'), plus, n('2')], { value: 4, status: 'good' })).toBe(
      '2 + 2 = 4',
    )
    // Spaces are written before a token, not after it, so an unfinished "5 +" brings no second
    // space to the " = " that follows.
    expect(getFormulaAndResultText([n('5'), plus], { value: 0, status: 'error' })).toBe(
      '5 + = Error',
    )
  })
})

describe('getKeyboard', () => {
  // Flattens each key to symbol|value|type|container|content; an empty last field means the key
  // has no content style.
  const layout = (pad: string) =>
    getKeyboard(pad).map((row) =>
      row.map((k) => `${k.symbol}|${k.value}|${k.type}|${k.containerStyle}|${k.contentStyle}`),
    )

  test('calculator pad', () => {
    expect(layout('calculator')).toEqual([
      [
        'AC|ac|ac||buttonContentControl',
        '←|←|backspace||buttonContentControl',
        '%|/100|percent|buttonContainerHalf|buttonContentControl',
        '±|±|opposite|buttonContainerHalf|buttonContentControl',
        '÷|/|operator||buttonContentMain',
      ],
      ['7|7|number||', '8|8|number||', '9|9|number||', '×|*|operator||buttonContentMain'],
      ['4|4|number||', '5|5|number||', '6|6|number||', '−|-|operator||buttonContentMain'],
      ['1|1|number||', '2|2|number||', '3|3|number||', '+|+|operator||buttonContentMain'],
      [
        '0|0|number||',
        '.|.|dot||',
        '(|(|bracket|buttonContainerHalf|',
        ')|)|bracket|buttonContainerHalf|',
        '=|=|equal||buttonContentEqual',
      ],
    ])
  })

  test('currency pad', () => {
    expect(layout('currency')).toEqual([
      [
        'AC|ac|ac||buttonContentControl',
        '←|←|backspace||buttonContentControl',
        '%|/100|percent||buttonContentControl',
        '÷|/|operator||buttonContentMain',
      ],
      ['7|7|number||', '8|8|number||', '9|9|number||', '×|*|operator||buttonContentMain'],
      ['4|4|number||', '5|5|number||', '6|6|number||', '−|-|operator||buttonContentMain'],
      ['1|1|number||', '2|2|number||', '3|3|number||', '+|+|operator||buttonContentMain'],
      ['0|0|number||', '.|.|dot||', '000|000|number||', '=|=|equal||buttonContentEqual'],
    ])
  })

  test.each(['calculator', 'currency'])('every %s row fills the width exactly', (pad) => {
    for (const row of getKeyboard(pad)) {
      // Any container style counts as a half key, an eighth of the row. The top calculator row
      // gives 3 × 1/4 + 2 × 1/8 = 1, and these fractions are exact in binary, so toBe needs no
      // tolerance.
      const width = row.reduce((sum, k) => sum + (k.containerStyle ? 1 / 8 : 1 / 4), 0)
      expect(width).toBe(1)
    }
  })

  test('a style set replaces the names', () => {
    const styles: KeyStyleSet<object> = {
      buttonContainerHalf: { w: 1 },
      buttonContentControl: { c: 1 },
      buttonContentMain: { c: 2 },
      buttonContentEqual: { c: 3 },
    }
    // The third key of the top row is the percent key, which on this pad has both a half container
    // and a content style.
    const percent = getKeyboard('calculator', styles)[0][2]
    // toBe compares identity: the key must carry the very object from the set.
    expect(percent.containerStyle).toBe(styles.buttonContainerHalf)
    expect(percent.contentStyle).toBe(styles.buttonContentControl)
    expect(getKeyboard('calculator', styles)[1][0].contentStyle).toBe('')
  })

  // "toString" and "__proto__" exist on every plain object, so a bare lookup in the layout table
  // would find something without rows and fail on map. The own-property check turns them into an
  // empty pad.
  test.each(['', 'lending', 'toString', '__proto__'])('pad type %j has no rows', (pad) => {
    expect(getKeyboard(pad)).toEqual([])
  })
})
