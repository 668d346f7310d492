import { evaluate } from './evaluate'
import type { DecimalMark } from './numberNotation'

/** One piece of a pasted formula. */
export type PastedToken =
  | { kind: 'number'; text: string }
  | { kind: 'operator'; value: '+' | '-' | '*' | '/' }
  | { kind: Mark }

/** The signs read as the four operators, from the keyboard and in a pasted text alike. */
export const OPERATOR_SIGNS: Readonly<Record<string, '+' | '-' | '*' | '/'>> = {
  '+': '+',
  '-': '-',
  '\u2212': '-',
  '*': '*',
  x: '*',
  X: '*',
  '\u00d7': '*',
  '/': '/',
  '\u00f7': '/',
}
type Mark = 'open' | 'close' | 'percent' | 'equal'
const MARKS: Readonly<Record<string, Mark>> = {
  '(': 'open',
  ')': 'close',
  '%': 'percent',
  '=': 'equal',
}

// Currency signs that are letters, not symbols (yen/yuan, the dong's "đ").
const LETTER_SIGNS: ReadonlySet<string> = new Set(['\u5186', '\u5143', '\u0111', '\u0110'])
const CURRENCY_CODE = /^\p{Lu}{3}$/u
const NUMBER_RUN = /^[0-9.,]+/
const LETTER_RUN = /^\p{L}+/u

/** Drops leading zeros of a whole part ("007" is 7) and writes ".5" as "0.5". */
function tidyNumber(whole: string, fraction: string | undefined): string {
  const digits = whole.replace(/^0+(?=\d)/, '') || '0'
  return fraction === undefined ? digits : `${digits}.${fraction}`
}

/**
 * A run of digits and separators as a plain number ("12800", "45.9"), or undefined. With both
 * separators the last is the point; one kind more than once groups; a single separator before
 * exactly three digits is read as `mark` says, before any other count it is the point.
 */
export function readNumberRun(run: string, mark: DecimalMark): string | undefined {
  if (!/\d/.test(run)) return undefined
  const dots = run.split('.').length - 1
  const commas = run.split(',').length - 1
  let point: string | undefined
  if (dots > 0 && commas > 0) {
    point = run.lastIndexOf('.') > run.lastIndexOf(',') ? '.' : ','
    if ((point === '.' ? dots : commas) > 1) return undefined
  } else if (dots + commas === 1) {
    const separator = dots === 1 ? '.' : ','
    const [before = '', after = ''] = run.split(separator)
    // Grouping needs digits in front; "12,800" and "12.800" depend on the language.
    const groups = before !== '' && after.length === 3 && separator !== mark
    point = groups ? undefined : separator
  }
  const grouping = point === '.' ? ',' : point === ',' ? '.' : run.includes('.') ? '.' : ','
  const plain = run.split(grouping).join('')
  if (point === undefined) return tidyNumber(plain, undefined)
  const [whole = '', fraction = ''] = plain.split(point)
  return tidyNumber(whole, fraction)
}

/** Folds width (NFKC) and drops what carries no meaning for the pad: spaces, signs, codes. */
function pieces(text: string, mark: DecimalMark): PastedToken[] | undefined {
  const tokens: PastedToken[] = []
  // Spaces go first: they may group thousands ("1 000").
  let rest = text.normalize('NFKC').replace(/\s+/gu, '')
  while (rest !== '') {
    const char = rest[0]
    const numberRun = NUMBER_RUN.exec(rest)?.[0]
    const letterRun = LETTER_RUN.exec(rest)?.[0]
    if (numberRun !== undefined) {
      const number = readNumberRun(numberRun, mark)
      if (number === undefined) return undefined
      tokens.push({ kind: 'number', text: number })
      rest = rest.slice(numberRun.length)
      continue
    }
    if (letterRun !== undefined && OPERATOR_SIGNS[letterRun] === undefined) {
      const sign = LETTER_SIGNS.has(letterRun) || CURRENCY_CODE.test(letterRun)
      if (!sign) return undefined
      rest = rest.slice(letterRun.length)
      continue
    }
    rest = rest.slice(char.length)
    if (/\p{Sc}/u.test(char)) continue
    const operator = OPERATOR_SIGNS[char]
    const kind = MARKS[char]
    if (operator !== undefined) tokens.push({ kind: 'operator', value: operator })
    else if (kind !== undefined) tokens.push({ kind })
    else return undefined
  }
  return tokens
}

const expressionOf = (tokens: readonly PastedToken[]) =>
  tokens
    .map((token) => {
      if (token.kind === 'number') return token.text
      if (token.kind === 'operator') return token.value
      return token.kind === 'open' ? '(' : token.kind === 'close' ? ')' : '/100'
    })
    .join('')

/** Whether the tokens are a whole formula, or one that goes on from a number ("+ 5"). */
function isFormula(tokens: readonly PastedToken[]): boolean {
  if (!tokens.some((token) => token.kind === 'number')) return false
  const first = tokens[0]
  const continues = first?.kind === 'operator' && first.value !== '-'
  try {
    evaluate((continues ? '1' : '') + expressionOf(tokens))
    return true
  } catch {
    // A text the evaluator refuses is no formula: the caller types nothing.
    return false
  }
}

/**
 * Reads pasted text as a number or a formula in the notation of `mark`: full-width characters
 * folded, spaces, currency symbols and codes dropped, x and × multiply, ÷ divides, a "=" only at
 * the end. Undefined when the text is not one.
 */
export function readPastedText(text: string, mark: DecimalMark): PastedToken[] | undefined {
  const tokens = pieces(text, mark)
  if (tokens === undefined) return undefined
  const equals = tokens.findIndex((token) => token.kind === 'equal')
  if (equals !== -1 && equals !== tokens.length - 1) return undefined
  const body = equals === -1 ? tokens : tokens.slice(0, -1)
  return isFormula(body) ? tokens : undefined
}

const MARK_KEYS: Readonly<Record<Mark, string>> = {
  open: '(',
  close: ')',
  percent: '/100',
  equal: '=',
}

/**
 * The pad keys that type pasted tokens. A minus after an operator or a bracket is the number's
 * sign ("±"); a leading one too when the pad is `fresh` (nothing typed yet), given after the
 * number since the sign key works on the number before it.
 */
export function padKeysForTokens(tokens: readonly PastedToken[], fresh: boolean): string[] {
  const keys: string[] = []
  let signAfterNumber = false
  tokens.forEach((token, index) => {
    const before = tokens[index - 1]
    if (token.kind === 'number') {
      keys.push(...token.text)
      if (signAfterNumber) keys.push('\u00b1')
      signAfterNumber = false
    } else if (token.kind === 'operator') {
      const unary =
        token.value === '-' &&
        (before === undefined ? fresh : before.kind === 'operator' || before.kind === 'open')
      if (unary && before === undefined) signAfterNumber = true
      else keys.push(unary ? '\u00b1' : token.value)
    } else keys.push(MARK_KEYS[token.kind])
  })
  return keys
}
