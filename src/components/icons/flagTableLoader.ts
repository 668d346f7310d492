import { debugLog } from '@/platform/debugLog'
import { createOnceLoader } from '@/utils/onceLoader'

import { importFlagTable } from './flagTableImport'

/** Flag name → whole SVG text. */
export type FlagTable = Readonly<Record<string, string>>

/**
 * The flag table is large, so it is kept out of the start-up bundle (`import()` gives it a chunk
 * of its own on the web). Until a load succeeds, icons show the missing-icon picture.
 */
const flagSet = createOnceLoader<FlagTable>(
  () => importFlagTable().then(({ FlagSet }) => FlagSet),
  { onError: (error) => debugLog.log('loadFlagSet', String(error)) },
)

/** The flag table, fetched once; a failed load is forgotten, so the next call tries again. */
export const loadFlagSet = flagSet.load

/** Starts the load without waiting for it (the app shell once the first screen is up). */
export const preloadFlagSet = flagSet.preload

/** The table when it has arrived, else null. */
export const getLoadedFlagSet = flagSet.loaded

/** Calls `listener` once when the table arrives (starting the load); returns the unsubscribe. */
export function onFlagSetLoaded(listener: (table: FlagTable) => void): () => void {
  const table = flagSet.loaded()
  if (table) {
    listener(table)
    return () => {}
  }
  const unsubscribe = flagSet.subscribe(listener)
  flagSet.preload()
  return unsubscribe
}
