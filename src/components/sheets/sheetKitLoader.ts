import { useSyncExternalStore } from 'react'

import { debugLog } from '@/platform/debugLog'

import { bundledSheetKit, importSheetKit, type SheetKit } from './sheetKitImport'

export type { SheetKit }

let loaded: SheetKit | null = bundledSheetKit
let pending: Promise<SheetKit> | null = null
const listeners = new Set<(kit: SheetKit) => void>()

/** The sheets' code, fetched once; a failed fetch is forgotten, so the next call tries again. */
export function loadSheetKit(): Promise<SheetKit> {
  if (loaded) return Promise.resolve(loaded)
  pending ??= importSheetKit().then(
    (kit) => {
      loaded = kit
      pending = null
      for (const listener of [...listeners]) listener(kit)
      listeners.clear()
      return kit
    },
    (error: unknown) => {
      pending = null
      debugLog.log('loadSheetKit', error instanceof Error ? error.message : String(error))
      throw error
    },
  )
  return pending
}

/** Starts the fetch without waiting for it (the app shell, once the first screen is up). */
export function preloadSheetKit(): void {
  loadSheetKit().catch(() => {
    // Logged above; the next sheet opening tries again.
  })
}

/** The kit when it has arrived, else null. */
export function getLoadedSheetKit(): SheetKit | null {
  return loaded
}

const subscribe = (onChange: () => void) => {
  listeners.add(onChange)
  return () => {
    listeners.delete(onChange)
  }
}

/** The kit, or null until it has arrived (the caller draws again then); does not fetch it. */
export function useSheetKit(): SheetKit | null {
  return useSyncExternalStore(subscribe, getLoadedSheetKit, getLoadedSheetKit)
}
