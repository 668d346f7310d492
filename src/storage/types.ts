import type { CalcResult, FormulaToken } from '@/engine/types'
import type { Currency } from '@/screens/currency/currency'

export const RecordType = {
  RT_CALCULATOR: 'RT_CALCULATOR',
  RT_CURRENCY: 'RT_CURRENCY',
  RT_UNKNOWN: 'RT_UNKNOWN',
} as const
export type RecordType = (typeof RecordType)[keyof typeof RecordType]

export type CalculatorRecord = { formula: FormulaToken[]; result: CalcResult; timestamp: number }

export type CurrencySide = { currency: Currency; result: CalcResult }

export type CurrencyRecord = {
  formula: FormulaToken[]
  src: CurrencySide
  des: CurrencySide
  timestamp: number
}

export type StoredRecord = CalculatorRecord | CurrencyRecord
