import type { ComponentType } from 'react'

import { debugLog } from '@/platform/debugLog'
import { createOnceLoader, type OnceLoader } from '@/utils/onceLoader'

/** What a tab's chunk hands over: its screen. */
export type ScreenModule = { default: ComponentType }

/**
 * A tab's code, fetched once and then kept, so that drawing the tab never has to wait. A failed
 * fetch is logged once under `name` and forgotten, so the next call tries again.
 */
export type ScreenLoader = Pick<OnceLoader<ComponentType>, 'load' | 'loaded' | 'preload'>

export function createScreenLoader(
  name: string,
  importScreen: () => Promise<ScreenModule>,
): ScreenLoader {
  return createOnceLoader(() => importScreen().then((module) => module.default), {
    onError: (error) =>
      debugLog.log(`load ${name}`, error instanceof Error ? error.message : 'failed'),
  })
}
