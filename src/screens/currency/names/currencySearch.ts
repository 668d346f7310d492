import { codeOf, type Currency, nameOf } from '@/engine'

import { foldForSearch } from './foldForSearch'
import { namesEntry, type NamesTable } from './namesTable'

export type SearchIndex = {
  /** The currencies whose search text holds `text` once folded, in the list's order. */
  find(text: string): readonly Currency[]
}

/**
 * What a currency matches, folded: its code, the feed's name, and the table's terms (its name
 * in the app's language, the countries that use it, its symbols). The terms stand on lines of
 * their own, and a folded search holds no line break, so no match spans two of them.
 */
export function searchTextOf(currency: Currency, table: NamesTable | null): string {
  const code = codeOf(currency)
  const terms = namesEntry(table, code)?.[1] ?? ''
  return `${foldForSearch(code)}\n${foldForSearch(nameOf(currency))}\n${terms}`
}

type Built = { table: NamesTable | null; index: SearchIndex }
const built = new WeakMap<readonly Currency[], Built>()

/**
 * The search over a list, built once per list and table, so that a keystroke folds only the
 * typed text and scans one text per currency.
 */
export function searchIndex(currencies: readonly Currency[], table: NamesTable | null) {
  const kept = built.get(currencies)
  if (kept && kept.table === table) return kept.index
  const texts = currencies.map((currency) => searchTextOf(currency, table))
  const index: SearchIndex = {
    find(text) {
      const needle = foldForSearch(text)
      return currencies.filter((_, i) => texts[i].includes(needle))
    },
  }
  built.set(currencies, { table, index })
  return index
}
