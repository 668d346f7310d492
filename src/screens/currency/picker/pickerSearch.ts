import type { Currency } from '@/engine'

import {
  loadedCurrencyNames,
  onCurrencyNamesLoaded,
  requestCurrencyNames,
} from '../names/currencyNames'
import { searchIndex } from '../names/currencySearch'

export type PickerSearchState = {
  text: string
  results: readonly Currency[]
  /** Grows when the results change; the same results keep the number. */
  version: number
}

export type PickerSearch = {
  get(): PickerSearchState
  /** Searches `currencies` for the field's new text. */
  type(text: string, currencies: readonly Currency[]): void
  reset(): void
  subscribe(onChange: () => void): () => void
}

const NO_RESULTS: readonly Currency[] = []
const NO_SEARCH: PickerSearchState = { text: '', results: NO_RESULTS, version: 0 }

const sameItems = (a: readonly Currency[], b: readonly Currency[]) =>
  a.length === b.length && a.every((item, i) => item === b[i])

/**
 * The picker's search, held apart from the sheet: a keystroke draws again only the list that
 * listens to it, not the sheet, its header or its field. It asks for the names table of the
 * app's language as it is made, and searches again when the table arrives.
 */
export function createPickerSearch(): PickerSearch {
  let state = NO_SEARCH
  let searched: readonly Currency[] = NO_RESULTS
  const listeners = new Set<() => void>()
  const change = (next: PickerSearchState) => {
    if (next === state) return
    state = next
    for (const listener of listeners) listener()
  }
  const search = (text: string, currencies: readonly Currency[]) => {
    searched = currencies
    if (text === '') return change(NO_SEARCH)
    const results = searchIndex(currencies, loadedCurrencyNames()).find(text)
    change(
      sameItems(results, state.results)
        ? { text, results: state.results, version: state.version }
        : { text, results, version: state.version + 1 },
    )
  }
  const whenNamesArrive = () =>
    onCurrencyNamesLoaded(() => {
      if (state.text !== '') search(state.text, searched)
    })
  if (loadedCurrencyNames() === null) {
    whenNamesArrive()
    requestCurrencyNames()
  }
  return {
    get: () => state,
    type(text, currencies) {
      // A table that failed to arrive is asked for again as the user searches.
      if (loadedCurrencyNames() === null) requestCurrencyNames()
      search(text, currencies)
    },
    reset: () => change(NO_SEARCH),
    subscribe(onChange) {
      listeners.add(onChange)
      return () => listeners.delete(onChange)
    },
  }
}
