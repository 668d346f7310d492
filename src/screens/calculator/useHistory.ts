import { useCallback, useEffect, useRef, useState } from 'react'

import { LocalStore, type RecordFor } from '@/storage'

type HistoryType = 'RT_CALCULATOR' | 'RT_CURRENCY'

/**
 * One history as last read from the store, newest first. It is read once when the owner is
 * created and again after each change; store failures read as an empty list (the store's rule).
 * Only the latest read is shown, so a slow first read cannot hide a record stored after it.
 */
export function useHistory<T extends HistoryType>(type: T) {
  const [records, setRecords] = useState<readonly RecordFor<T>[]>([])
  const lastRead = useRef(0)
  const alive = useRef(true)

  const reload = useCallback(async () => {
    const read = ++lastRead.current
    const list = await LocalStore.getRecords(type)
    if (alive.current && read === lastRead.current) setRecords((list ?? []) as RecordFor<T>[])
  }, [type])

  useEffect(() => {
    alive.current = true
    void reload()
    return () => {
      alive.current = false
    }
  }, [reload])

  /** Stores a record at the front of the history (replacing one of the same formula), then reads it back. */
  const add = useCallback(
    async (record: RecordFor<T>) => {
      await LocalStore.updateRecords(type, record)
      await reload()
    },
    [type, reload],
  )

  /** Deletes the history, then reads it back (empty). */
  const clear = useCallback(async () => {
    await LocalStore.removeRecords(type)
    await reload()
  }, [type, reload])

  return { records, add, clear }
}
