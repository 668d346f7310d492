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
  readSavedRates,
  sameFormula,
} from './records'
import { isStoreFull } from './storeFull'
import {
  DC_CODE,
  RECENTLY_CURRENCY_CODES,
  RT_CALCULATOR,
  RT_CURRENCY,
  SAVED_RATES,
  SC_CODE,
  USE_COUNT,
  type KeyValueBackend,
  type RecordFor,
  type RecordList,
  type RecordType,
  type SavedRates,
  type StoredRecord,
} from './types'
import type { Currency } from '@/engine/currency'

/** The store's operations. Each completes normally, a failure giving its default. */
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
  /**
   * Writes a history back as it was read (the undo of a clear): the records in their order, with
   * every member they carried. Records that are not of the history's kind are left out.
   */
  restoreRecords<T extends RecordType>(
    recordType: T,
    records: readonly RecordFor<T>[],
  ): Promise<void>
  /** The stored use count; 0 when missing, unreadable or on failure. */
  getUseCount(): Promise<number>
  /** Stores the use count plus one. */
  increaseUseCount(): Promise<void>
  /** The rate feed's last good list; undefined when none is saved or it is unreadable. */
  getSavedRates(): Promise<SavedRates | undefined>
  /** Saves a list the feed delivered, as delivered; a list that would not read back is not saved. */
  saveRates(currencies: readonly Currency[], receivedAt: number): Promise<void>
}

/** Decides on one use, given the count before it; true has the count raised by one. */
export type UseCountStep = (countBefore: number) => Promise<boolean>

