import { S, spoken } from '@/config/strings'

/** What a side shows in place of an amount it cannot have (its currency is not in the list). */
export const NO_AMOUNT = '—'

/** The caption under a side's amount: its code, and for a missing currency a short note. */
export function sideCaption(code: string, missing: boolean): string {
  return missing ? `${code} · ${spoken(S.CurrencyNotInRates)}` : code
}
