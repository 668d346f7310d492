import { floorValue, formatSignificant14, roundDecimals } from './evaluate'
import { numberText, parseNumber } from './numberText'

/** Digits a result shows in all: the integer part's characters plus the decimals kept. */
const RESULT_DIGITS = 14

/** The text a value stands for: `numberText` of a double, a text as it is, '' for anything else. */
function ownText(value: unknown): string {
  if (typeof value === 'number') return numberText(value)
  return typeof value === 'string' ? value : ''
}

/** True when the text reads as a number by `parseNumber` (blank included); a double unless NaN. */
export function isNumericC(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value)
  return typeof value === 'string' && !Number.isNaN(parseNumber(value))
}

/**
 * The display text of a result: 14 characters of integer part and decimals together (a minus sign
 * counts), rounded half away from zero; an integer part longer than 14 characters gives
 * 14 significant digits instead. Grouped with "," unless it is in exponent form.
 */
export function roundValueC(value: number | string): string {
  if (typeof value !== 'number' && typeof value !== 'string') return ownText(value)
  const x = typeof value === 'number' ? value : parseNumber(value)
  const integerLength = numberText(floorValue(x)).length
  const rounded = roundDecimals(x, Math.max(RESULT_DIGITS - integerLength, 0))
  return commaNumberC(integerLength > RESULT_DIGITS ? formatSignificant14(rounded) : rounded)
}

/** Groups thousands with "," and "." before the fraction; exponent forms (1e+21) stay as they are. */
export function commaNumberC(value: number | string): string {
  const text = ownText(value)
  const e = text.indexOf('e')
  if (e > 0) return text
  const grouped = groupThousands(value, ',', '.')
  return typeof grouped === 'string' ? grouped : text
}

/**
 * Puts `separator` between groups of three digits of the integer part; the fraction, from the
 * last `decimalSeparator` on, is left as it is. Magnitudes under 1000, NaN and the infinities
 * come back as their text; a value that is neither a double nor a text comes back unchanged.
 */
export function groupThousands<V>(
  value: V,
  separator?: string,
  decimalSeparator?: string,
): V extends number | string ? string : V
export function groupThousands(value: unknown, separator = ',', decimalSeparator = '.'): unknown {
  const sep = typeof separator === 'string' ? separator : ','
  const point = typeof decimalSeparator === 'string' ? decimalSeparator : '.'
  let working: string
  let magnitude: number
  if (typeof value === 'string') {
    if (value.length < 4 || (value.length < 5 && value[0] === '-')) return value
    working = value
    magnitude = parseNumber(point === '.' ? value : value.replace(point, '.'))
  } else if (typeof value === 'number') {
    working = numberText(value)
    if (point !== '.' && !Number.isInteger(value)) working = working.replace('.', point)
    magnitude = value
  } else {
    return value
  }
  if (!Number.isFinite(magnitude) || (magnitude > -1000 && magnitude < 1000)) return working
  const cut = point === '' ? -1 : working.lastIndexOf(point)
  const head = cut < 0 ? working : working.slice(0, cut)
  const tail = cut < 0 ? '' : working.slice(cut)
  return groupHead(head, sep) + tail
}

/** Groups of three from the right; a lone "-" in front joins the first three digits. */
function groupHead(head: string, separator: string): string {
  if (head.length === 0) return head
  let first = ((head.length - 1) % 3) + 1
  if (first === 1 && head[0] === '-') first = 4
  let out = head.slice(0, first)
  for (let i = first; i < head.length; i += 3) out += separator + head.slice(i, i + 3)
  return out
}

/** A one-value grouping with fixed separators: `bindWith('.', ',')(1234567.5)` is "1.234.567,5". */
export function bindWith(
  separator: string,
  decimalSeparator: string,
): <V>(value: V) => V extends number | string ? string : V {
  return (value) => groupThousands(value, separator, decimalSeparator)
}
