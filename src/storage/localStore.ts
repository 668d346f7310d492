/*
 * Builds the persistent store for record histories, currency codes, the use count, saved rates and
 * the preferences merged in from createPreferences. Most calls pass through `queued` into
 * `inQueue`, which waits its turn, takes the cross-tab lock when the body writes, and reports
 * records dropped for room once the body ends. Inside, `values` loads what is stored and `room`
 * writes, making space when the store is full. A failure inside a queued body is logged and turned
 * into a fallback value. `peekSavedRates` reads without waiting in the queue.
 */
import { debugLog } from '@/platform/debugLog'

import { deviceCrossTab } from './crossTab'
import { historyOf } from './histories'
import { createListeners } from './listeners'
import { createPreferences } from './preferences'
import { createSerialQueue, type SerialQueue } from './queue'
import { readCodeList, readSavedRates, sameFormula } from './records'
import { restoredHistoryText } from './restoredHistory'
import { createRoomMaker } from './roomMaker'
import { createStoredValues } from './storedValues'
import {
  CARD_FEE,
  DC_CODE,
  OWN_RATES,
  RECENTLY_CURRENCY_CODES,
  RT_CALCULATOR,
  ROUND_TO_CENTS,
  RT_CURRENCY,
  SAVED_RATES,
  SC_CODE,
  USE_COUNT,
  type CrossTab,
  type KeyValueBackend,
  type RecordList,
  type RecordType,
  type SavedRates,
  type StoredRecord,
} from './types'
import type { DeviceStore, LocalStoreApi, UseCountStep } from './storeApi'

export type { DeviceStore, LocalStoreApi, UseCountStep } from './storeApi'

/**
 * A change to a key missing from this list is not passed on by onExternalChange, so a newly stored
 * key has to be added here too.
 */
const STORE_KEYS = [
  RT_CALCULATOR,
  RT_CURRENCY,
  SC_CODE,
  DC_CODE,
  RECENTLY_CURRENCY_CODES,
  USE_COUNT,
  SAVED_RATES,
  CARD_FEE,
  ROUND_TO_CENTS,
  OWN_RATES,
]
const isStoreKey = (key: string) => (STORE_KEYS as readonly string[]).includes(key)

/** Recent lists this long lose their last entry before the new codes go in front. */
const RECENT_TRIM_LENGTH = 4

/**
 * The store over a device key-value store. Every operation is queued when it is called, so
 * operations run one at a time in the order issued; those that write also hold the cross-tab
 * lock, so that a read-modify-write builds on what is stored at that moment, whichever tab
 * wrote it. The helpers run inside a queued operation and never queue anything themselves.
 */
