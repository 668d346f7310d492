import { useCallback, useEffect, useReducer, useRef, useState } from 'react'

import { RatesEndpoint } from '@/config/build'
import { clock } from '@/platform/clock'
import { LocalStore, type SavedRates } from '@/storage'

import { type Currency, defaultCurrencies, type LoadStatus } from '@/engine'
import { takeEarlyAnswer, takeSavedRead } from '@/services/rates/earlyStart'
import { type RatesAnswer, requestRates } from '@/services/rates/fetchRates'

/** A retry shows that it is trying for at least this long, so a quick failure is seen to try. */
export const MIN_TRYING_MS = 400

export type RateFeed = {
  /** "success" as soon as rates are in use: saved ones or the feed's. */
  loadStatus: LoadStatus
  currencies: readonly Currency[]
  /** The saved rates are still being read: no veil yet, and nothing is in use. */
  settling: boolean
  /** Set while saved rates are in use and the last request failed: when they arrived (Unix s). */
  offlineSince: number | undefined
  /** A retry from the offline notice is under way. */
  trying: boolean
  /** "Try again", on the veil or the offline notice: one request, none while one is under way. */
  reload: () => void
}

type FeedState = {
  /** What the converter works on: nothing yet, the saved list, or the feed's answer. */
  inUse: 'none' | 'saved' | 'fresh'
  currencies: readonly Currency[]
  /** Arrival of the saved list in use. */
  savedAt: number | undefined
  reading: boolean
  requesting: boolean
  failed: boolean
}

type FeedEvent =
  | { type: 'read'; saved: SavedRates | undefined }
  | { type: 'sent' }
  | { type: 'answered'; currencies: readonly Currency[] }
  | { type: 'failed' }

const INITIAL: FeedState = {
  inUse: 'none',
  currencies: defaultCurrencies,
  savedAt: undefined,
  reading: true,
  requesting: false,
  failed: false,
}

function feedReducer(state: FeedState, event: FeedEvent): FeedState {
  switch (event.type) {
    case 'read':
      // A feed answer that came first wins over the saved list.
      if (state.inUse !== 'none' || event.saved === undefined) return { ...state, reading: false }
      return {
        ...state,
        reading: false,
        inUse: 'saved',
        currencies: event.saved.currencies,
        savedAt: event.saved.receivedAt,
      }
    case 'sent':
      return { ...state, requesting: true }
    case 'answered':
      return {
        ...state,
        inUse: 'fresh',
        // An empty answer leaves nothing to convert with: saved rates in use stay.
        currencies:
          event.currencies.length === 0 && state.inUse === 'saved'
            ? state.currencies
            : event.currencies,
        savedAt: undefined,
        requesting: false,
        failed: false,
      }
    case 'failed':
      return { ...state, requesting: false, failed: true }
  }
}

function loadStatusOf(state: FeedState): LoadStatus {
  if (state.inUse !== 'none') return 'success'
  return state.failed && !state.requesting && !state.reading ? 'fail' : 'loading'
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The currency list and its load status. At creation the saved rates are read and one request
 * goes out; the saved list serves until the feed answers, and a first start without one waits
 * under the veil. Each "Try again" sends one more request, until one succeeds: the feed's
 * answer is final for the life of the screen, and saved for the next start.
 */
export function useRateFeed(): RateFeed {
  // What was started before the screen (see earlyStart): a saved list already read is drawn in
  // the first frame, and an answer on its way serves as the first request, taken when the
  // screen is first shown. A screen drawn out of sight ahead of its first visit looks again
  // then for a saved list read since.
  const [early] = useState(() => ({ saved: takeSavedRead() }))
  const [state, dispatch] = useReducer(feedReducer, early.saved, (saved) =>
    saved?.settled ? feedReducer(INITIAL, { type: 'read', saved: saved.value }) : INITIAL,
  )
  const mounted = useRef(false)
  const requesting = useRef(false)
  const answered = useRef(false)

  const request = useCallback(async (minimumMs: number, sent?: Promise<RatesAnswer> | null) => {
    if (requesting.current || answered.current) return
    requesting.current = true
    dispatch({ type: 'sent' })
    const shown = minimumMs > 0 ? delay(minimumMs) : undefined
    const answer = await (sent ?? requestRates(RatesEndpoint))
    if (!answer.ok && shown) await shown
    requesting.current = false
    if (!mounted.current) return
    if (!answer.ok) return dispatch({ type: 'failed' })
    answered.current = true
    dispatch({ type: 'answered', currencies: answer.currencies })
    if (answer.currencies.length > 0)
      void LocalStore.saveRates(answer.currencies, clock.nowSeconds())
  }, [])

  useEffect(() => {
    mounted.current = true
    const saved = early.saved ?? takeSavedRead()
    if (saved?.settled) {
      if (!early.saved) dispatch({ type: 'read', saved: saved.value })
    } else {
      const reading = saved?.promise ?? LocalStore.getSavedRates()
      void reading.then((value) => {
        if (mounted.current) dispatch({ type: 'read', saved: value })
      })
    }
    void request(0, takeEarlyAnswer())
    return () => {
      mounted.current = false
    }
  }, [request, early])

  const reload = useCallback(() => void request(MIN_TRYING_MS), [request])

  const offline = state.inUse === 'saved' && state.failed
  return {
    loadStatus: loadStatusOf(state),
    currencies: state.currencies,
    settling: state.inUse === 'none' && state.reading,
    offlineSince: offline ? state.savedAt : undefined,
    trying: offline && state.requesting,
    reload,
  }
}
