import { evaluate } from './evaluate'
import { numberText } from './numberText'
import type { CalcResult } from './types'
import type { Currency } from './currency'

const ERROR: CalcResult = { value: 0, status: 'error' }
const INFINITY: CalcResult = { value: 0, status: 'infinity' }

/** A member that should be a text, read as the empty text when the feed sent something else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The currency's code, the empty text when it has none. */
export function codeOf(currency: Currency | undefined): string {
  return textOf(currency?.code)
}

/** The currency's display name, the empty text when it has none. */
export function nameOf(currency: Currency | undefined): string {
  return textOf(currency?.currency)
}

/**
 * The rate as the evaluator gets it, or undefined when the feed's value can't be one.
 * A missing member counts as 1; null, texts, NaN, negative numbers and a zero destination rate
 * are bad data. A zero source rate stays: dividing by it is the evaluator's infinity.
 */
function rateText(currency: Currency, side: 'src' | 'des'): string | undefined {
  const rate: unknown = 'rate' in currency && currency.rate !== undefined ? currency.rate : 1
  if (typeof rate !== 'number' || Number.isNaN(rate) || rate < 0) return undefined
  if (rate === 0 && side === 'des') return undefined
  return numberText(rate)
}

/** Runs the evaluator and sorts its answer: infinite → "infinity", NaN or a throw → "error". */
function evaluateResult(expression: string): CalcResult {
  let value: number
  try {
    value = evaluate(expression)
  } catch {
    // A text the evaluator can't read is this function's "error" by contract.
    return ERROR
  }
  if (typeof value !== 'number' || Number.isNaN(value)) return ERROR
  if (!Number.isFinite(value)) return INFINITY
  return { value, status: 'good' }
}

/**
 * Destination units for one source unit: the evaluator's answer to "desRate/srcRate".
 * Bad feed data gives "error"; a zero source rate gives "infinity".
 */
export function exchangeRate(source: Currency, destination: Currency): CalcResult {
  const des = rateText(destination, 'des')
  const src = rateText(source, 'src')
  if (des === undefined || src === undefined) return ERROR
  return evaluateResult(`${des}/${src}`)
}

export type Conversion = { sourceAmount: CalcResult; convertedAmount: CalcResult }

/**
 * The two amounts the screen shows for a keypad result: the result itself, and the result times
 * the exchange rate (the pair's own rate when one is given, else the market's). A failed result
 * shows on both sides; a failed rate on the converted side.
 */
export function convertResult(
  result: CalcResult,
  source: Currency,
  destination: Currency,
  ownRate?: number,
): Conversion {
  if (result.status !== 'good') return { sourceAmount: result, convertedAmount: result }
  const rate: CalcResult =
    ownRate === undefined ? exchangeRate(source, destination) : { value: ownRate, status: 'good' }
  if (rate.status !== 'good') return { sourceAmount: result, convertedAmount: rate }
  if (typeof result.value !== 'number' || !Number.isFinite(result.value)) {
    // Only a damaged stored record gets here; its amount can't be converted.
    return { sourceAmount: result, convertedAmount: ERROR }
  }
  return {
    sourceAmount: result,
    convertedAmount: evaluateResult(`${numberText(result.value)}*${numberText(rate.value)}`),
  }
}

/** The first currency with exactly this code, else the list's first (undefined for no list). */
export function findCurrency(currencies: readonly Currency[], code: unknown): Currency | undefined {
  return currencies.find((currency) => currency.code === code) ?? currencies[0]
}

/**
 * The currencies whose code or name holds the search text, in the list's order. Both sides are
 * lower-cased with the language-independent mapping; the text is not trimmed.
 */
export function searchCurrencies(
  currencies: readonly Currency[],
  searchText: string,
): readonly Currency[] {
  const needle = searchText.toLowerCase()
  return currencies.filter(
    (currency) =>
      codeOf(currency).toLowerCase().includes(needle) ||
      nameOf(currency).toLowerCase().includes(needle),
  )
}

/**
 * The currencies of the list whose code is among the stored recent codes, in the list's order.
 * The stored value is taken as it was read, so anything but a list of texts counts for nothing.
 */
export function recentCurrencies(
  currencies: readonly Currency[],
  storedCodes: unknown,
): readonly Currency[] {
  if (!Array.isArray(storedCodes)) return []
  const codes = new Set(storedCodes.filter((code): code is string => typeof code === 'string'))
  return currencies.filter((currency) => codes.has(codeOf(currency)))
}

/**
 * The destination as a record made at an own rate keeps it: its rate set so that the pair's
 * exchange rate is the own rate, so that the record, loaded back, converts as it did.
 */
export function destinationAtRate(source: Currency, destination: Currency, rate: number): Currency {
  const sourceRate = 'rate' in source && typeof source.rate === 'number' ? source.rate : 1
  return { ...destination, rate: sourceRate * rate }
}

/** The highest card fee taken, in percent. */
export const MAX_CARD_FEE = 20

/** A decimal typed by a user: digits with "." or "," before the fraction; nothing else. */
export function typedDecimal(text: string): number | undefined {
  const trimmed = text.trim()
  if (!/^(\d+([.,]\d*)?|[.,]\d+)$/.test(trimmed)) return undefined
  const value = Number(trimmed.replace(',', '.'))
  return Number.isFinite(value) ? value : undefined
}

/**
 * The card fee typed in the settings, in percent: 0 for an empty field, undefined (refused) for
 * anything but a plain decimal from 0 to 20 ("2.5" and "2,5" alike; no sign, no exponent).
 */
export function parseCardFee(text: string): number | undefined {
  if (text.trim() === '') return 0
  const fee = typedDecimal(text)
  return fee !== undefined && fee <= MAX_CARD_FEE ? fee : undefined
}
