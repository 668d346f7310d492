// Stored JSON is outside data: everything read back is narrowed here. A reader checks a value
// parsed from the store in place and answers it, typed, or undefined when it has the wrong
// shape. Checking in place keeps reading a long history cheap; the only changes a reader makes
// are those of reading back: a number stored where a token's text belongs becomes its text,
// and a null stored for a number (JSON's form of NaN) becomes NaN. Readers are therefore given
// only values that the store owns: freshly parsed ones, or the copies that `calculatorRecordOf`
// and `currencyRecordOf` make of a new record.
import { numberText } from '@/engine'
import type { CalcResult, CalcResultStatus, FormulaToken, TokenType } from '@/engine/types'
import type { Currency } from '@/engine/currency'

import type { CalculatorRecord, CurrencyRecord, CurrencySide, SavedRates } from './types'

type Fields = { [key: string]: unknown }

// Members are read by their fixed names; a parsed object's prototype holds none of them.
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const TOKEN_TYPES: ReadonlySet<unknown> = new Set<TokenType>([
  'number',
  'operator',
  'bracket',
  'percent',
  'minusSign',
])
const RESULT_STATUSES: ReadonlySet<unknown> = new Set<CalcResultStatus>([
  'good',
  'error',
  'infinity',
])

/** Makes `value[key]` a text: false when it is neither a text nor a number. */
function settleText(value: Fields, key: string): boolean {
  const member = value[key]
  if (typeof member === 'string') return true
  if (typeof member !== 'number') return false
  value[key] = numberText(member)
  return true
}

/** Makes `value[key]` a number: false when it is neither a number nor null. */
function settleNumber(value: Fields, key: string): boolean {
  const member = value[key]
  if (typeof member === 'number') return true
  if (member !== null) return false
  value[key] = NaN
  return true
}

/** The list read item by item, or undefined when it is not a list or an item is unreadable. */
export function readList<T>(value: unknown, readItem: (item: unknown) => T | undefined) {
  if (!Array.isArray(value)) return undefined
  for (const item of value) if (readItem(item) === undefined) return undefined
  return value as T[]
}

function readToken(value: unknown): FormulaToken | undefined {
  if (!isFields(value) || !TOKEN_TYPES.has(value.type)) return undefined
  if (!settleText(value, 'symbol') || !settleText(value, 'value')) return undefined
  return value as FormulaToken
}

function readFormula(value: unknown): FormulaToken[] | undefined {
  return readList(value, readToken)
}

function readResult(value: unknown): CalcResult | undefined {
  if (!isFields(value) || !RESULT_STATUSES.has(value.status)) return undefined
  return settleNumber(value, 'value') ? (value as CalcResult) : undefined
}

/** A currency keeps every member; only those the app reads are checked. */
function readCurrency(value: unknown): Currency | undefined {
  if (!isFields(value)) return undefined
  const { code, currency, icon } = value
  // A feed may leave out the name or the flag; the screens show those as empty texts.
  const textOrMissing = (member: unknown) => member === undefined || typeof member === 'string'
  if (typeof code !== 'string' || !textOrMissing(currency) || !textOrMissing(icon)) {
    return undefined
  }
  if (value.rate !== undefined && !settleNumber(value, 'rate')) return undefined
  return value as Currency
}

function readSide(value: unknown): CurrencySide | undefined {
  if (!isFields(value)) return undefined
  return readCurrency(value.currency) && readResult(value.result)
    ? (value as CurrencySide)
    : undefined
}

export function readCalculatorRecord(value: unknown): CalculatorRecord | undefined {
  if (!isFields(value) || !readFormula(value.formula) || !readResult(value.result)) {
    return undefined
  }
  return settleNumber(value, 'timestamp') ? (value as CalculatorRecord) : undefined
}

export function readCurrencyRecord(value: unknown): CurrencyRecord | undefined {
  if (!isFields(value) || !readFormula(value.formula)) return undefined
  if (!readSide(value.src) || !readSide(value.des)) return undefined
  return settleNumber(value, 'timestamp') ? (value as CurrencyRecord) : undefined
}

export function readCodeList(value: unknown): string[] | undefined {
  return readList(value, (item) => (typeof item === 'string' ? item : undefined))
}

/**
 * Saved rates: an arrival time in whole seconds and a non-empty list of currencies. An empty
 * list gives the converter nothing to work on, so it does not count as saved rates.
 */
export function readSavedRates(value: unknown): SavedRates | undefined {
  if (!isFields(value) || !isUseCount(value.receivedAt)) return undefined
  const currencies = readList(value.currencies, readCurrency)
  return currencies && currencies.length > 0 ? (value as SavedRates) : undefined
}

/** A stored use count: a whole number from 0 up; anything else is not a count. */
export const isUseCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0

// Copies of a caller's record with the members in their stored order; members of the wrong
// kind are copied as they are, for the reader to refuse.
const tokenCopy = (token: unknown) =>
  isFields(token) ? { symbol: token.symbol, value: token.value, type: token.type } : token
const formulaCopy = (formula: unknown) =>
  Array.isArray(formula) ? formula.map(tokenCopy) : formula
const resultCopy = (result: unknown) =>
  isFields(result) ? { value: result.value, status: result.status } : result
const sideCopy = (side: unknown) =>
  isFields(side)
    ? {
        currency: isFields(side.currency) ? { ...side.currency } : side.currency,
        result: resultCopy(side.result),
      }
    : side

/** A copy of a new calculator record in the stored member order; undefined when malformed. */
export function calculatorRecordOf(record: unknown): CalculatorRecord | undefined {
  if (!isFields(record)) return undefined
  const { formula, result, timestamp } = record
  return readCalculatorRecord({
    formula: formulaCopy(formula),
    result: resultCopy(result),
    timestamp,
  })
}

/** A copy of a new currency record in the stored member order; undefined when malformed. */
export function currencyRecordOf(record: unknown): CurrencyRecord | undefined {
  if (!isFields(record)) return undefined
  const { formula, src, des, timestamp, ownRate } = record
  return readCurrencyRecord({
    formula: formulaCopy(formula),
    src: sideCopy(src),
    des: sideCopy(des),
    timestamp,
    ...(ownRate === true ? { ownRate } : {}),
  })
}

/**
 * Formulas are equal when they hold equal tokens in the same order. Tokens are compared by
 * their three members, all texts once read, so the order they were stored in does not matter
 * (and a number stored in a text's place has become its text).
 */
export function sameFormula(a: readonly FormulaToken[], b: readonly FormulaToken[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    const x = a[i]
    const y = b[i]
    if (x.value !== y.value || x.symbol !== y.symbol || x.type !== y.type) return false
  }
  return true
}
