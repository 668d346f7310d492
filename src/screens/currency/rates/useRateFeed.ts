import { useCallback, useEffect, useReducer, useRef, useState } from 'react'

import { RatesEndpoint } from '@/config/build'
import { clock } from '@/platform/clock'
import { debugLog } from '@/platform/debugLog'
import { LocalStore } from '@/storage'
import { type Currency, type LoadStatus } from '@/engine'
import { utcDayOf } from '@/engine/rateAcceptance'
import { takeEarlyAnswer, takeSavedRead } from '@/services/rates/earlyStart'
import { type RatesAnswer, requestRates } from '@/services/rates/fetchRates'

import { useOutbox } from '../outbox'
import { feedReducer, type FeedWork, INITIAL_FEED, loadStatusOf } from './feedReducer'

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

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function runFeedWork(work: FeedWork): void {
  if (work.type === 'log') return debugLog.log('useRateFeed', work.message)
  void LocalStore.saveRates(work.currencies, clock.nowSeconds())
}

/**
 * The currency list and its load status. At creation the saved rates are read and one request
 * goes out; the saved list serves until the feed answers, and a first start without one waits
 * under the veil. Each "Try again" sends one more request, until the feed answers. An answer
 * replaces the list in use, and is saved, only when it is not worse (see `judgeRates`); either
 * way the answer is final for the life of the screen.
 */
export function useRateFeed(): RateFeed {
  // What was started before the screen (see earlyStart): a saved list already read is drawn in
  // the first frame, and an answer on its way serves as the first request, taken when the
  // screen is first shown. A screen drawn out of sight ahead of its first visit looks again
  // then for a saved list read since.
  const [early] = useState(() => ({ saved: takeSavedRead() }))
  const [state, dispatch] = useReducer(feedReducer, early.saved, (saved) =>
    saved?.settled ? feedReducer(INITIAL_FEED, { type: 'read', saved: saved.value }) : INITIAL_FEED,
  )
  const mounted = useRef(false)
  const requesting = useRef(false)
  // Set once the feed's answer is judged: no request after that.
  const final = useRef(false)
  useEffect(() => {
    final.current = state.status === 'answered'
  }, [state.status])

  const request = useCallback(async (minimumMs: number, sent?: Promise<RatesAnswer> | null) => {
    if (requesting.current || final.current) return
    requesting.current = true
    dispatch({ type: 'sent' })
    const shown = minimumMs > 0 ? delay(minimumMs) : undefined
    const answer = await (sent ?? requestRates(RatesEndpoint))
    if (!answer.ok && shown) await shown
    requesting.current = false
    if (!mounted.current) return
    if (!answer.ok) return dispatch({ type: 'failed' })
    const today = utcDayOf(clock.nowSeconds())
    dispatch({ type: 'answered', currencies: answer.currencies, today })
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

  const taken = useCallback((upTo: number) => dispatch({ type: 'taken', upTo }), [])
  useOutbox(state.outbox, runFeedWork, taken)

  const reload = useCallback(() => void request(MIN_TRYING_MS), [request])

  const { status } = state
  const offline = status === 'offline' || status === 'retrying'
  return {
    loadStatus: loadStatusOf(status),
    currencies: state.currencies,
    settling: status === 'reading',
    offlineSince: offline ? state.savedAt : undefined,
    trying: status === 'retrying',
    reload,
  }
}
