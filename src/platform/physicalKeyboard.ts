/** Answers true when it used the key, so the platform does nothing else with it. */
export type PhysicalKeyListener = (key: string) => boolean

/**
 * Keys typed on a physical keyboard, for the keypads. Phones type into fields only, so here
 * nothing is ever reported; the web build has its own file beside this one.
 */
export const physicalKeyboard = {
  subscribe(_listener: PhysicalKeyListener): () => void {
    return () => {}
  },
}
