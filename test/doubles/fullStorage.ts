import type { KeyValueBackend } from '@/storage/types'

import { createMemoryStorage } from './memoryStorage'

/** The error a browser throws when a write would pass its quota. */
export const quotaExceeded = () =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })

/**
 * An in-memory device store that holds at most `limit` characters (keys and values together),
 * as a browser's store does, and refuses any write that would take it past that with
 * `refusal()`. Replacing a value with a shorter one always goes through.
 */
export function createFullStorage(
  limit: number,
  initial: Record<string, string> = {},
  refusal: () => Error = quotaExceeded,
) {
  const { data, backend: memory } = createMemoryStorage(initial)
  const size = () => [...data].reduce((sum, [key, value]) => sum + key.length + value.length, 0)
  const backend: KeyValueBackend = {
    ...memory,
    async setItem(key, value) {
      const before = data.has(key) ? key.length + (data.get(key)?.length ?? 0) : 0
      if (size() - before + key.length + value.length > limit) throw refusal()
      data.set(key, value)
    },
  }
  return { data, backend, size }
}
