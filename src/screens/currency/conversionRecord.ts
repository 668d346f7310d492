import {
  type CalcResult,
  convertResult,
  type Currency,
  type FormulaToken,
  numberText,
} from '@/engine'
import type { CurrencyRecord } from '@/storage'

/** The record of a finished conversion; none unless both of its amounts are good. */
export function conversionRecord(
  formula: FormulaToken[],
  result: CalcResult,
  pair: { source: Currency; destination: Currency },
  timestamp: number,
): CurrencyRecord | undefined {
  const { source, destination } = pair
  const amounts = convertResult(result, source, destination)
  if (amounts.sourceAmount.status !== 'good' || amounts.convertedAmount.status !== 'good') {
    return undefined
  }
  return {
    formula: [...formula],
    src: { currency: source, result: amounts.sourceAmount },
    des: { currency: destination, result: amounts.convertedAmount },
    timestamp,
  }
}

/**
 * A calculator result handed over, as the pad carries a result on: all its digits, not the
 * rounded display.
 */
export function handedCalculation(value: number): { formula: FormulaToken[]; result: CalcResult } {
  const text = numberText(value)
  return {
    formula: [{ symbol: text, value: text, type: 'number' }],
    result: { value, status: 'good' },
  }
}
