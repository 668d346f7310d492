import {
  type CalcResult,
  convertResult,
  type Currency,
  destinationAtRate,
  type FormulaToken,
  numberText,
} from '@/engine'
import type { CurrencyRecord } from '@/storage'

/** A rate the user chose for the pair in place of today's market rate. */
export type ChosenRate = { kind: 'own'; rate: number } | { kind: 'past'; rate: number; day: string }

/**
 * The record of a finished conversion; none unless both of its amounts are good. Made at a
 * chosen rate, its destination keeps that rate (as records keep the market's): an own rate is
 * marked so, a past day's rate carries that day as the destination's date.
 */
export function conversionRecord(
  formula: FormulaToken[],
  result: CalcResult,
  pair: { source: Currency; destination: Currency },
  timestamp: number,
  chosen?: ChosenRate,
): CurrencyRecord | undefined {
  const { source, destination } = pair
  const amounts = convertResult(result, source, destination, chosen?.rate)
  if (amounts.sourceAmount.status !== 'good' || amounts.convertedAmount.status !== 'good') {
    return undefined
  }
  const keptDestination =
    chosen === undefined
      ? destination
      : chosen.kind === 'past'
        ? { ...destinationAtRate(source, destination, chosen.rate), date: chosen.day }
        : destinationAtRate(source, destination, chosen.rate)
  const record: CurrencyRecord = {
    formula: [...formula],
    src: { currency: source, result: amounts.sourceAmount },
    des: { currency: keptDestination, result: amounts.convertedAmount },
    timestamp,
  }
  return chosen?.kind === 'own' ? { ...record, ownRate: true } : record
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
