import { Symbols } from './symbols'
import type { KeyDescriptor, KeyType, PadType } from './types'

/** The keypad's named styles that the layout hands to its keys. */
export type KeyStyleSet<Style> = {
  buttonContainerHalf: Style
  buttonContentControl: Style
  buttonContentMain: Style
  buttonContentEqual: Style
}

type StyleName = keyof KeyStyleSet<unknown>

/** Without a style set, each key carries the style names themselves, so the layout reads as text. */
const STYLE_NAMES: KeyStyleSet<string> = {
  buttonContainerHalf: 'buttonContainerHalf',
  buttonContentControl: 'buttonContentControl',
  buttonContentMain: 'buttonContentMain',
  buttonContentEqual: 'buttonContentEqual',
}

type KeySpec = {
  symbol: string
  value: string
  type: KeyType
  content?: StyleName
  half?: boolean
}

const control = (symbol: string, value: string, type: KeyType, half = false): KeySpec => ({
  symbol,
  value,
  type,
  content: 'buttonContentControl',
  half,
})
const operator = (entry: { symbol: string; value: string }): KeySpec => ({
  ...entry,
  type: 'operator',
  content: 'buttonContentMain',
})
const digit = (value: string): KeySpec => ({ symbol: value, value, type: 'number' })

const AC = control('AC', 'ac', 'ac')
const BACKSPACE = control(Symbols.leftArrow.symbol, Symbols.leftArrow.value, 'backspace')
const DIVIDE = operator(Symbols.division)
const DOT: KeySpec = { symbol: '.', value: '.', type: 'dot' }
const EQUAL: KeySpec = {
  symbol: Symbols.equal.symbol,
  value: Symbols.equal.value,
  type: 'equal',
  content: 'buttonContentEqual',
}
const percent = (half: boolean) =>
  control(Symbols.percent.symbol, Symbols.percent.value, 'percent', half)

/** Rows 2 to 4 and the start of row 5, the same on both pads. */
const DIGIT_ROWS: KeySpec[][] = [
  [digit('7'), digit('8'), digit('9'), operator(Symbols.multiplication)],
  [digit('4'), digit('5'), digit('6'), operator(Symbols.minus)],
  [digit('1'), digit('2'), digit('3'), operator(Symbols.plus)],
]

const LAYOUTS: Readonly<Record<string, KeySpec[][]>> = {
  calculator: [
    [
      AC,
      BACKSPACE,
      percent(true),
      control(Symbols.plusMinus.symbol, Symbols.plusMinus.value, 'opposite', true),
      DIVIDE,
    ],
    ...DIGIT_ROWS,
    [
      digit('0'),
      DOT,
      { symbol: '(', value: '(', type: 'bracket', half: true },
      { symbol: ')', value: ')', type: 'bracket', half: true },
      EQUAL,
    ],
  ],
  currency: [
    [AC, BACKSPACE, percent(false), DIVIDE],
    ...DIGIT_ROWS,
    [digit('0'), DOT, digit('000'), EQUAL],
  ],
}

/**
 * The key rows of a pad type, top row first, keys left to right: "calculator" and "currency" have
 * five rows, any other type none. Each key's style members are taken from `styles`, or are the
 * style names as texts when no set is given; a plain or full key has ''.
 */
export function getKeyboard(padType: PadType): KeyDescriptor<string>[][]
export function getKeyboard<Style>(
  padType: PadType,
  styles: KeyStyleSet<Style>,
): KeyDescriptor<Style>[][]
export function getKeyboard<Style>(
  padType: PadType,
  styles?: KeyStyleSet<Style>,
): KeyDescriptor<Style | string>[][] {
  const layout = Object.prototype.hasOwnProperty.call(LAYOUTS, padType) ? LAYOUTS[padType] : []
  const set: KeyStyleSet<Style | string> = styles ?? STYLE_NAMES
  return layout.map((row) =>
    row.map((cell) => ({
      symbol: cell.symbol,
      value: cell.value,
      type: cell.type,
      containerStyle: cell.half ? set.buttonContainerHalf : '',
      contentStyle: cell.content ? set[cell.content] : '',
    })),
  )
}
