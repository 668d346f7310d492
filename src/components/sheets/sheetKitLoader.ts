import { useSyncExternalStore } from 'react'

import { debugLog } from '@/platform/debugLog'
import { createOnceLoader } from '@/utils/onceLoader'

import { bundledSheetKit, importSheetKit, type SheetKit } from './sheetKitImport'

export type { SheetKit }

const sheetKit = createOnceLoader(importSheetKit, {
  initial: bundledSheetKit,
  onError: (error) =>
    debugLog.log('loadSheetKit', error instanceof Error ? error.message : String(error)),
})

/** The sheets' code, fetched once; a failed fetch is forgotten, so the next call tries again. */
export const loadSheetKit = sheetKit.load

/** Starts the fetch without waiting for it; after a failure the next sheet opening tries again. */
export const preloadSheetKit = sheetKit.preload

/** The kit when it has arrived, else null. */
export const getLoadedSheetKit = sheetKit.loaded

/** The kit, or null until it has arrived (the caller draws again then); does not fetch it. */
export function useSheetKit(): SheetKit | null {
  return useSyncExternalStore(sheetKit.subscribe, sheetKit.loaded, sheetKit.loaded)
}
