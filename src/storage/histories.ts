import {
  calculatorRecordOf,
  currencyRecordOf,
  readCalculatorRecord,
  readCurrencyRecord,
  readList,
} from './records'
import { RT_CALCULATOR, RT_CURRENCY, type StoredRecord } from './types'

/** One of the two histories: its storage key and how its records are read and copied. */
export type History = {
  key: string
  /** Checks a stored record in place. */
  readRecord: (value: unknown) => StoredRecord | undefined
  /** Copies a new record into its stored form. */
  recordOf: (value: unknown) => StoredRecord | undefined
  /** Reads a parsed history: undefined when it is not a list of this history's records. */
  readStored: (value: unknown) => StoredRecord[] | undefined
}

const historyFor = (
  key: string,
  readRecord: History['readRecord'],
  recordOf: History['recordOf'],
): History => ({ key, readRecord, recordOf, readStored: (value) => readList(value, readRecord) })

const CALCULATOR_HISTORY = historyFor(RT_CALCULATOR, readCalculatorRecord, calculatorRecordOf)
const CURRENCY_HISTORY = historyFor(RT_CURRENCY, readCurrencyRecord, currencyRecordOf)

export const HISTORIES: readonly History[] = [CALCULATOR_HISTORY, CURRENCY_HISTORY]

/** The history of a record type; undefined for RT_UNKNOWN and anything else. */
export function historyOf(recordType: unknown): History | undefined {
  switch (recordType) {
    case RT_CALCULATOR:
      return CALCULATOR_HISTORY
    case RT_CURRENCY:
      return CURRENCY_HISTORY
    default:
      return undefined
  }
}
