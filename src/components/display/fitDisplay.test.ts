/*
 * Checks how a measured room is shared out between the records row, the display and five key rows.
 * Many rooms are built as the pad's natural height plus a small remainder, so a few pixels decide
 * which text step, caption place or row height comes out. The cases therefore hang on the line
 * heights, paddings and character width estimate behind the plan: changing one of those can push a
 * case over its limit.
 */
import {
  DISPLAY_STEPS,
  KEY_HEIGHT_PER_WIDTH,
  lineHeightOf,
  MIN_KEY_HEIGHT,
  planDisplay,
} from './fitDisplay'

const LONGEST =
  '1,234,567 × 8,901,234 + 5,678,901 − 2,345,678 ÷ 3,456,789 × 4,567,890 + 5,678,901 − 23,456'
const RECORDS = { natural: 52, least: 44 }
const calculator = (formula: string, result = '5') => ({
  formula,
  results: [result],
  captions: false,
})
const converter = { formula: '100 = 100', results: ['100', '100'], captions: true }
const room = (width: number, height: number) => ({ width, height, padRows: 5 })
/**
 * Five key rows at their natural height: a width of 360 gives 40.5 × 5 = 202.5.
 */
const padOf = (width: number) => width * KEY_HEIGHT_PER_WIDTH * 5

describe('the calculator display', () => {
  // In the 160 case the 90 characters need 183 at size 22 (five lines of 28, a result of 35, 8 at
  // the bottom), 163 at 20 and 128 at 18, the first to fit.
  test.each([
    ['a short formula keeps the full size', '2 + 3', 360, 600, 22],
    ['before the room is measured', LONGEST, 0, 0, 22],
    ['a 90-character formula wraps at full size where there is room', LONGEST, 360, 700, 22],
    ['it steps down where the room is short', LONGEST, 360, 52 + padOf(360) + 160, 18],
    ['and stops at the smallest size', LONGEST, 360, 52 + padOf(360) + 20, 12],
  ])('%s', (_, formula, width, height, size) => {
    expect(planDisplay(calculator(formula), room(width, height), RECORDS).sizes.formula).toBe(size)
  })

  test('a result too wide for one line steps down on its own', () => {
    // Of the 320, 296 is left for text: room for 17 characters at size 28 and 19 at 24, just
    // enough for these 19.
    const plan = planDisplay(calculator('1', '1.2345678901234e+21'), room(320, 800), RECORDS)
    expect(plan.sizes.formula).toBe(22)
    expect(plan.sizes.result).toBeLessThan(28)
  })
})

describe('short rooms give way in order: text, captions, records row, keys', () => {
  test('a tall room keeps everything natural', () => {
    const plan = planDisplay(converter, room(390, 700), RECORDS)
    expect(plan).toEqual({
      sizes: DISPLAY_STEPS[0],
      captions: 'below',
      keyHeight: undefined,
      recordsHeight: undefined,
      showPreview: true,
    })
  })

  test('a shorter room first moves captions and steps the text down', () => {
    // With the records row at 52, the display has 80: with captions beside, it needs 87 at the
    // third step and 78 at the fourth, so the result ends at 20.
    const plan = planDisplay(converter, room(480, padOf(480) + 52 + 80), RECORDS)
    expect(plan.keyHeight).toBeUndefined()
    expect(plan.recordsHeight).toBeUndefined()
    expect(plan.captions).toBe('beside')
    expect(plan.sizes.result).toBeLessThan(28)
  })

  test('then the records row shrinks, and only then the keys, never below their least', () => {
    // The least display keeps a line for the preview, there or not.
    const previewLine = lineHeightOf(DISPLAY_STEPS.at(-1)!.formula)
    const typing = { ...converter, preview: '90 EUR' }
    // With the row at its least the display may take 79 and needs 78; the row then gets all that
    // is left, 123 − 78 = 45.
    const squeezed = planDisplay(typing, room(480, padOf(480) + 44 + 64 + previewLine), RECORDS)
    expect(squeezed.keyHeight).toBeUndefined()
    expect(squeezed.recordsHeight).toBeGreaterThanOrEqual(44)
    expect(squeezed.recordsHeight).toBeLessThan(52)

    const keys = planDisplay(converter, room(480, padOf(480)), RECORDS)
    expect(keys.sizes).toEqual(DISPLAY_STEPS.at(-1))
    expect(keys.keyHeight).toBeLessThan(480 * KEY_HEIGHT_PER_WIDTH)
    // The share per key row would be (100 − 107) / 5, below zero, so the floor of 36 answers.
    expect(planDisplay(converter, room(480, 100), RECORDS).keyHeight).toBe(MIN_KEY_HEIGHT)
  })

  test('the keys do not change height while the texts change', () => {
    const short = room(480, padOf(480) + 40)
    const texts = [{ formula: '0' }, { formula: LONGEST }, { formula: '2 + 3' }]
    const heights = texts.map((text) => planDisplay({ ...converter, ...text }, short, RECORDS))
    // Each text gives (310 − 107) / 5 = 40.6, because the key height is worked out with `0` in
    // place of the formula.
    expect(new Set(heights.map((plan) => plan.keyHeight)).size).toBe(1)
  })

  test('in a room too short for everything, the preview gives way first', () => {
    const typing = { ...converter, formula: '2 + 3', preview: '5 EUR' }
    expect(planDisplay(typing, room(390, 700), RECORDS).showPreview).toBe(true)
    expect(planDisplay(typing, room(480, 100), RECORDS).showPreview).toBe(false)
  })

  test('the preview takes key height only in a room too short for it, and only while shown', () => {
    const plain = { ...converter, formula: '2 + 3' }
    const typing = { ...plain, preview: '5 EUR' }
    const roomy = room(480, padOf(480) + 200)
    expect(planDisplay(typing, roomy, RECORDS).keyHeight).toBe(
      planDisplay(plain, roomy, RECORDS).keyHeight,
    )
    const short = room(480, padOf(480) + 40)
    // This is 40.6, and 37.6 with the preview: its line of 15 costs each of the five rows 3.
    const without = planDisplay(plain, short, RECORDS).keyHeight ?? 0
    const withPreview = planDisplay(typing, short, RECORDS).keyHeight ?? 0
    expect(withPreview).toBeLessThanOrEqual(without)
    expect(without - withPreview).toBeLessThan(5) // one dimmed line, shared by five key rows
  })
})
