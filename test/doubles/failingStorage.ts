import type { KeyValueBackend } from '@/storage/types'

/** A device store whose every call rejects, as a full or broken store does. */
export const rejectingStorage: KeyValueBackend = {
  getItem: () => Promise.reject(new Error('getItem failed')),
  setItem: () => Promise.reject(new Error('setItem failed')),
  removeItem: () => Promise.reject(new Error('removeItem failed')),
}

/** A device store whose every call throws before giving a promise. */
export const throwingStorage: KeyValueBackend = {
  getItem: () => {
    throw new Error('getItem failed')
  },
  setItem: () => {
    throw new Error('setItem failed')
  },
  removeItem: () => {
    throw new Error('removeItem failed')
  },
}

/** Wraps a store so that only the named calls fail. */
export function failingOnly(
  backend: KeyValueBackend,
  calls: readonly ('getItem' | 'setItem' | 'removeItem')[],
): KeyValueBackend {
  const fails = (name: string) => () => Promise.reject(new Error(`${name} failed`))
  return {
    getItem: calls.includes('getItem') ? fails('getItem') : (key) => backend.getItem(key),
    setItem: calls.includes('setItem') ? fails('setItem') : (k, v) => backend.setItem(k, v),
    removeItem: calls.includes('removeItem') ? fails('removeItem') : (k) => backend.removeItem(k),
  }
}
