import { numberText, parseNumber } from './numberText'

/**
 * The keypad's arithmetic, and nothing more:
 *
 *   sum     := product (('+' | '-') product)*
 *   product := signed (('*' | '/') signed)*
 *   signed  := '-' signed | number | group group*
 *   group   := '(' sum ')'
 *
 * Numbers are the literals `parseNumber` reads without a sign: decimals (12, 12., .5, 05, 1e+21),
 * Infinity, and 0x / 0o / 0b integers.
 * Groups written side by side, (2)(3), are one product and bind tighter than × and ÷, so
 * 6/(2)(3) is 1. Percent reaches us as "/100". White space between tokens is ignored.
 */

/** Thrown for every text the keypad's grammar does not produce, and for results that are not numbers. */
export class EvaluateError extends Error {
  override name = 'EvaluateError'
}

/** Deeper bracket nesting than any formula of the keypad can reach; stops a runaway recursion. */
const MAX_DEPTH = 500

class Parser {
  private pos = 0
  private depth = 0

  constructor(private readonly text: string) {}

  parse(): number {
    const value = this.sum()
    this.skipSpace()
    if (this.pos < this.text.length) this.fail('unexpected character')
    return value
  }

  private sum(): number {
    let value = this.product()
    for (;;) {
      const op = this.peek()
      if (op === '+') {
        this.pos++
        value += this.product()
      } else if (op === '-') {
        this.pos++
        value -= this.product()
      } else {
        return value
      }
    }
  }

  private product(): number {
    let value = this.signed()
    for (;;) {
      const op = this.peek()
      if (op === '*') {
        this.pos++
        value *= this.signed()
      } else if (op === '/') {
        this.pos++
        value /= this.signed()
      } else {
        return value
      }
    }
  }

  private signed(): number {
    let negative = false
    while (this.peek() === '-') {
      this.pos++
      negative = !negative
    }
    const value = this.peek() === '(' ? this.groups() : this.number()
    return negative ? -value : value
  }

  private groups(): number {
    let value = this.group()
    while (this.peek() === '(') value *= this.group()
    return value
  }

  private group(): number {
    if (++this.depth > MAX_DEPTH) this.fail('brackets nested too deeply')
    this.pos++ // the "("
    const value = this.sum()
    if (this.peek() !== ')') this.fail('missing ")"')
    this.pos++
    this.depth--
    return value
  }

  private number(): number {
    const text = this.text
    const start = this.pos
    // A factor may be infinite (an overflowed exchange rate), and parseNumber reads the word.
    if (text.startsWith('Infinity', start)) {
      this.pos = start + 'Infinity'.length
      return Infinity
    }
    const radix = RADIX_PREFIXES[text.slice(start, start + 2)]
    if (radix) {
      let i = start + 2
      while (i < text.length && isDigitOf(text.charCodeAt(i), radix)) i++
      if (i === start + 2) this.fail('digits expected')
      this.pos = i
      return parseNumber(text.slice(start, i))
    }
    let i = start
    let digits = 0
    while (isDigit(text.charCodeAt(i))) i++
    digits += i - start
    if (text[i] === '.') {
      const afterPoint = ++i
      while (isDigit(text.charCodeAt(i))) i++
      digits += i - afterPoint
    }
    if (digits === 0) this.fail('number expected')
    if (text[i] === 'e' || text[i] === 'E') {
      i++
      if (text[i] === '+' || text[i] === '-') i++
      if (!isDigit(text.charCodeAt(i))) this.fail('exponent without digits')
      while (isDigit(text.charCodeAt(i))) i++
    }
    this.pos = i
    return parseNumber(text.slice(start, i))
  }

  /** The next character after any white space, or '' at the end. */
  private peek(): string {
    this.skipSpace()
    return this.pos < this.text.length ? this.text[this.pos] : ''
  }

  private skipSpace(): void {
    while (this.pos < this.text.length && isSpace(this.text.charCodeAt(this.pos))) this.pos++
  }

