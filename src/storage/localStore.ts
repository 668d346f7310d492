import { debugLog } from '@/platform/debugLog'

import { withEntryInFront } from './historyText'
import { createSerialQueue, type SerialQueue } from './queue'
import {
  calculatorRecordOf,
  currencyRecordOf,
  isUseCount,
  readCalculatorRecord,
  readCodeList,
  readCurrencyRecord,
  readList,
  sameFormula,
} from './records'
import {
  DC_CODE,
  RECENTLY_CURRENCY_CODES,
  RT_CALCULATOR,
  RT_CURRENCY,
  SC_CODE,
  USE_COUNT,
  type KeyValueBackend,
  type RecordFor,
  type RecordList,
  type RecordType,
  type StoredRecord,
} from './types'

/** The nine operations. Each completes normally, a failure giving its default. */
export type LocalStoreApi = {
  /** The text stored under the key, unchanged; undefined when missing or on failure. */
  getCurrencyCode(key: string): Promise<string | undefined>
  /** Stores the code under the key as bare text. */
  setCurrencyCode(key: string, code: string): Promise<void>
  /** The recent codes, most recent first; empty when missing or unreadable. */
  getRecentlyCurrencyCodes(): Promise<string[]>
  /** Puts the stored source and destination codes at the front of the recent list. */
  updateRecentlyCurrencyCodes(): Promise<void>
  /** A history, newest first (empty when missing or unreadable); undefined for RT_UNKNOWN. */
  getRecords<T extends RecordType>(recordType: T): Promise<RecordList<T>>
  /** Puts the record at the front of its history, dropping records with an equal formula. */
  updateRecords<T extends RecordType>(recordType: T, record: RecordFor<T>): Promise<void>
  /** Deletes a history. */
  removeRecords(recordType: RecordType): Promise<void>
  /** The stored use count; 0 when missing, unreadable or on failure. */
  getUseCount(): Promise<number>
  /** Stores the use count plus one. */
  increaseUseCount(): Promise<void>
}

/** Decides on one use, given the count before it; true has the count raised by one. */
export type UseCountStep = (countBefore: number) => Promise<boolean>

export type DeviceStore = {
  LocalStore: LocalStoreApi
  /** Reads the count, runs the step and raises the count, as one unit that nothing overlaps. */
  countUse(step: UseCountStep): Promise<void>
}

type History = {
  key: string
  /** Checks a stored record in place. */
  readRecord: (value: unknown) => StoredRecord | undefined
  /** Copies a new record into its stored form. */
  recordOf: (value: unknown) => StoredRecord | undefined
}

const CALCULATOR_HISTORY: History = {
  key: RT_CALCULATOR,
  readRecord: readCalculatorRecord,
  recordOf: calculatorRecordOf,
}
const CURRENCY_HISTORY: History = {
  key: RT_CURRENCY,
  readRecord: readCurrencyRecord,
  recordOf: currencyRecordOf,
}

function historyOf(recordType: unknown): History | undefined {
  switch (recordType) {
    case RT_CALCULATOR:
      return CALCULATOR_HISTORY
    case RT_CURRENCY:
      return CURRENCY_HISTORY
    default:
      return undefined
  }
}

/** Recent lists this long lose their last entry before the new codes go in front. */
const RECENT_TRIM_LENGTH = 4

/**
 * The store over a device key-value store. Every operation is queued when it is called, so
 * operations run one at a time in the order issued; the helpers below run inside a queued
 * operation and never queue anything themselves.
 */
