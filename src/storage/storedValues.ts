import { debugLog } from '@/platform/debugLog'

import { isUseCount, readSavedRates } from './records'
import { SAVED_RATES, USE_COUNT, type KeyValueBackend, type SavedRates } from './types'

/** A stored list and its exact text (null when the key is missing). */
export type StoredList<T> = { text: string | null; list: T[] }

/**
 * The readers of stored values over a device store. Each throws when the store fails, so that
 * the operation around it writes nothing from a half-known state; a value that does not read
 * is logged and left as it is.
 */
export function createStoredValues(backend: KeyValueBackend) {
  const unreadable = (where: string) => {
    debugLog.log(where, 'stored value unreadable; left as it is')
    return undefined
  }

  /** The stored text; null when the key is missing. */
  async function readText(key: string): Promise<string | null> {
    const text: unknown = await backend.getItem(key)
    if (text === null || text === undefined) return null
    if (typeof text !== 'string') throw new TypeError('store gave a value that is not text')
    return text
  }

  /** The text parsed as JSON; undefined (logged) when it does not parse. */
  function parsedOrUnreadable(text: string, where: string): { parsed: unknown } | undefined {
    try {
      return { parsed: JSON.parse(text) }
    } catch {
      return unreadable(where)
    }
  }

  /** A stored list and its text: empty when missing, undefined when unreadable. */
  async function loadListText<T>(
    key: string,
    readValue: (value: unknown) => T[] | undefined,
    where: string,
  ): Promise<StoredList<T> | undefined> {
    const text = await readText(key)
    if (text === null) return { text, list: [] }
    const stored = parsedOrUnreadable(text, where)
    if (stored === undefined) return undefined
    const list = readValue(stored.parsed)
    return list === undefined ? unreadable(where) : { text, list }
  }

  /** A stored list: empty when missing, undefined when unreadable. */
  async function loadList<T>(
    key: string,
    readValue: (value: unknown) => T[] | undefined,
    where: string,
  ): Promise<T[] | undefined> {
    return (await loadListText(key, readValue, where))?.list
  }

  /** The stored count: 0 when missing or unreadable. */
  async function loadUseCount(where: string): Promise<number> {
    const text = await readText(USE_COUNT)
    if (text === null) return 0
    const stored = parsedOrUnreadable(text, where)
    if (stored === undefined) return 0
    if (isUseCount(stored.parsed)) return stored.parsed
    unreadable(where)
    return 0
  }

  /** The saved rates; undefined when none are saved or they do not read. */
  async function loadSavedRates(where: string): Promise<SavedRates | undefined> {
    const text = await readText(SAVED_RATES)
    if (text === null) return undefined
    const stored = parsedOrUnreadable(text, where)
    if (stored === undefined) return undefined
    return readSavedRates(stored.parsed) ?? unreadable(where)
  }

  return { readText, loadListText, loadList, loadUseCount, loadSavedRates }
}

export type StoredValues = ReturnType<typeof createStoredValues>
