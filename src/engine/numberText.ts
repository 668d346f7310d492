/**
 * The two conversions between doubles and texts that every number display and the keypad share.
 */

/**
 * Characters trimmed from both ends of a number text: tab, vertical tab, form feed, the space
 * separators (space, no-break space, U+1680, U+2000–U+200A, U+202F, U+205F, U+3000), U+FEFF and
 * the line breaks (line feed, carriage return, U+2028, U+2029). Written out so the result does not
 * hang on the Unicode tables of the JavaScript engine the app happens to run on.
 */
const EDGE_SPACE =
  '[\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]'
const EDGE_SPACES = new RegExp(`^${EDGE_SPACE}+|${EDGE_SPACE}+$`, 'g')

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const SIGNED_INFINITY = /^[+-]?Infinity$/
const RADIX_INTEGER = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/

/** Drops the white space that `parseNumber` ignores at both ends of a text. */
export function trimNumberSpace(text: string): string {
  return text.replace(EDGE_SPACES, '')
}

/**
 * Reads a text as a double: decimal with an optional sign, point and exponent (nearest double,
 * ties to even), a signed `Infinity`, or an unsigned 0x/0o/0b integer; white space at the ends is
 * ignored and a blank text is 0. Anything else, and any value that is not a text, gives NaN.
 */
export function parseNumber(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const core = trimNumberSpace(text)
  if (core === '') return 0
  // Each form is checked here first, so `Number` only ever converts a text already known to be good.
  if (DECIMAL.test(core) || SIGNED_INFINITY.test(core) || RADIX_INTEGER.test(core)) {
    return Number(core)
  }
  return NaN
}

/**
 * The canonical text of a double: the shortest digits that read back as the same double, plain
 * from 1e-6 up to below 1e21 and in exponent form outside (1e+21, 1.5e-7); -0 gives "0".
 * A value that is not a number gives "NaN".
 */
export function numberText(value: number): string {
  return typeof value === 'number' ? String(value) : 'NaN'
}
