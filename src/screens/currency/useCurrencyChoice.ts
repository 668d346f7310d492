import { useCallback, useEffect, useRef, useState } from 'react'

import { debugLog } from '@/platform/debugLog'
import { DC_CODE, LocalStore, SC_CODE } from '@/storage'

import { codeOf, findCurrency, recentCurrencies } from '@/engine'
import { type Currency, defaultCurrencies, type LoadStatus } from '@/engine'

export type CurrencyPair = { source: Currency; destination: Currency }

export type CurrencyChoice = CurrencyPair & {
  recent: readonly Currency[]
  /** True once the pair is the one to convert with: restored from the store, or no feed list. */
  settled: boolean
  chooseSource: (code: string) => void
  chooseDestination: (code: string) => void
  swap: () => void
  /** Puts the currencies of a stored record on both sides, as stored. */
  showPair: (pair: CurrencyPair) => void
}

const NO_CURRENCIES: readonly Currency[] = []
const INITIAL_PAIR: CurrencyPair = {
  source: defaultCurrencies[0],
  destination: defaultCurrencies[0],
}

/**
 * The source and destination currencies and the recent list.
 *
 * Once the feed has loaded a non-empty list, the stored pair is restored once, and every later
 * replacement of either side is stored and the recent list refreshed. Those store sequences run
 * one after another on a chain of this hook, so one run's codes never mix with another's and
 * the stored pair ends as the last one chosen. A side the user picks while the restore is still
 * reading keeps the user's pick. When a new list replaces the one in use (the feed's answer after
 * saved rates), each side taken from the old list moves to the same code in the new one.
 */
export function useCurrencyChoice(
  loadStatus: LoadStatus,
  currencies: readonly Currency[],
): CurrencyChoice {
  const [pair, setPair] = useState<CurrencyPair>(INITIAL_PAIR)
  const [recent, setRecent] = useState<readonly Currency[]>(NO_CURRENCIES)
  const [pairRestored, setPairRestored] = useState(false)
  const chain = useRef<Promise<void>>(Promise.resolve())
  const live = useRef(true)
  const restore = useRef<'waiting' | 'running' | 'done'>('waiting')
  // Sides the user has replaced since the restore began.
  const touched = useRef({ source: false, destination: false })
  const storedPair = useRef(pair)
  // The pair as last set, so that choices made before the next render build on each other.
  const current = useRef(pair)
  const commit = useCallback((next: CurrencyPair) => {
    current.current = next
    setPair(next)
  }, [])
  // The list as last drawn: the restore, which awaits the store, picks from the newest one.
  const list = useRef(currencies)

  useEffect(() => {
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  const enqueue = useCallback((where: string, task: () => Promise<void>) => {
    chain.current = chain.current.then(task).catch((error: unknown) => {
      debugLog.log(where, error instanceof Error ? error.message : 'failed')
    })
  }, [])

  const refreshRecent = useCallback(async (list: readonly Currency[]) => {
    await LocalStore.updateRecentlyCurrencyCodes()
    const codes = await LocalStore.getRecentlyCurrencyCodes()
    if (live.current) setRecent(recentCurrencies(list, codes))
  }, [])

  // Storing the choice: on every replacement of a side once the list is there.
  useEffect(() => {
    if (storedPair.current === pair) return
    storedPair.current = pair
    if (loadStatus !== 'success' || currencies.length === 0) return
    // A pick while the restore is reading: the restore keeps it, and storing follows then.
    if (restore.current === 'running') return
    enqueue('useCurrencyChoice.store', async () => {
      await LocalStore.setCurrencyCode(SC_CODE, codeOf(pair.source))
      await LocalStore.setCurrencyCode(DC_CODE, codeOf(pair.destination))
      await refreshRecent(currencies)
    })
  }, [pair, loadStatus, currencies, enqueue, refreshRecent])

  // A new list: sides of the old one follow their code; a stored record's currencies, or a code
  // the new list lacks, stay as they are.
  useEffect(() => {
    const before = list.current
    list.current = currencies
    if (before === currencies || restore.current !== 'done') return
    const follow = (side: Currency) =>
      before.includes(side) ? (currencies.find((c) => c.code === side.code) ?? side) : side
    const now = current.current
    commit({ source: follow(now.source), destination: follow(now.destination) })
  }, [currencies, commit])

  // Restoring the choice, once, right after the feed has arrived.
  useEffect(() => {
    if (loadStatus !== 'success' || currencies.length === 0 || restore.current !== 'waiting') return
    restore.current = 'running'
    touched.current = { source: false, destination: false }
    enqueue('useCurrencyChoice.restore', async () => {
      const sourceCode = await LocalStore.getCurrencyCode(SC_CODE)
      const destinationCode = await LocalStore.getCurrencyCode(DC_CODE)
      if (!live.current) return
      const latest = list.current.length > 0 ? list.current : currencies
      const first = latest[0]
      const restored: CurrencyPair = {
        source: sourceCode === undefined ? first : (findCurrency(latest, sourceCode) ?? first),
        destination:
          destinationCode === undefined ? first : (findCurrency(latest, destinationCode) ?? first),
      }
      const { source: keepSource, destination: keepDestination } = touched.current
      restore.current = 'done'
      setPairRestored(true)
      const now = current.current
      commit({
        source: keepSource ? now.source : restored.source,
        destination: keepDestination ? now.destination : restored.destination,
      })
      // A missing code, or one the feed no longer has, is replaced before the recent list
      // is refreshed, so that the list never takes up a code that is gone.
      if (!keepSource && sourceCode !== codeOf(restored.source)) {
        await LocalStore.setCurrencyCode(SC_CODE, codeOf(restored.source))
      }
      if (!keepDestination && destinationCode !== codeOf(restored.destination)) {
        await LocalStore.setCurrencyCode(DC_CODE, codeOf(restored.destination))
      }
      await refreshRecent(latest)
    })
  }, [loadStatus, currencies, enqueue, refreshRecent, commit])

  /** Replaces one or both sides; a side set to the currency it already holds is no change. */
  const replace = useCallback(
    (next: (now: CurrencyPair) => CurrencyPair) => {
      const now = current.current
      const { source, destination } = next(now)
      if (source === now.source && destination === now.destination) return
      if (restore.current !== 'done') {
        if (source !== now.source) touched.current.source = true
        if (destination !== now.destination) touched.current.destination = true
      }
      commit({ source, destination })
    },
    [commit],
  )

  const chooseSource = useCallback(
    (code: string) =>
      replace((now) => ({ ...now, source: findCurrency(currencies, code) ?? now.source })),
    [currencies, replace],
  )
  const chooseDestination = useCallback(
    (code: string) =>
      replace((now) => ({
        ...now,
        destination: findCurrency(currencies, code) ?? now.destination,
      })),
    [currencies, replace],
  )
  const swap = useCallback(
    () => replace((now) => ({ source: now.destination, destination: now.source })),
    [replace],
  )
  const showPair = useCallback((next: CurrencyPair) => replace(() => next), [replace])

  const settled = loadStatus === 'success' && (pairRestored || currencies.length === 0)
  return { ...pair, recent, settled, chooseSource, chooseDestination, swap, showPair }
}
