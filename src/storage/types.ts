import type { CalcResult, FormulaToken } from '@/engine/types'
import type { Currency } from '@/engine/currency'

/** The two histories; a history's record type is also its storage key. */
export const RecordType = {
  RT_CALCULATOR: 'RT_CALCULATOR',
  RT_CURRENCY: 'RT_CURRENCY',
  RT_UNKNOWN: 'RT_UNKNOWN',
} as const
export type RecordType = (typeof RecordType)[keyof typeof RecordType]

/** Storage keys. The values are what the device store holds, so they never change. */
export const RT_CALCULATOR = RecordType.RT_CALCULATOR
export const RT_CURRENCY = RecordType.RT_CURRENCY
/** Code of the chosen source currency, stored as bare text. */
export const SC_CODE = 'SC_CODE'
/** Code of the chosen destination currency, stored as bare text. */
export const DC_CODE = 'DC_CODE'
/** JSON array of codes, most recent first. */
export const RECENTLY_CURRENCY_CODES = 'RECENTLY_CURRENCY_CODES'
/** JSON whole number: uses recorded so far. */
export const USE_COUNT = 'USE_COUNT'
/** JSON object: the last list the rate feed delivered, and when it arrived. */
export const SAVED_RATES = 'SAVED_RATES'
/** JSON object: code → the last rate history received for it (a bounded copy). */
export const SAVED_HISTORY = 'SAVED_HISTORY'
/** JSON number: the card fee in percent, above 0 and at most 20 (missing: no fee). */
export const CARD_FEE = 'CARD_FEE'
/** JSON object: "SRC/DES" → the user's own rate, destination units for one source unit. */
export const OWN_RATES = 'OWN_RATES'
/** JSON true while amounts are rounded to their currency's minor unit (missing: off). */
export const ROUND_TO_CENTS = 'ROUND_TO_CENTS'

/** The user's own rates, by pair; each pair is stored in one order only. */
export type OwnRates = Readonly<Record<string, number>>

export type CalculatorRecord = { formula: FormulaToken[]; result: CalcResult; timestamp: number }

export type CurrencySide = { currency: Currency; result: CalcResult }

export type CurrencyRecord = {
  formula: FormulaToken[]
  src: CurrencySide
  des: CurrencySide
  timestamp: number
  /** True when made at the user's own rate (kept in the destination's rate), else absent. */
  ownRate?: true
}

export type StoredRecord = CalculatorRecord | CurrencyRecord

/** The rate feed's last good list, as delivered, with its arrival in whole Unix seconds. */
export type SavedRates = { receivedAt: number; currencies: Currency[] }

type RecordOf = { RT_CALCULATOR: CalculatorRecord; RT_CURRENCY: CurrencyRecord }

/** What `getRecords` gives for a record type: no list at all for `RT_UNKNOWN`. */
export type RecordList<T extends RecordType> = T extends keyof RecordOf ? RecordOf[T][] : undefined

/** The record that `updateRecords` takes for a record type. */
export type RecordFor<T extends RecordType> = T extends keyof RecordOf ? RecordOf[T] : StoredRecord

/** The part of the device store that the app uses (AsyncStorage's default export fits). */
export type KeyValueBackend = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

/** Which of the two record shapes a history entry has. */
export const isCalculatorRecord = (record: StoredRecord): record is CalculatorRecord =>
  'result' in record && Array.isArray(record.formula)

export const isCurrencyRecord = (record: StoredRecord): record is CurrencyRecord =>
  'src' in record && 'des' in record

/** What the store shares with other tabs of the web app over the same device store. */
export type CrossTab = {
  /** Runs the task while no other tab runs one of its own (a read-modify-write of the store). */
  lock<T>(task: () => Promise<T>): Promise<T>
  /**
   * Calls the listener with the key of each change that another tab makes, null when another
   * tab cleared the whole store; answers the way to stop.
   */
  watch(listener: (key: string | null) => void): () => void
}