export function createLocalStore(
  backend: KeyValueBackend,
  queue: SerialQueue = createSerialQueue(),
  crossTab: CrossTab = deviceCrossTab,
): DeviceStore {
  const values = createStoredValues(backend)
  const droppedListeners = createListeners<number>('LocalStore.onRecordsDropped')
  /** Records dropped to make room by the operation running now. */
  let droppedNow = 0
  // The count goes into one shared variable, which works because the queue runs a single operation
  // at a time.
  const room = createRoomMaker(backend, values, (count) => (droppedNow += count))

  /** Runs a queued body; the records it dropped to make room are told once, when it ends. */
  function inQueue<T>(body: () => Promise<T>, writes: boolean): Promise<T> {
    return queue.run(async () => {
      droppedNow = 0
      try {
        // Without `await` the `finally` block would run before the body had finished, and records
        // dropped after that point would go untold.
        return await (writes ? crossTab.lock(body) : body())
      } finally {
        // Runs when the body throws too, since records dropped before the failure are gone all the
        // same.
        if (droppedNow > 0) droppedListeners.emit(droppedNow)
        droppedNow = 0
      }
    })
  }

  /** Queues the body; whatever it throws is logged and ends in the fallback. */
  function queued<T>(
    where: string,
    fallback: () => T,
    body: () => Promise<T>,
    writes = true,
  ): Promise<T> {
    return inQueue(async () => {
      try {
        return await body()
      } catch {
        debugLog.log(where, 'store call failed')
        return fallback()
      }
    }, writes)
  }
  const reading = <T>(where: string, fallback: () => T, body: () => Promise<T>) =>
    queued(where, fallback, body, false)

  const saveUseCount = (count: number, where: string) =>
    room.setWithRoom(USE_COUNT, JSON.stringify(count), where)

  const nothing = () => undefined
  const noRecords = () => [] as StoredRecord[]

  const preferences = createPreferences({
    backend,
    values,
    setWithRoom: room.setWithRoom,
    queued,
  })

  const LocalStore: LocalStoreApi = {
    ...preferences,

    getCurrencyCode(key) {
      return reading('LocalStore.getCurrencyCode', nothing, async () => {
        return (await values.readText(key)) ?? undefined
      })
    },

    setCurrencyCode(key, code) {
      const where = 'LocalStore.setCurrencyCode'
      return queued(where, nothing, async () => {
        if (typeof code !== 'string') return void debugLog.log(where, 'code is not text')
        await room.setWithRoom(key, code, where)
      })
    },

    getRecentlyCurrencyCodes() {
      const where = 'LocalStore.getRecentlyCurrencyCodes'
      return reading(
        where,
        () => [],
        async () => (await values.loadList(RECENTLY_CURRENCY_CODES, readCodeList, where)) ?? [],
      )
    },

    updateRecentlyCurrencyCodes() {
      const where = 'LocalStore.updateRecentlyCurrencyCodes'
      return queued(where, nothing, async () => {
        const stored = await values.loadList(RECENTLY_CURRENCY_CODES, readCodeList, where)
        // Ending here leaves the key as it is, so a stored value that gave no list is not
        // overwritten.
        if (stored === undefined) return
        // A failed read of a code throws, so nothing is written from a half-known state.
        const source = (await values.readText(SC_CODE)) ?? undefined
        const destination = (await values.readText(DC_CODE)) ?? undefined
        // Both codes are taken out first so that neither appears twice. From EUR, USD with source
        // USD and destination JPY, EUR remains, and the result is JPY, USD, EUR.
        const codes = stored.filter((code) => code !== source && code !== destination)
        if (codes.length >= RECENT_TRIM_LENGTH) codes.pop()
        if (source !== undefined) codes.unshift(source)
        if (destination !== undefined && destination !== source) codes.unshift(destination)
        await room.setWithRoom(RECENTLY_CURRENCY_CODES, JSON.stringify(codes), where)
      })
    },

    getRecords<T extends RecordType>(recordType: T) {
      const history = historyOf(recordType)
      if (history === undefined) return Promise.resolve(undefined as RecordList<T>)
      const where = 'LocalStore.getRecords'
      return reading(
        where,
        noRecords,
        async () => (await values.loadList(history.key, history.readStored, where)) ?? [],
      ) as Promise<RecordList<T>>
    },

    updateRecords(recordType, record) {
      const history = historyOf(recordType)
      if (history === undefined) return Promise.resolve()
      const where = 'LocalStore.updateRecords'
      return queued(where, nothing, async () => {
        // The record is read when its turn comes, not at the call, so a caller must leave it
        // unchanged until the promise settles. What gets written is the `entry` made from it.
        const entry = history.recordOf(record)
        if (entry === undefined) return void debugLog.log(where, 'record has the wrong shape')
        const stored = await values.loadListText(history.key, history.readStored, where)
        if (stored === undefined) return
        // Positions in the stored list whose formula equals the new one; repeating the third
        // record of five gives [2], which tells writeHistory what the new entry replaces.
        const replaced: number[] = []
        stored.list.forEach((other, i) => {
          if (sameFormula(other.formula, entry.formula)) replaced.push(i)
        })
        await room.writeHistory(history.key, stored, JSON.stringify(entry), replaced, where)
      })
    },

    removeRecords<T extends RecordType>(recordType: T) {
      const history = historyOf(recordType)
      if (history === undefined) return Promise.resolve(undefined as RecordList<T>)
      const where = 'LocalStore.removeRecords'
      return queued(where, noRecords, async () => {
        let removed: StoredRecord[] = []
        try {
          removed = (await values.loadList(history.key, history.readStored, where)) ?? []
        } catch {
          // Removal works without reading; there is only nothing to undo.
          debugLog.log(where, 'store call failed; removing without an undo')
        }
        // Comes after the read, since the removed list is what a caller can hand to restoreRecords
        // as an undo. If this throws, the caller gets the empty fallback and not the list.
        await backend.removeItem(history.key)
        return removed
      }) as Promise<RecordList<T>>
    },

    restoreRecords(recordType, records) {
      const history = historyOf(recordType)
      if (history === undefined || !Array.isArray(records)) return Promise.resolve()
      const where = 'LocalStore.restoreRecords'
      const restored = records.filter((record) => history.readRecord(record) !== undefined)
      return queued(where, nothing, async () => {
        // Read afresh in its turn, so records added since the removal are taken into account. When
        // restoredHistoryText gives no text, nothing is written.
        const stored = await values.loadListText(history.key, history.readStored, where)
        if (stored === undefined) return
        const text = restoredHistoryText(stored, restored)
        if (text !== undefined) await room.setWithRoom(history.key, text, where)
      })
    },

    getUseCount() {
      const where = 'LocalStore.getUseCount'
      return reading(
        where,
        () => 0,
        () => values.loadUseCount(where),
      )
    },

    increaseUseCount() {
      const where = 'LocalStore.increaseUseCount'
      // A failed read throws before the write: the stored count is never reset by a failure.
      return queued(where, nothing, async () =>
        saveUseCount((await values.loadUseCount(where)) + 1, where),
      )
    },

    getSavedRates() {
      const where = 'LocalStore.getSavedRates'
      return reading(where, nothing, () => values.loadSavedRates(where))
    },

    saveRates(currencies, receivedAt) {
      const where = 'LocalStore.saveRates'
      return queued(where, nothing, async () => {
        // The check below parses this same text, so it judges what a reader will get: a NaN rate,
        // for instance, has become null by then.
        const text = JSON.stringify({ receivedAt, currencies })
        // What is written must read back: an unreadable value would hide the last good one.
        if (readSavedRates(JSON.parse(text)) === undefined) {
          return void debugLog.log(where, 'rates have the wrong shape; nothing saved')
        }
        await room.setWithRoom(SAVED_RATES, text, where)
      })
    },

    onRecordsDropped: (listener) => droppedListeners.add(listener),

    onExternalChange(listener) {
      return crossTab.watch((key) => {
        // A null key names no single key, so the listener hears each of the store's keys once; a
        // key outside the list is ignored.
        if (key === null) STORE_KEYS.forEach((each) => listener(each))
        else if (isStoreKey(key)) listener(key)
      })
    },
  }

  // The step runs inside the queue, so it must not await a queued LocalStore operation: that one
  // would wait for the step to end, and the step for it. With 41 stored, a step that gives true
  // makes it 42, and false leaves 41.
  function countUse(step: UseCountStep): Promise<void> {
    const where = 'LocalStore.countUse'
    return inQueue(async () => {
      let count: number | undefined
      try {
        count = await values.loadUseCount(where)
      } catch {
        debugLog.log(where, 'store call failed')
      }
      let counted = false
      try {
        // After a failed read the step still runs, with 0; `count` stays undefined, which keeps
        // the write below from replacing the real count with 1.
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
    }, true)
  }

  // Stands outside the queue and the lock, so it does not wait for operations issued earlier and
  // may return the rates from before a pending save.
  async function peekSavedRates(): Promise<SavedRates | undefined> {
    const where = 'peekSavedRates'
    try {
      return await values.loadSavedRates(where)
    } catch {
      debugLog.log(where, 'store call failed')
      return undefined
    }
  }

  return { LocalStore, countUse, peekSavedRates }
}
