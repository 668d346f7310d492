import { useCallback, useEffect, useRef, useState } from 'react'

import { askForRate, type CurrencyRecord, LocalStore, RT_CURRENCY } from '@/storage'

const NO_RECORDS: readonly CurrencyRecord[] = []

export type CurrencyHistory = {
  records: readonly CurrencyRecord[]
  /** Stores the record (when there is one), reads the history again, then counts a use. */
  record: (entry: CurrencyRecord | undefined) => Promise<void>
  clear: () => Promise<void>
}

/**
 * The currency history as last read from the store, read once at creation. Reads can overlap
 * (a slow first read beside a new record): only an answer newer than the one on screen is
 * shown. The store answers in the order asked, so a later read holds every earlier write.
 */
export function useCurrencyHistory(): CurrencyHistory {
  const [records, setRecords] = useState<readonly CurrencyRecord[]>(NO_RECORDS)
  const issued = useRef(0)
  const shown = useRef(0)
  const live = useRef(true)

  const reload = useCallback(async () => {
    const ticket = ++issued.current
    const list = await LocalStore.getRecords(RT_CURRENCY)
    if (!live.current || ticket < shown.current) return
    shown.current = ticket
    setRecords(list)
  }, [])

  useEffect(() => {
    live.current = true
    void reload()
    return () => {
      live.current = false
    }
  }, [reload])

  const record = useCallback(
    async (entry: CurrencyRecord | undefined) => {
      if (entry) {
        await LocalStore.updateRecords(RT_CURRENCY, entry)
        await reload()
      }
      void askForRate()
    },
    [reload],
  )

  const clear = useCallback(async () => {
    await LocalStore.removeRecords(RT_CURRENCY)
    await reload()
  }, [reload])

  return { records, record, clear }
}
