import { type CalcResult, type Currency, type FormulaToken, Symbols } from '@/engine'
import type { CalculatorRecord, CurrencyRecord } from '@/storage/types'

/** A number token as the pad makes it. */
export const num = (text: string): FormulaToken => ({ symbol: text, value: text, type: 'number' })

const operator = (entry: { symbol: string; value: string }): FormulaToken => ({
  ...entry,
  type: 'operator',
})
export const plus = operator(Symbols.plus)
export const minus = operator(Symbols.minus)
export const times = operator(Symbols.multiplication)
export const divide = operator(Symbols.division)
export const open: FormulaToken = { symbol: '(', value: '(', type: 'bracket' }
export const close: FormulaToken = { symbol: ')', value: ')', type: 'bracket' }
export const percent: FormulaToken = { ...Symbols.percent, type: 'percent' }
export const minusSign: FormulaToken = { ...Symbols.minusSign, type: 'minusSign' }

export const good = (value: number): CalcResult => ({ value, status: 'good' })

/**
 * A currency as the feed gives it. The rate is left out when not given (the app reads that as
 * 1), and may be of any type, as a damaged feed's is.
 */
export function cur(code: string, rate?: unknown, name = '', icon = ''): Currency {
  return (
    rate === undefined ? { code, currency: name, icon } : { code, currency: name, rate, icon }
  ) as Currency
}

export const calcRecord = (
  formula: FormulaToken[],
  value: number,
  timestamp: number,
): CalculatorRecord => ({ formula, result: good(value), timestamp })

/** A conversion of a typed amount at the two currencies' rates (a missing rate counts as 1). */
export function conversionRecord(
  from: Currency,
  to: Currency,
  amount: string,
  timestamp: number,
): CurrencyRecord {
  const value = Number(amount)
  return {
    formula: [num(amount)],
    src: { currency: from, result: good(value) },
    des: { currency: to, result: good((value * (to.rate ?? 1)) / (from.rate ?? 1)) },
    timestamp,
  }
}
