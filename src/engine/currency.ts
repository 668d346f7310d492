/**
 * One currency of the rate feed, as the feed and store readers give it (`readCurrency`): the
 * members the app reads are checked, the others are kept as received.
 */
export type Currency = {
  code: string
  /** Its name; absent when the feed sent none. */
  currency?: string
  /** Units of this currency per unit of the feed's base; a missing rate counts as 1. */
  rate?: number
  /** Flag name in the flag table; absent when the feed sent none. */
  icon?: string
  [extra: string]: unknown
}

export type LoadStatus = 'loading' | 'success' | 'fail'

/** What the converter holds until the feed has arrived. */
export const defaultCurrencies: readonly Currency[] = [
  { code: 'USD', currency: '', rate: 1, icon: '' },
]

const isFields = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isTextOrMissing = (value: unknown) => value === undefined || typeof value === 'string'

/**
 * A currency of outside data (a feed answer, a stored list or record), or undefined when it has
 * no code. A name or flag that is not a text is left out, and a rate that is not a number reads
 * as NaN (bad data, which converts to "Error", never as the 1 of a missing rate); the object is
 * returned as it is when it needs neither, so every other member stays as received.
 */
export function readCurrency(value: unknown): Currency | undefined {
  if (!isFields(value) || typeof value.code !== 'string') return undefined
  const { currency, icon, rate } = value
  const badRate = rate !== undefined && typeof rate !== 'number'
  if (isTextOrMissing(currency) && isTextOrMissing(icon) && !badRate) return value as Currency
  const read: Record<string, unknown> = { ...value }
  if (!isTextOrMissing(currency)) delete read.currency
  if (!isTextOrMissing(icon)) delete read.icon
  if (badRate) read.rate = Number.NaN
  return read as Currency
}
