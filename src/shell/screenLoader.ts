import type { ComponentType } from 'react'

import { createOnceLoader } from '@/utils/onceLoader'

export type ScreenModule = { default: ComponentType }

/** A tab's code, fetched once and then kept, so that drawing the tab never has to wait. */
export type ScreenLoader = {
  /** The screen once its code has arrived, else null. */
  loaded(): ComponentType | null
  /** Fetches the code (once; a failed fetch is forgotten, so the next call tries again). */
  load(): Promise<ComponentType>
}

export function createScreenLoader(importScreen: () => Promise<ScreenModule>): ScreenLoader {
  return createOnceLoader(() => importScreen().then((module) => module.default))
}
