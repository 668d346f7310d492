/**
 * Code or data fetched once and then kept. A failed fetch is forgotten, so the next call tries
 * again; `onError` sees each failure before it reaches the caller. The methods need no `this`,
 * so a module can hand them on as its own exports.
 */
export type OnceLoader<T> = {
  /** Fetches the value (once); later calls share the fetch under way or the value kept. */
  load(): Promise<T>
  /** Starts the fetch without waiting for it; a failure goes to `onError` only. */
  preload(): void
  /** The value once it has arrived, else null. */
  loaded(): T | null
  /** Calls `listener` once when the value arrives (it does not fetch); returns the unsubscribe. */
  subscribe(listener: (value: T) => void): () => void
}

export function createOnceLoader<T>(
  fetchValue: () => Promise<T>,
  options: { initial?: T | null; onError?: (error: unknown) => void } = {},
): OnceLoader<T> {
  let value: T | null = options.initial ?? null
  let pending: Promise<T> | null = null
  const listeners = new Set<(value: T) => void>()
  const load = (): Promise<T> => {
    if (value !== null) return Promise.resolve(value)
    pending ??= fetchValue().then(
      (arrived) => {
        value = arrived
        pending = null
        for (const listener of [...listeners]) listener(arrived)
        listeners.clear()
        return arrived
      },
      (error: unknown) => {
        pending = null
        options.onError?.(error)
        throw error
      },
    )
    return pending
  }
  return {
    load,
    preload() {
      load().catch(() => {
        // Already with onError; the next load tries again.
      })
    },
    loaded: () => value,
    subscribe(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}
