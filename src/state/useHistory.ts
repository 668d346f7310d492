import { useCallback, useEffect, useRef, useState } from 'react'

import { askForRate, LocalStore, type RecordFor } from '@/storage'

type HistoryType = 'RT_CALCULATOR' | 'RT_CURRENCY'

export type History<T extends HistoryType> = {
  /** Newest first, as last read from the store. */
  records: readonly RecordFor<T>[]
  /** Stores the record (when there is one), reads the history back, then counts a use. */
  record: (entry: RecordFor<T> | undefined) => Promise<void>
  /** Deletes the history, then reads it back (empty). */
  clear: () => Promise<void>
  /** Writes a cleared history back as it was (undo), then reads it back. */
  restore: (records: readonly RecordFor<T>[]) => Promise<void>
}

/**
 * One history of a working screen. It is read once when the owner is created and again after
 * each change; store failures read as an empty list (the store's rule). Reads can overlap (a
 * slow first read beside a new record): only an answer newer than the one on screen is shown.
 */
export function useHistory<T extends HistoryType>(type: T): History<T> {
  const [records, setRecords] = useState<readonly RecordFor<T>[]>([])
  const issued = useRef(0)
  const shown = useRef(0)
  const live = useRef(true)

  const reload = useCallback(async () => {
    const ticket = ++issued.current
    const list = await LocalStore.getRecords(type)
    if (!live.current || ticket < shown.current) return
    shown.current = ticket
    setRecords((list ?? []) as RecordFor<T>[])
  }, [type])

  useEffect(() => {
    live.current = true
    void reload()
    return () => {
      live.current = false
    }
  }, [reload])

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
    await LocalStore.removeRecords(type)
    await reload()
  }, [type, reload])

  const restore = useCallback(
    async (list: readonly RecordFor<T>[]) => {
      await LocalStore.restoreRecords(type, list)
      await reload()
    },
    [type, reload],
  )

  return { records, record, clear, restore }
}
