import {
  type CalcResult,
  convertResult,
  type Currency,
  destinationAtRate,
  type FormulaToken,
  numberText,
} from '@/engine'
import type { CurrencyRecord } from '@/storage'

/**
 * The record of a finished conversion; none unless both of its amounts are good. Made at an own
 * rate, its destination keeps that rate (as records keep the market's) and it is marked so.
 */
export function conversionRecord(
  formula: FormulaToken[],
  result: CalcResult,
  pair: { source: Currency; destination: Currency },
  timestamp: number,
  ownRate?: number,
): CurrencyRecord | undefined {
  const { source, destination } = pair
  const amounts = convertResult(result, source, destination, ownRate)
  if (amounts.sourceAmount.status !== 'good' || amounts.convertedAmount.status !== 'good') {
    return undefined
  }
  const record: CurrencyRecord = {
    formula: [...formula],
    src: { currency: source, result: amounts.sourceAmount },
    des: {
      currency:
        ownRate === undefined ? destination : destinationAtRate(source, destination, ownRate),
      result: amounts.convertedAmount,
    },
    timestamp,
  }
  return ownRate === undefined ? record : { ...record, ownRate: true }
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
