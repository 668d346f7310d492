import { debugLog } from '@/platform/debugLog'

import { importFlagTable } from './flagTableImport'

/** Flag name → whole SVG text. */
export type FlagTable = Readonly<Record<string, string>>

let loaded: FlagTable | null = null
let pending: Promise<FlagTable> | null = null
const listeners = new Set<(table: FlagTable) => void>()

/**
 * The flag table, fetched once on first call. The table is large, so it is kept out of the
 * start-up bundle (`import()` gives it a chunk of its own on the web). A failed load is
 * forgotten, so that the next call tries again.
 */
export function loadFlagSet(): Promise<FlagTable> {
  if (loaded) return Promise.resolve(loaded)
  pending ??= importFlagTable().then(
    ({ FlagSet }) => {
      loaded = FlagSet
      pending = null
      for (const listener of [...listeners]) listener(FlagSet)
      listeners.clear()
      return FlagSet
    },
    (error: unknown) => {
      pending = null
      debugLog.log('loadFlagSet', String(error))
      throw error
    },
  )
  return pending
}

/** Starts the load without waiting for it; for the app shell once the first screen is up. */
export function preloadFlagSet(): void {
  loadFlagSet().catch(() => {
    // Already logged; icons show the missing-icon picture until a later load succeeds.
  })
}

/** The table when it has arrived, else null. */
export function getLoadedFlagSet(): FlagTable | null {
  return loaded
}

/** Calls `listener` once when the table arrives (starting the load); returns the unsubscribe. */
export function onFlagSetLoaded(listener: (table: FlagTable) => void): () => void {
  if (loaded) {
    listener(loaded)
    return () => {}
  }
  listeners.add(listener)
  preloadFlagSet()
  return () => listeners.delete(listener)
}