  private fail(reason: string): never {
    throw new EvaluateError(`${reason} at ${this.pos}`)
  }
}

/** Integer literals that parseNumber reads besides decimals: 0x1f, 0o17, 0b101. */
const RADIX_PREFIXES: Readonly<Record<string, number | undefined>> = Object.assign(
  Object.create(null) as Record<string, number>,
  { '0x': 16, '0X': 16, '0o': 8, '0O': 8, '0b': 2, '0B': 2 },
)

function isDigitOf(code: number, radix: number): boolean {
  const digit = parseInt(String.fromCharCode(code), radix)
  return !Number.isNaN(digit)
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57
}

function isSpace(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13) || code === 0xa0
}

/**
 * Evaluates a keypad expression. Gives a number, or ±Infinity for a division by zero; throws an
 * `EvaluateError` for a malformed text (5+, 5*-, (2, 1e+, letters) and when the outcome is not a
 * number (0/0).
 */
export function evaluate(expression: string): number {
  if (typeof expression !== 'string') throw new EvaluateError('expression is not a text')
  const value = new Parser(expression).parse()
  if (Number.isNaN(value)) throw new EvaluateError('result is not a number')
  return value
}

/** The largest integer not above `value`; NaN and the infinities come back as they are. */
export function floorValue(value: number): number {
  return Math.floor(value)
}

/**
 * Rounds to `decimals` places (0 to 13, clamped), half away from zero, on the shortest decimal
 * text of the value rather than on its binary value: 1.005 gives 1.01 and 2.675 gives 2.68.
 * NaN and the infinities come back as they are.
 */
export function roundDecimals(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value
  const places = Math.min(Math.max(Math.trunc(decimals) || 0, 0), 13)
  const { negative, digits, pointAt } = decimalDigits(value)
  const keep = pointAt + places // how many of the digits stay
  if (keep >= digits.length) return value
  if (keep < 0) return negative ? -0 : 0
  let kept = digits.slice(0, keep)
  if (digits.charCodeAt(keep) >= 53) kept = incrementDigits(kept) // the next digit is 5 or more
  // A carry ("999" to "1000") keeps the place value of the last digit, so the exponent holds.
  return parseNumber(`${negative ? '-' : ''}${kept === '' ? '0' : kept}e${pointAt - keep}`)
}

/** The value's shortest digits without sign or point, and where the point stands among them. */
function decimalDigits(value: number): { negative: boolean; digits: string; pointAt: number } {
  const text = numberText(Math.abs(value))
  const e = text.indexOf('e')
  const mantissa = e < 0 ? text : text.slice(0, e)
  const exponent = e < 0 ? 0 : Number(text.slice(e + 1))
  const dot = mantissa.indexOf('.')
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1)
  const pointAt = (dot < 0 ? mantissa.length : dot) + exponent
  return { negative: value < 0, digits, pointAt }
}

/** Adds one to a digit string; "999" becomes "1000". */
function incrementDigits(digits: string): string {
  let i = digits.length - 1
  while (i >= 0 && digits[i] === '9') i--
  if (i < 0) return '1' + '0'.repeat(digits.length)
  return (
    digits.slice(0, i) +
    String.fromCharCode(digits.charCodeAt(i) + 1) +
    '0'.repeat(digits.length - 1 - i)
  )
}

/** The value with 14 significant digits (`toPrecision(14)`), zeros at the end of the fraction dropped. */
export function formatSignificant14(value: number): string {
  if (typeof value !== 'number') return 'NaN'
  const text = value.toPrecision(14)
  const e = text.indexOf('e')
  const mantissa = e < 0 ? text : text.slice(0, e)
  const exponent = e < 0 ? '' : text.slice(e)
  if (!mantissa.includes('.')) return text
  return mantissa.replace(/0+$/, '').replace(/\.$/, '') + exponent
}