export type DeviceStore = {
  LocalStore: LocalStoreApi
  /** Reads the count, runs the step and raises the count, as one unit that nothing overlaps. */
  countUse(step: UseCountStep): Promise<void>
  /**
   * The saved rates, read beside the queue rather than in it: a read ahead of the converter,
   * which waits for no other call and holds none up. Only the converter writes them, so
   * before it exists no write of them can be under way. Undefined on any failure.
   */
  peekSavedRates(): Promise<SavedRates | undefined>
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

const HISTORIES: readonly History[] = [CALCULATOR_HISTORY, CURRENCY_HISTORY]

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

/** When the device store is full, the oldest tenth of a history's records go at each step. */
const ROOM_SHARE = 0.1
const roomStep = (count: number) => Math.max(1, Math.ceil(count * ROOM_SHARE))

/** `dropped` (ascending) and the `oldest` last indexes of a list of `length` not already in it. */
function withOldestDropped(length: number, dropped: readonly number[], oldest: number): number[] {
  if (oldest === 0) return [...dropped]
  const gone = new Set(dropped)
  const tail: number[] = []
  for (let i = length - 1; i >= 0 && tail.length < oldest; i--) if (!gone.has(i)) tail.push(i)
  return [...dropped, ...tail].sort((a, b) => a - b)
}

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

  async function loadSavedRates(where: string): Promise<SavedRates | undefined> {
    const text = await readText(SAVED_RATES)
    if (text === null) return undefined
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return unreadable(where)
    }
    return readSavedRates(parsed) ?? unreadable(where)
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

  const readHistory = (history: History) => (value: unknown) => readList(value, history.readRecord)

  /**
   * Makes room in a full store: the oldest tenth of the longest history other than `except`
   * goes. False when no other history has records to give.
   */
  async function makeRoom(except: string, where: string): Promise<boolean> {
    let longest: { key: string; text: string; length: number } | undefined
    for (const history of HISTORIES) {
      if (history.key === except) continue
      const stored = await loadListText(history.key, readHistory(history), where)
      if (!stored?.text || stored.list.length === 0) continue
      if (longest && longest.text.length >= stored.text.length) continue
      longest = { key: history.key, text: stored.text, length: stored.list.length }
    }
    if (longest === undefined) return false
    const count = roomStep(longest.length)
    const dropped = withOldestDropped(longest.length, [], count)
    await backend.setItem(
      longest.key,
      withEntryInFront(longest.text, longest.length, undefined, dropped),
    )
    debugLog.log(where, `store full: dropped the ${count} oldest records of ${longest.key}`)
    return true
  }

  /** Writes a value that must not be lost, making room in the histories while the store is full. */
  async function setWithRoom(key: string, text: string, where: string): Promise<void> {
    for (;;) {
      try {
        return await backend.setItem(key, text)
      } catch (error) {
        if (!isStoreFull(error) || !(await makeRoom(key, where))) throw error
      }
    }
  }

  /**
   * Writes a history with a new entry in front. While the store is full, the oldest records of
   * this history go a tenth at a time (the new entry always stays), then the other history's.
   */
  async function writeHistory(
    key: string,
    stored: { text: string | null; list: StoredRecord[] },
    entryText: string,
    dropped: readonly number[],
    where: string,
  ): Promise<void> {
    const { text, list } = stored
    const kept = list.length - dropped.length
    const step = roomStep(kept)
    let oldest = 0
    for (;;) {
      const next =
        text === null || kept === 0
          ? `[${entryText}]`
          : withEntryInFront(
              text,
              list.length,
              entryText,
              withOldestDropped(list.length, dropped, oldest),
            )
      try {
        await backend.setItem(key, next)
        if (oldest > 0) debugLog.log(where, `store full: dropped the ${oldest} oldest records`)
        return
      } catch (error) {
        if (!isStoreFull(error)) throw error
        if (oldest < kept) oldest = Math.min(kept, oldest + step)
        else if (!(await makeRoom(key, where))) throw error
      }
    }
  }

  const saveUseCount = (count: number, where: string) =>
    setWithRoom(USE_COUNT, JSON.stringify(count), where)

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
        await setWithRoom(key, code, where)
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
        await setWithRoom(RECENTLY_CURRENCY_CODES, JSON.stringify(codes), where)
      })
    },

    getRecords<T extends RecordType>(recordType: T) {
      const history = historyOf(recordType)
      if (history === undefined) return Promise.resolve(undefined as RecordList<T>)
      const where = 'LocalStore.getRecords'
      return queued(
        where,
        () => [] as StoredRecord[],
        async () => {
          return (await loadList(history.key, readHistory(history), where)) ?? []
        },
      ) as Promise<RecordList<T>>
    },

    updateRecords(recordType, record) {
      const history = historyOf(recordType)
      if (history === undefined) return Promise.resolve()
      const where = 'LocalStore.updateRecords'
      return queued(where, nothing, async () => {
        const entry = history.recordOf(record)
        if (entry === undefined) return void debugLog.log(where, 'record has the wrong shape')
        const stored = await loadListText(history.key, readHistory(history), where)
        if (stored === undefined) return
        const dropped: number[] = []
        stored.list.forEach((other, i) => {
          if (sameFormula(other.formula, entry.formula)) dropped.push(i)
        })
        await writeHistory(history.key, stored, JSON.stringify(entry), dropped, where)
      })
    },

    removeRecords(recordType) {
      const history = historyOf(recordType)
      if (history === undefined) return Promise.resolve()
      return queued('LocalStore.removeRecords', nothing, () => backend.removeItem(history.key))
    },

    restoreRecords(recordType, records) {
      const history = historyOf(recordType)
      if (history === undefined || !Array.isArray(records)) return Promise.resolve()
      const where = 'LocalStore.restoreRecords'
      const kept = records.filter((record) => history.readRecord(record) !== undefined)
      return queued(where, nothing, () => setWithRoom(history.key, JSON.stringify(kept), where))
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
      return queued(where, nothing, async () =>
        saveUseCount((await loadUseCount(where)) + 1, where),
      )
    },

    getSavedRates() {
      const where = 'LocalStore.getSavedRates'
      return queued(where, nothing, () => loadSavedRates(where))
    },

    saveRates(currencies, receivedAt) {
      const where = 'LocalStore.saveRates'
      return queued(where, nothing, async () => {
        const text = JSON.stringify({ receivedAt, currencies })
        // What is written must read back: an unreadable value would hide the last good one.
        if (readSavedRates(JSON.parse(text)) === undefined) {
          return void debugLog.log(where, 'rates have the wrong shape; nothing saved')
        }
        await setWithRoom(SAVED_RATES, text, where)
      })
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
        await saveUseCount(count + 1, where)
      } catch {
        debugLog.log(where, 'store call failed')
      }
    })
  }

  async function peekSavedRates(): Promise<SavedRates | undefined> {
    const where = 'peekSavedRates'
    try {
      return await loadSavedRates(where)
    } catch {
      debugLog.log(where, 'store call failed')
      return undefined
    }
  }

  return { LocalStore, countUse, peekSavedRates }
}
