import { commaNumberC, roundValueC } from './displayNumber'
import { Symbols } from './symbols'
import type { CalcResult, FormulaToken } from './types'

/** The cleared formula: a single 0. Shared; never change it. */
export const initialFormula: FormulaToken[] = Object.freeze([
  Object.freeze({ symbol: '0', value: '0', type: 'number' }),
]) as FormulaToken[]

/** The cleared result: a good 0. Shared; never change it. */
export const initialResult: CalcResult = Object.freeze({ value: 0, status: 'good' }) as CalcResult

/** Text shown for a result the evaluator rejected, the same in every language. */
export const ERROR_TEXT = 'Error'

function tokenText(token: FormulaToken): string {
  if (token.type === 'number') return commaNumberC(token.value)
  return typeof token.symbol === 'string' ? token.symbol : ''
}

/** No space before ")" or "%", and none after "(". */
function sticks(before: FormulaToken, after: FormulaToken): boolean {
  return (
    (after.type === 'bracket' && after.value === ')') ||
    (before.type === 'bracket' && before.value === '(') ||
    after.type === 'percent'
  )
}

/** The formula line: numbers grouped with ",", one space between tokens except around brackets and "%". */
export function getFormulaText(formula: readonly FormulaToken[]): string {
  if (!Array.isArray(formula)) return ''
  let text = ''
  for (let i = 0; i < formula.length; i++) {
    const token = formula[i]
    if (token === null || typeof token !== 'object') continue
    const before = i > 0 ? formula[i - 1] : undefined
    if (before && typeof before === 'object' && !sticks(before, token)) text += ' '
    text += tokenText(token)
  }
  return text
}

/** "∞" for an infinite result, "Error" for a rejected one, else the rounded display of the value. */
export function getResultText(result: CalcResult): string {
  if (result === null || typeof result !== 'object') return ERROR_TEXT
  if (result.status === 'infinity') return Symbols.infinity.symbol
  if (result.status === 'error') return ERROR_TEXT
  return roundValueC(result.value)
}

/** "2 + 2 = 4": what the screens show after "=" and copy to the clipboard. */
export function getFormulaAndResultText(
  formula: readonly FormulaToken[],
  result: CalcResult,
): string {
  return `${getFormulaText(formula)} = ${getResultText(result)}`
}
