import { type Currency } from '@/engine'

import { currencyName } from '../names/currencyNames'

export type PickerRowProps = {
  currency: Currency
  checked: boolean
  onSelect: (code: string) => void
}

/** What a screen reader hears for a row: its code and name. */
export const rowLabel = (currency: Currency) =>
  [currency.code, currencyName(currency)].filter(Boolean).join(', ')
