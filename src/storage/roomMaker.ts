import { debugLog } from '@/platform/debugLog'

import { HISTORIES } from './histories'
import { withEntryInFront } from './historyText'
import {
  historyToGiveRoom,
  nextOldestCount,
  roomStep,
  withOldestDropped,
  type StoredHistorySize,
} from './roomPolicy'
import { isStoreFull } from './storeFull'
import type { StoredList, StoredValues } from './storedValues'
import { SAVED_HISTORY, SAVED_RATES, type KeyValueBackend, type StoredRecord } from './types'

const COPIES = [SAVED_HISTORY, SAVED_RATES]

/**
 * Writes that make room in a full device store by the room policy. They run inside a queued
 * operation; `onDropped` hears of every batch of records dropped to make room.
 */
export function createRoomMaker(
  backend: KeyValueBackend,
  values: StoredValues,
  onDropped: (count: number) => void,
) {
  /**
   * Removes a copy that can be fetched again, the first to give way: the rate histories, then
   * the saved rates. False when neither is stored.
   */
  async function dropSavedRates(where: string): Promise<boolean> {
    for (const key of COPIES) {
      if ((await values.readText(key)) === null) continue
      await backend.removeItem(key)
      debugLog.log(where, `store full: removed ${key}`)
      return true
    }
    return false
  }

  /** Drops the oldest tenth of the history chosen to give room. False when none has records. */
  async function dropFromOtherHistory(except: string, where: string): Promise<boolean> {
    const sizes: (StoredHistorySize & { text: string })[] = []
    for (const history of HISTORIES) {
      if (history.key === except) continue
      const stored = await values.loadListText(history.key, history.readStored, where)
      if (!stored?.text) continue
      sizes.push({
        key: history.key,
        text: stored.text,
        textLength: stored.text.length,
        count: stored.list.length,
      })
    }
    const giver = historyToGiveRoom(sizes)
    if (giver === undefined) return false
    const count = roomStep(giver.count)
    const dropped = withOldestDropped(giver.count, [], count)
    const text = sizes.find((size) => size.key === giver.key)?.text ?? ''
    await backend.setItem(giver.key, withEntryInFront(text, giver.count, undefined, dropped))
    debugLog.log(where, `store full: dropped the ${count} oldest records of ${giver.key}`)
    onDropped(count)
    return true
  }

  /**
   * Writes a value, making room while the store is full: the saved rates go, then the oldest
   * records of the histories other than `key`. The saved rates themselves never cost anything:
   * a list that does not fit is not saved.
   */
  async function setWithRoom(key: string, text: string, where: string): Promise<void> {
    for (;;) {
      try {
        return await backend.setItem(key, text)
      } catch (error) {
        if (!isStoreFull(error) || key === SAVED_RATES) throw error
        if (!(await dropSavedRates(where)) && !(await dropFromOtherHistory(key, where))) throw error
      }
    }
  }

  /**
   * Writes a history with a new entry in front, leaving out the records at `replaced`. While the
   * store is full the saved rates go, then the oldest records of this history a tenth at a time
   * (the new entry always stays), then the other history's.
   */
  async function writeHistory(
    key: string,
    stored: StoredList<StoredRecord>,
    entryText: string,
    replaced: readonly number[],
    where: string,
  ): Promise<void> {
    const { text, list } = stored
    const kept = list.length - replaced.length
    let oldest = 0
    for (;;) {
      const next =
        text === null || kept === 0
          ? `[${entryText}]`
          : withEntryInFront(
              text,
              list.length,
              entryText,
              withOldestDropped(list.length, replaced, oldest),
            )
      try {
        await backend.setItem(key, next)
        if (oldest > 0) {
          debugLog.log(where, `store full: dropped the ${oldest} oldest records`)
          onDropped(oldest)
        }
        return
      } catch (error) {
        if (!isStoreFull(error)) throw error
        if (await dropSavedRates(where)) continue
        const more = nextOldestCount(list.length, replaced.length, oldest)
        if (more !== undefined) oldest = more
        else if (!(await dropFromOtherHistory(key, where))) throw error
      }
    }
  }

  return { setWithRoom, writeHistory }
}
