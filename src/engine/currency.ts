/** One currency of the rate feed. Members the app does not read are kept as received. */
export type Currency = {
  code: string
  currency: string
  /** Units of this currency per unit of the feed's base; a missing rate counts as 1. */
  rate?: number
  /** Flag name in the flag table. */
  icon: string
  [extra: string]: unknown
}

export type LoadStatus = 'loading' | 'success' | 'fail'

/** What the converter holds until the feed has arrived. */
export const defaultCurrencies: readonly Currency[] = [
  { code: 'USD', currency: '', rate: 1, icon: '' },
]
