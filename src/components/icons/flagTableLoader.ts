import { debugLog } from '@/platform/debugLog'
import { createOnceLoader } from '@/utils/onceLoader'

import { importFlagTable } from './flagTableImport'

/** Flag name → whole SVG text. */
export type FlagTable = Readonly<Record<string, string>>

/**
 * The flag table is large, so it is kept out of the start-up bundle (`import()` gives it a chunk
 * of its own on the web).
 */
const flagSet = createOnceLoader(() => importFlagTable().then(({ FlagSet }) => FlagSet), {
  onError: (error) => debugLog.log('loadFlagSet', String(error)),
})

/**
 * The flag table, fetched once on first call; a failed load is forgotten, so that the next call
 * tries again.
 */
export function loadFlagSet(): Promise<FlagTable> {
  return flagSet.load()
}

/** Starts the load without waiting for it; for the app shell once the first screen is up. */
export function preloadFlagSet(): void {
  loadFlagSet().catch(() => {
    // Already logged; icons show the missing-icon picture until a later load succeeds.
  })
}

/** The table when it has arrived, else null. */
export function getLoadedFlagSet(): FlagTable | null {
  return flagSet.loaded()
}

/** Calls `listener` once when the table arrives (starting the load); returns the unsubscribe. */
export function onFlagSetLoaded(listener: (table: FlagTable) => void): () => void {
  const table = flagSet.loaded()
  if (table) {
    listener(table)
    return () => {}
  }
  const unsubscribe = flagSet.subscribe(listener)
  preloadFlagSet()
  return unsubscribe
}
