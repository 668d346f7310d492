import type { PhysicalKeyboardApi, PhysicalKeyListener } from './types'

export type { PhysicalKeyListener }

/**
 * Keys typed on a physical keyboard, for the keypads. Phones type into fields only, so here
 * nothing is ever reported; the web build has its own file beside this one.
 */
export const physicalKeyboard: PhysicalKeyboardApi = {
  subscribe(_listener: PhysicalKeyListener): () => void {
    return () => {}
  },
}
