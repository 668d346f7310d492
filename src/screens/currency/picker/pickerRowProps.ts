import { type Currency, nameOf } from '@/engine'

export type PickerRowProps = {
  currency: Currency
  checked: boolean
  onSelect: (code: string) => void
}

/** What a screen reader hears for a row: its code and name. */
export const rowLabel = (currency: Currency) =>
  [currency.code, nameOf(currency)].filter(Boolean).join(', ')
