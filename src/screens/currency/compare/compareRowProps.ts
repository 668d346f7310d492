import { type Currency } from '@/engine'

import { currencyName } from '../names/currencyNames'

/** A row of the compare sheet: a currency and the amount in it. */
export type CompareRowData = { currency: Currency; amountText: string }

export type CompareRowProps = {
  row: CompareRowData
  isDestination: boolean
  onSelect: (code: string) => void
}

/** What a screen reader hears for a row: its code, name and amount. */
export const compareRowLabel = ({ currency, amountText }: CompareRowData) =>
  [currency.code, currencyName(currency), amountText].filter(Boolean).join(', ')
