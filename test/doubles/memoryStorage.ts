import type { KeyValueBackend } from '@/storage/types'

type Options = {
  /** Milliseconds each call waits before it acts; lets overlapping sequences interleave. */
  delayMs?: (call: 'getItem' | 'setItem' | 'removeItem', key: string) => number
}

/** An in-memory device store that a test can read, seed and slow down. */
export function createMemoryStorage(initial: Record<string, string> = {}, options: Options = {}) {
  const data = new Map(Object.entries(initial))
  const wait = (call: 'getItem' | 'setItem' | 'removeItem', key: string) => {
    const ms = options.delayMs?.(call, key) ?? 0
    return ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve()
  }
  const backend: KeyValueBackend = {
    async getItem(key) {
      await wait('getItem', key)
      return data.get(key) ?? null
    },
    async setItem(key, value) {
      await wait('setItem', key)
      data.set(key, value)
    },
    async removeItem(key) {
      await wait('removeItem', key)
      data.delete(key)
    },
  }
  return { data, backend }
}
