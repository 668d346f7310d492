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
const waiting: string[] = queue ? [...queue] : []

/** Keys tapped before the app was live, by value, oldest first; each is handed out once. */
export const earlyTaps = { take: (): readonly string[] => waiting.splice(0) }
