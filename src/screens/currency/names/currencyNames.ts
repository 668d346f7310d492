import { useSyncExternalStore } from 'react'

import { appLanguage } from '@/config/strings'
import { debugLog } from '@/platform/debugLog'
import { createOnceLoader } from '@/utils/onceLoader'
import { codeOf, type Currency, nameOf } from '@/engine'

import { namesEntry, type NamesTable } from './namesTable'
import { importNamesTable } from './namesTableImport'

export type { NamesTable }

// Only the app language's table is fetched, once; a failed fetch is forgotten, so the next
// request tries again. Until it is here, currencies show and match the feed's names.
const names = createOnceLoader(() => importNamesTable(appLanguage), {
  onError: (error) =>
    debugLog.log('loadCurrencyNames', error instanceof Error ? error.message : String(error)),
})

/** The table, fetched once (a failure rejects, and the next call tries again). */
export const loadCurrencyNames = names.load

/** Starts fetching the table (the picker, as it is created and at a search) without waiting. */
export const requestCurrencyNames = names.preload

/** The table when it has arrived, else null. */
export const loadedCurrencyNames = names.loaded

/** Calls `listener` once when the table arrives (it does not fetch); returns the unsubscribe. */
export const onCurrencyNamesLoaded = names.subscribe

/** The name to show for a code: the app language's, else `fallback` (the feed's name). */
export function displayName(code: string, fallback: string): string {
  const name = namesEntry(names.loaded(), code)?.[0]
  return name ? name : fallback
}

/** The name a row shows and a screen reader says for a currency. */
export const currencyName = (currency: Currency | undefined): string =>
  displayName(codeOf(currency), nameOf(currency))

const subscribe = (onChange: () => void) => names.subscribe(() => onChange())

/** Draws the caller again when the table arrives, so its names switch to the app's language. */
export function useCurrencyNames(): NamesTable | null {
  return useSyncExternalStore(subscribe, names.loaded, names.loaded)
}
