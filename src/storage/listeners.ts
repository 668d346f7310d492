import { debugLog } from '@/platform/debugLog'

/** A set of listeners that hear each value; one that throws is logged and the rest still hear. */
export function createListeners<T>(where: string) {
  const listeners = new Set<(value: T) => void>()
  return {
    /** Adds the listener; answers the way to remove it (calling it twice is harmless). */
    add(listener: (value: T) => void): () => void {
      // Wrapped, so that the same function added twice is heard twice and removed once each.
      const entry = (value: T) => listener(value)
      listeners.add(entry)
      return () => void listeners.delete(entry)
    },
    emit(value: T) {
      for (const listener of [...listeners]) {
        try {
          listener(value)
        } catch {
          debugLog.log(where, 'listener failed')
        }
      }
    },
  }
}
