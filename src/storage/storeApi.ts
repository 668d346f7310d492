import type { Currency } from '@/engine/currency'

import type { Preferences } from './preferences'
import type { RecordFor, RecordList, RecordType, SavedRates } from './types'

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
  /**
   * Puts the record at the front of its history as stored at that moment, dropping records with
   * an equal formula.
   */
  updateRecords<T extends RecordType>(recordType: T, record: RecordFor<T>): Promise<void>
  /**
   * Deletes a history. Answers the records it deleted, for an undo (empty when there were none,
   * they did not read, or the deletion failed); undefined for RT_UNKNOWN.
   */
  removeRecords<T extends RecordType>(recordType: T): Promise<RecordList<T>>
  /**
   * The undo of a clear: puts the records back behind those stored now (made since the clear),
   * in their order and with every member they carried, leaving out those whose formula is
   * already stored and those not of the history's kind.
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
  /**
   * Saves a list the feed delivered, as delivered. A list that would not read back is not
   * saved, nor one that does not fit: the saved rates never cost a record.
   */
  saveRates(currencies: readonly Currency[], receivedAt: number): Promise<void>
  /**
   * Calls the listener with the number of records dropped to make room in a full store, once
   * for each operation that dropped any; answers the way to stop.
   */
  onRecordsDropped(listener: (count: number) => void): () => void
  /**
   * Calls the listener with the key of each value that another tab of the web app changed (each
   * of the store's keys when the whole store was cleared); never on a phone. Answers the way to
   * stop.
   */
  onExternalChange(listener: (key: string) => void): () => void
} & Preferences

/** Decides on one use, given the count before it; true has the count raised by one. */
export type UseCountStep = (countBefore: number) => Promise<boolean>

export type DeviceStore = {
  LocalStore: LocalStoreApi
  /** Reads the count, runs the step and raises the count, as one unit that nothing overlaps. */
  countUse(step: UseCountStep): Promise<void>
  /**
   * The saved rates, read beside the queue rather than in it: a read ahead of the converter,
   * which waits for no other call and holds none up. Only the converter writes them, so
   * before it exists no write of them can be under way (a full store may remove them: the
   * read then finds the old list or none). Undefined on any failure.
   */
  peekSavedRates(): Promise<SavedRates | undefined>
}
