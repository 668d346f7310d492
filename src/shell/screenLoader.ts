import type { ComponentType } from 'react'

export type ScreenModule = { default: ComponentType }

/** A tab's code, fetched once and then kept, so that drawing the tab never has to wait. */
export type ScreenLoader = {
  /** The screen once its code has arrived, else null. */
  loaded(): ComponentType | null
  /** Fetches the code (once; a failed fetch is forgotten, so the next call tries again). */
  load(): Promise<ComponentType>
}

export function createScreenLoader(importScreen: () => Promise<ScreenModule>): ScreenLoader {
  let screen: ComponentType | null = null
  let pending: Promise<ComponentType> | null = null
  return {
    loaded: () => screen,
    load() {
      if (screen) return Promise.resolve(screen)
      pending ??= importScreen().then(
        (module) => {
          screen = module.default
          pending = null
          return screen
        },
        (error: unknown) => {
          pending = null
          throw error
        },
      )
      return pending
    },
  }
}
