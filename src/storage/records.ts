// Stored JSON is outside data: everything read back is narrowed here. A reader answers
// undefined when the value has the wrong shape; otherwise it gives a fresh value whose members
// stand in the stored order (formula, result, timestamp; symbol, value, type; value, status),
// so that JSON.stringify of it is the stored form.
import { numberText } from '@/engine'
import type { CalcResult, CalcResultStatus, FormulaToken, TokenType } from '@/engine/types'
import type { Currency } from '@/screens/currency/currency'

import type { CalculatorRecord, CurrencyRecord, CurrencySide } from './types'

type Fields = { [key: string]: unknown }

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const hasOwn = (value: Fields, key: string) => Object.prototype.hasOwnProperty.call(value, key)

const field = (value: Fields, key: string): unknown => (hasOwn(value, key) ? value[key] : undefined)

const TOKEN_TYPES: ReadonlySet<string> = new Set<TokenType>([
  'number',
  'operator',
  'bracket',
  'percent',
  'minusSign',
])
const RESULT_STATUSES: ReadonlySet<string> = new Set<CalcResultStatus>([
  'good',
  'error',
  'infinity',
])

/** A text, or a number standing where a text belongs (taken as its canonical text). */
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return numberText(value)
  return undefined
}

/** A number; null is how JSON writes NaN and the infinities, so it reads back as NaN. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (value === null) return NaN
  return undefined
}

/** Every item read, or undefined when the value is not a list or one item is unreadable. */
export function readList<T>(value: unknown, readItem: (item: unknown) => T | undefined) {
  if (!Array.isArray(value)) return undefined
  const list: T[] = new Array(value.length)
  for (let i = 0; i < value.length; i++) {
    const item = readItem(value[i])
    if (item === undefined) return undefined
    list[i] = item
  }
  return list
}

export function readToken(value: unknown): FormulaToken | undefined {
  if (!isFields(value)) return undefined
  const symbol = readText(field(value, 'symbol'))
  const text = readText(field(value, 'value'))
  const type = field(value, 'type')
  if (symbol === undefined || text === undefined) return undefined
  if (typeof type !== 'string' || !TOKEN_TYPES.has(type)) return undefined
  return { symbol, value: text, type: type as TokenType }
}

export const readFormula = (value: unknown) => readList(value, readToken)

export function readResult(value: unknown): CalcResult | undefined {
  if (!isFields(value)) return undefined
  const number = readNumber(field(value, 'value'))
  const status = field(value, 'status')
  if (number === undefined || typeof status !== 'string' || !RESULT_STATUSES.has(status)) {
    return undefined
  }
  return { value: number, status: status as CalcResultStatus }
}

/**
 * A currency keeps every member it holds, in its order; only the members that the app reads
 * are checked. The value itself is returned unless its rate must be turned back into NaN.
 */
export function readCurrency(value: unknown): Currency | undefined {
  if (!isFields(value)) return undefined
  const code = field(value, 'code')
  const name = field(value, 'currency')
  const icon = field(value, 'icon')
  if (typeof code !== 'string' || typeof name !== 'string' || typeof icon !== 'string') {
    return undefined
  }
  const rate = field(value, 'rate')
  if (rate === undefined || typeof rate === 'number') return value as Currency
  if (rate === null) return { ...value, rate: NaN } as Currency
  return undefined
}

function readSide(value: unknown): CurrencySide | undefined {
  if (!isFields(value)) return undefined
  const currency = readCurrency(field(value, 'currency'))
  const result = readResult(field(value, 'result'))
  if (currency === undefined || result === undefined) return undefined
  return { currency, result }
}

export function readCalculatorRecord(value: unknown): CalculatorRecord | undefined {
  if (!isFields(value)) return undefined
  const formula = readFormula(field(value, 'formula'))
  const result = readResult(field(value, 'result'))
  const timestamp = readNumber(field(value, 'timestamp'))
  if (formula === undefined || result === undefined || timestamp === undefined) return undefined
  return { formula, result, timestamp }
}

export function readCurrencyRecord(value: unknown): CurrencyRecord | undefined {
  if (!isFields(value)) return undefined
  const formula = readFormula(field(value, 'formula'))
  const src = readSide(field(value, 'src'))
  const des = readSide(field(value, 'des'))
  const timestamp = readNumber(field(value, 'timestamp'))
  if (formula === undefined || src === undefined || des === undefined) return undefined
  if (timestamp === undefined) return undefined
  return { formula, src, des, timestamp }
}

export const readCodeList = (value: unknown) =>
  readList(value, (item) => (typeof item === 'string' ? item : undefined))

/** A stored use count: a whole number from 0 up; anything else is not a count. */
export const isUseCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0

/**
 * Structural equality of plain values: the same members with equal values, in any order.
 * A number never equals a text; NaN equals NaN.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b)
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    return a.every((item, i) => sameValue(item, b[i]))
  }
  const fieldsA = a as Fields
  const fieldsB = b as Fields
  const keys = Object.keys(fieldsA)
  if (keys.length !== Object.keys(fieldsB).length) return false
  return keys.every((key) => hasOwn(fieldsB, key) && sameValue(fieldsA[key], fieldsB[key]))
}

/** Two formulas are equal when they hold equal tokens in the same order. */
export function sameFormula(a: readonly FormulaToken[], b: readonly FormulaToken[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false
  return true
}