export function createLocalStore(
  backend: KeyValueBackend,
  queue: SerialQueue = createSerialQueue(),
): DeviceStore {
  /** Queues the body; whatever it throws is logged and ends in the fallback. */
  function queued<T>(where: string, fallback: () => T, body: () => Promise<T>): Promise<T> {
    return queue.run(async () => {
      try {
        return await body()
      } catch {
        debugLog.log(where, 'store call failed')
        return fallback()
      }
    })
  }

  const unreadable = (where: string) => {
    debugLog.log(where, 'stored value unreadable; left as it is')
    return undefined
  }

  /** The stored text; null when the key is missing. Throws when the store fails. */
  async function readText(key: string): Promise<string | null> {
    const text: unknown = await backend.getItem(key)
    if (text === null || text === undefined) return null
    if (typeof text !== 'string') throw new TypeError('store gave a value that is not text')
    return text
  }

  /** A stored list and its text: empty when missing, undefined when unreadable. */
  async function loadListText<T>(
    key: string,
    readValue: (value: unknown) => T[] | undefined,
    where: string,
  ): Promise<{ text: string | null; list: T[] } | undefined> {
    const text = await readText(key)
    if (text === null) return { text, list: [] }
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return unreadable(where)
    }
    const list = readValue(parsed)
    return list === undefined ? unreadable(where) : { text, list }
  }

  /** A stored list: empty when missing, undefined when unreadable. Throws when the store fails. */
  async function loadList<T>(
    key: string,
    readValue: (value: unknown) => T[] | undefined,
    where: string,
  ): Promise<T[] | undefined> {
    return (await loadListText(key, readValue, where))?.list
  }

  /** The stored count: 0 when missing or unreadable. Throws when the store fails. */
  async function loadUseCount(where: string): Promise<number> {
    const text = await readText(USE_COUNT)
    if (text === null) return 0
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      unreadable(where)
      return 0
    }
    if (isUseCount(parsed)) return parsed
    unreadable(where)
    return 0
  }

  const saveUseCount = (count: number) => backend.setItem(USE_COUNT, JSON.stringify(count))

  const nothing = () => undefined

  const LocalStore: LocalStoreApi = {
    getCurrencyCode(key) {
      return queued('LocalStore.getCurrencyCode', nothing, async () => {
        return (await readText(key)) ?? undefined
      })
    },

    setCurrencyCode(key, code) {
      const where = 'LocalStore.setCurrencyCode'
      return queued(where, nothing, async () => {
        if (typeof code !== 'string') return void debugLog.log(where, 'code is not text')
        await backend.setItem(key, code)
      })
    },

    getRecentlyCurrencyCodes() {
      const where = 'LocalStore.getRecentlyCurrencyCodes'
      return queued(
        where,
        () => [],
        async () => {
          return (await loadList(RECENTLY_CURRENCY_CODES, readCodeList, where)) ?? []
        },
      )
    },

    updateRecentlyCurrencyCodes() {
      const where = 'LocalStore.updateRecentlyCurrencyCodes'
      return queued(where, nothing, async () => {
        const stored = await loadList(RECENTLY_CURRENCY_CODES, readCodeList, where)
        if (stored === undefined) return
        // A failed read of a code throws, so nothing is written from a half-known state.
        const source = (await readText(SC_CODE)) ?? undefined
        const destination = (await readText(DC_CODE)) ?? undefined
        const codes = stored.filter((code) => code !== source && code !== destination)
        if (codes.length >= RECENT_TRIM_LENGTH) codes.pop()
        if (source !== undefined) codes.unshift(source)
        if (destination !== undefined && destination !== source) codes.unshift(destination)
        await backend.setItem(RECENTLY_CURRENCY_CODES, JSON.stringify(codes))
      })
    },

    getRecords<T extends RecordType>(recordType: T) {
      const history = historyOf(recordType)
      if (history === undefined) return Promise.resolve(undefined as RecordList<T>)
      const where = 'LocalStore.getRecords'
      const readHistory = (value: unknown) => readList(value, history.readRecord)
      return queued(
        where,
        () => [] as StoredRecord[],
        async () => {
          return (await loadList(history.key, readHistory, where)) ?? []
        },
      ) as Promise<RecordList<T>>
    },

    updateRecords(recordType, record) {
      const history = historyOf(recordType)
      if (history === undefined) return Promise.resolve()
      const where = 'LocalStore.updateRecords'
      const readHistory = (value: unknown) => readList(value, history.readRecord)
      return queued(where, nothing, async () => {
        const entry = history.recordOf(record)
        if (entry === undefined) return void debugLog.log(where, 'record has the wrong shape')
        const stored = await loadListText(history.key, readHistory, where)
        if (stored === undefined) return
        const entryText = JSON.stringify(entry)
        if (stored.text === null) return backend.setItem(history.key, `[${entryText}]`)
        const dropped: number[] = []
        stored.list.forEach((other, i) => {
          if (sameFormula(other.formula, entry.formula)) dropped.push(i)
        })
        const text = withEntryInFront(stored.text, stored.list.length, entryText, dropped)
        await backend.setItem(history.key, text)
      })
    },

    removeRecords(recordType) {
      const history = historyOf(recordType)
      if (history === undefined) return Promise.resolve()
      return queued('LocalStore.removeRecords', nothing, () => backend.removeItem(history.key))
    },

    getUseCount() {
      const where = 'LocalStore.getUseCount'
      return queued(
        where,
        () => 0,
        () => loadUseCount(where),
      )
    },

    increaseUseCount() {
      const where = 'LocalStore.increaseUseCount'
      // A failed read throws before the write: the stored count is never reset by a failure.
      return queued(where, nothing, async () => saveUseCount((await loadUseCount(where)) + 1))
    },
  }

  function countUse(step: UseCountStep): Promise<void> {
    const where = 'LocalStore.countUse'
    return queue.run(async () => {
      let count: number | undefined
      try {
        count = await loadUseCount(where)
      } catch {
        debugLog.log(where, 'store call failed')
      }
      let counted = false
      try {
        counted = await step(count ?? 0)
      } catch {
        debugLog.log(where, 'use step failed')
      }
      if (!counted || count === undefined) return
      try {
        await saveUseCount(count + 1)
      } catch {
        debugLog.log(where, 'store call failed')
      }
    })
  }

  return { LocalStore, countUse }
}
