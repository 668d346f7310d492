/**
 * The page is drawn before its script runs (scripts/firstFrame), and the page's own little
 * script queues the keys tapped meanwhile. The queue is marked taken as this module loads, which
 * is before the app hydrates the page: from then on the app's own handlers take every tap, and a
 * tap is never counted twice.
 */
type TapQueue = string[] & { taken?: boolean }

const queue: TapQueue | undefined =
  typeof window === 'undefined'
    ? undefined
    : (window as Window & { __firstFrameTaps?: TapQueue }).__firstFrameTaps
if (queue) queue.taken = true
// Test ids of the controls tapped: `key-<value>`, `tab-<route>`.
const waiting: string[] = queue ? [...queue] : []

/**
 * What was tapped before the app was live, oldest first: the keys by value, or the tabs by
 * route. Each tap is handed out once.
 */
export const earlyTaps = {
  take(kind: 'key' | 'tab'): readonly string[] {
    const prefix = `${kind}-`
    const taken = waiting.filter((id) => id.startsWith(prefix))
    waiting.splice(0, waiting.length, ...waiting.filter((id) => !id.startsWith(prefix)))
    return taken.map((id) => id.slice(prefix.length))
  },
}
