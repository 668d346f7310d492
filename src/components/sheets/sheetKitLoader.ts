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
export function loadSheetKit(): Promise<SheetKit> {
  return sheetKit.load()
}

/** Starts the fetch without waiting for it (the app shell, once the first screen is up). */
export function preloadSheetKit(): void {
  loadSheetKit().catch(() => {
    // Logged above; the next sheet opening tries again.
  })
}

/** The kit when it has arrived, else null. */
export function getLoadedSheetKit(): SheetKit | null {
  return sheetKit.loaded()
}

const subscribe = (onChange: () => void) => sheetKit.subscribe(onChange)

/** The kit, or null until it has arrived (the caller draws again then); does not fetch it. */
export function useSheetKit(): SheetKit | null {
  return useSyncExternalStore(subscribe, getLoadedSheetKit, getLoadedSheetKit)
}
