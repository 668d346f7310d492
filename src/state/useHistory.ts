import { useCallback, useEffect, useRef, useState } from 'react'

import { askForRate, LocalStore, type RecordFor } from '@/storage'

import { backgroundUpdate } from './backgroundUpdate'

type HistoryType = 'RT_CALCULATOR' | 'RT_CURRENCY'

export type History<T extends HistoryType> = {
  /** Newest first, as last read from the store. */
  records: readonly RecordFor<T>[]
  /** Stores the record (when there is one), reads the history back, then counts a use. */
  record: (entry: RecordFor<T> | undefined) => Promise<void>
  /** Deletes the history, then reads it back (empty). */
  clear: () => Promise<void>
  /**
   * Undo of the last clear: brings back exactly the records that clear removed from the store
   * (`records`, the list shown then, only when there was no clear), keeping those added since,
   * then reads the history back.
   */
  restore: (records: readonly RecordFor<T>[]) => Promise<void>
}

/**
 * One history of a working screen. It is read once when the owner is created, again after each
 * change, and whenever another tab of the web app changes it; store failures read as an empty
 * list (the store's rule). Reads can overlap (a slow first read beside a new record): only an
 * answer newer than the one on screen is shown.
 */
export function useHistory<T extends HistoryType>(type: T): History<T> {
  const [records, setRecords] = useState<readonly RecordFor<T>[]>([])
  const issued = useRef(0)
  const shown = useRef(0)
  const live = useRef(true)
  // What the last clear took out of the store, which is what its undo brings back: the list on
  // screen may be older (another tab may have changed the history since it was read).
  const lastClear = useRef<Promise<readonly RecordFor<T>[]> | null>(null)

  const reload = useCallback(async () => {
    const ticket = ++issued.current
    const list = await LocalStore.getRecords(type)
    if (!live.current || ticket < shown.current) return
    shown.current = ticket
    backgroundUpdate(() => setRecords((list ?? []) as RecordFor<T>[]))
  }, [type])

  useEffect(() => {
    live.current = true
    void reload()
    const unfollow = LocalStore.onExternalChange((key) => {
      if (key === type) void reload()
    })
    return () => {
      live.current = false
      unfollow()
    }
  }, [type, reload])

  const record = useCallback(
    async (entry: RecordFor<T> | undefined) => {
      if (entry) {
        await LocalStore.updateRecords(type, entry)
        await reload()
      }
      void askForRate()
    },
    [type, reload],
  )

  const clear = useCallback(async () => {
    const removing = LocalStore.removeRecords(type).then((removed) => removed ?? [])
    lastClear.current = removing as Promise<unknown> as Promise<readonly RecordFor<T>[]>
    await removing
    await reload()
  }, [type, reload])

  const restore = useCallback(
    async (shown: readonly RecordFor<T>[]) => {
      const cleared = lastClear.current
      lastClear.current = null
      await LocalStore.restoreRecords(type, cleared ? await cleared : shown)
      await reload()
    },
    [type, reload],
  )

  return { records, record, clear, restore }
}
