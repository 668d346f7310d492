import { MAX_CARD_FEE, typedDecimal } from './conversion'
import { evaluate, roundDecimals } from './evaluate'
import { MINOR_UNIT_DIGITS } from './minorUnits.generated'
import { numberText } from './numberText'
import type { CalcResult } from './types'

/** An own rate may lie this many times above or below the market rate, no further. */
export const OWN_RATE_SPAN = 1000

/** Digits after the point of the currency's minor unit; undefined for a code CLDR lacks. */
export function minorUnitDigits(code: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(MINOR_UNIT_DIGITS, code)
    ? MINOR_UNIT_DIGITS[code]
    : undefined
}

/**
 * The amount rounded to the currency's minor unit, halves away from zero as the display rounds;
 * a failed amount, or one in a currency without a known minor unit, comes back as it is.
 */
export function roundToMinorUnit(amount: CalcResult, code: string): CalcResult {
  const digits = minorUnitDigits(code)
  if (digits === undefined || amount.status !== 'good') return amount
  return { value: roundDecimals(amount.value, digits), status: 'good' }
}

/** A stored fee as the converter uses it: a number from 0 to 20, else no fee. */
export const usableCardFee = (value: unknown): number =>
  typeof value === 'number' && value >= 0 && value <= MAX_CARD_FEE ? value : 0

/** The amount with the card fee on top: amount × (1 + fee ÷ 100), worked out by the evaluator. */
export function withCardFee(amount: CalcResult, feePercent: number): CalcResult {
  if (amount.status !== 'good') return amount
  try {
    const value = evaluate(`(${numberText(amount.value)})*${numberText(100 + feePercent)}/100`)
    if (Number.isNaN(value)) return { value: 0, status: 'error' }
    return Number.isFinite(value) ? { value, status: 'good' } : { value: 0, status: 'infinity' }
  } catch {
    // An amount the evaluator can't read is an error, as any failed conversion.
    return { value: 0, status: 'error' }
  }
}

export type OwnRateCheck = { rate: number } | { refused: 'notANumber' | 'tooFar' }

/**
 * An own rate typed for a pair (destination units for one source unit): a positive decimal no
 * more than a thousand times away from the market rate either way. Without a market rate to
 * compare with, only the number is checked.
 */
export function checkOwnRate(text: string, marketRate: CalcResult): OwnRateCheck {
  const rate = typedDecimal(text)
  if (rate === undefined || rate <= 0) return { refused: 'notANumber' }
  if (marketRate.status === 'good' && marketRate.value > 0) {
    const ratio = rate / marketRate.value
    if (ratio > OWN_RATE_SPAN || ratio < 1 / OWN_RATE_SPAN) return { refused: 'tooFar' }
  }
  return { rate }
}

/** How far the own rate lies from the market rate, in percent of it (negative: below). */
export function distanceFromMarket(ownRate: number, marketRate: CalcResult): number | undefined {
  if (marketRate.status !== 'good' || !(marketRate.value > 0)) return undefined
  return (ownRate / marketRate.value - 1) * 100
}
