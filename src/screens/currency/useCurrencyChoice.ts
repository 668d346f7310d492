import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react'

import { debugLog } from '@/platform/debugLog'
import { DC_CODE, LocalStore, RECENTLY_CURRENCY_CODES, SC_CODE } from '@/storage'
import { backgroundUpdate } from '@/state/backgroundUpdate'
import { type Currency, type LoadStatus, recentCurrencies } from '@/engine'

import { type ChoiceEvent, choiceReducer, type ChoiceWork, INITIAL_CHOICE } from './choiceReducer'
import { useOutbox } from './outbox'

export type CurrencyPair = { source: Currency; destination: Currency }

type StoreAnswer = Extract<ChoiceEvent, { type: 'restored' | 'recentRead' | 'storedElsewhere' }>

export type CurrencyChoice = CurrencyPair & {
  /**
   * A chosen code that the list in use lacks: the side holds a stand-in with that code and no
   * usable rate, shown without an amount, until a list has the code again.
   */
  sourceMissing: boolean
  destinationMissing: boolean
  recent: readonly Currency[]
  /** True once the pair is the one to convert with: restored from the store, or no feed list. */
  settled: boolean
  chooseSource: (code: string) => void
  chooseDestination: (code: string) => void
  swap: () => void
  /** Puts the currencies of a stored record on both sides, as stored. */
  showPair: (pair: CurrencyPair) => void
}

/**
 * The source and destination currencies and the recent list, as a reducer (`choiceReducer`)
 * whose store work runs here, one step after another on one chain, so that one run's codes
 * never mix with another's and the stored pair ends as the last one chosen.
 *
 * Once the feed (or the saved rates) gives a non-empty list, the stored pair is restored once,
 * and every later replacement of either side is stored and the recent list refreshed. A stored
 * code the list lacks stays stored, and its side shows it as missing until a list has it again.
 */
export function useCurrencyChoice(
  loadStatus: LoadStatus,
  currencies: readonly Currency[],
): CurrencyChoice {
  const usable = loadStatus === 'success' && currencies.length > 0
  // A list already there is taken in the first frame (a screen drawn ahead is then only revealed).
  const [state, dispatch] = useReducer(choiceReducer, { currencies, usable }, (first) =>
    choiceReducer(INITIAL_CHOICE, { type: 'listArrived', ...first }),
  )
  // What the store answers. A tap's own change may come before it is drawn: the reducer takes
  // both in the order they were made (while the pair is restored, a tap posts no store work).
  const answered = useCallback((event: StoreAnswer) => backgroundUpdate(() => dispatch(event)), [])
  useEffect(() => dispatch({ type: 'listArrived', currencies, usable }), [currencies, usable])

  const live = useRef(true)
  useEffect(() => {
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  const chain = useRef<Promise<void>>(Promise.resolve())
  const enqueue = useCallback((name: string, step: () => Promise<void>) => {
    chain.current = chain.current.then(step).catch((error: unknown) => {
      debugLog.log(`useCurrencyChoice.${name}`, error instanceof Error ? error.message : 'failed')
    })
  }, [])
  const runWork = useCallback(
    (work: ChoiceWork) => {
      const step = async () => {
        switch (work.type) {
          case 'readPair': {
            // Both codes are read before either side changes, so the restore sees one pair.
            const sourceCode = await LocalStore.getCurrencyCode(SC_CODE)
            const destinationCode = await LocalStore.getCurrencyCode(DC_CODE)
            if (live.current) answered({ type: 'restored', sourceCode, destinationCode })
            return
          }
          case 'storeCode':
            return LocalStore.setCurrencyCode(work.key, work.code)
          case 'refreshRecent': {
            await LocalStore.updateRecentlyCurrencyCodes()
            const codes = await LocalStore.getRecentlyCurrencyCodes()
            if (live.current) answered({ type: 'recentRead', codes })
          }
        }
      }
      enqueue(work.type, step)
    },
    [enqueue, answered],
  )

  // Another tab of the web app chose a pair, or refreshed the recent list: this tab follows.
  useEffect(
    () =>
      LocalStore.onExternalChange((key) => {
        if (key === SC_CODE || key === DC_CODE) {
          enqueue('storedElsewhere', async () => {
            const sourceCode = await LocalStore.getCurrencyCode(SC_CODE)
            const destinationCode = await LocalStore.getCurrencyCode(DC_CODE)
            if (live.current) answered({ type: 'storedElsewhere', sourceCode, destinationCode })
          })
        } else if (key === RECENTLY_CURRENCY_CODES) {
          enqueue('recentElsewhere', async () => {
            const codes = await LocalStore.getRecentlyCurrencyCodes()
            if (live.current) answered({ type: 'recentRead', codes })
          })
        }
      }),
    [enqueue, answered],
  )
  // Dropping the work done changes nothing on screen: it waits for the next frames.
  const taken = useCallback(
    (upTo: number) => backgroundUpdate(() => dispatch({ type: 'taken', upTo })),
    [],
  )
  useOutbox(state.outbox, runWork, taken)

  const chooseSource = useCallback(
    (code: string) => dispatch({ type: 'picked', side: 'source', code }),
    [],
  )
  const chooseDestination = useCallback(
    (code: string) => dispatch({ type: 'picked', side: 'destination', code }),
    [],
  )
  const swap = useCallback(() => dispatch({ type: 'swapped' }), [])
  const showPair = useCallback(
    (pair: CurrencyPair) => dispatch({ type: 'recordShown', ...pair }),
    [],
  )

  const recent = useMemo(
    () => recentCurrencies(state.list, state.recentCodes),
    [state.list, state.recentCodes],
  )
  const settled = loadStatus === 'success' && (state.phase === 'restored' || !usable)
  return {
    source: state.source.currency,
    destination: state.destination.currency,
    sourceMissing: state.source.origin === 'missing',
    destinationMissing: state.destination.origin === 'missing',
    recent,
    settled,
    chooseSource,
    chooseDestination,
    swap,
    showPair,
  }
}
