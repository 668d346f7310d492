import { useCallback, useEffect, useReducer, useRef, useState } from 'react'

import { RatesEndpoint } from '@/config/build'
import { clock } from '@/platform/clock'
import { debugLog } from '@/platform/debugLog'
import { LocalStore } from '@/storage'
import { backgroundUpdate } from '@/state/backgroundUpdate'
import { type Currency, type LoadStatus } from '@/engine'
import { utcDayOf } from '@/engine/rateAcceptance'
import {
  peekEarlyRequest,
  peekSavedRead,
  takeEarlyAnswer,
  takeSavedRead,
} from '@/services/rates/earlyStart'
import { type RatesAnswer, requestRates } from '@/services/rates/fetchRates'

import { useOutbox } from '../outbox'
import {
  feedReducer,
  type FeedState,
  type FeedWork,
  INITIAL_FEED,
  loadStatusOf,
} from './feedReducer'
import { useFeedTriggers } from './useFeedTriggers'

/** A retry shows that it is trying for at least this long, so a quick failure is seen to try. */
export const MIN_TRYING_MS = 400

export type RateFeed = {
  /** "success" as soon as rates are in use: saved ones or the feed's. */
  loadStatus: LoadStatus
  currencies: readonly Currency[]
  /** The saved rates are still being read: no veil yet, and nothing is in use. */
  settling: boolean
  /** Set while rates are in use and the last request failed: when they arrived (Unix s). */
  offlineSince: number | undefined
  /** A retry from the offline notice is under way. */
  trying: boolean
  /**
   * "Try again", on the veil or the offline notice: one request, or, while a quiet one is under
   * way, that one shown as trying.
   */
  reload: () => void
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function runFeedWork(work: FeedWork): void {
  if (work.type === 'log') return debugLog.log('useRateFeed', work.message)
  void LocalStore.saveRates(work.currencies, clock.nowSeconds())
}

type EarlyStart = {
  saved: ReturnType<typeof peekSavedRead>
  rates: { answer: Promise<RatesAnswer>; currencies: Currency[] } | null
}

/**
 * The early request's list when it has come. A failure is left to the screen's first request:
 * by the time a screen drawn ahead is shown, it may be too old to hand over.
 */
function earlyRates(): EarlyStart['rates'] {
  const request = peekEarlyRequest()
  const settled = request?.settled
  return request && settled?.ok ? { answer: request.answer, currencies: settled.currencies } : null
}

/** The feed as what was started before the screen leaves it: its events, in their usual order. */
function firstState({ saved, rates }: EarlyStart): FeedState {
  let state = INITIAL_FEED
  if (saved?.settled) state = feedReducer(state, { type: 'read', saved: saved.value })
  if (!rates) return state
  const at = clock.nowSeconds()
  state = feedReducer(state, { type: 'sent' })
  return feedReducer(state, {
    type: 'answered',
    currencies: rates.currencies,
    today: utcDayOf(at),
    at,
  })
}

/**
 * The currency list and its load status. At creation the saved rates are read and one request
 * goes out; the saved list serves until the feed answers, and a first start without one waits
 * under the veil. Each "Try again" sends one more request. An answer replaces the list in use,
 * and is saved, only when it is not worse (see `judgeRates`). The app asks again by itself, out
 * of the user's sight, when the rates are an hour old and after failures (see `nextRequest`).
 * Never two requests at once.
 */
export function useRateFeed(): RateFeed {
  // What was started before the screen (see earlyStart): a saved list already read, and the
  // first request's list when it has come, are drawn in the first frame; an answer still on its
  // way serves as the first request, taken when the screen is first shown. A screen drawn out of
  // sight ahead of its first visit then only needs revealing; it looks again when shown for a
  // saved list read since.
  const [early] = useState(() => ({ saved: peekSavedRead(), rates: earlyRates() }))
  const [state, dispatch] = useReducer(feedReducer, early, firstState)
  const mounted = useRef(false)
  const requesting = useRef(false)

  const request = useCallback(
    async (
      quiet: boolean,
      minimumMs: number,
      sent?: Promise<RatesAnswer> | null,
      known = false,
    ) => {
      if (requesting.current) {
        // A tap while a quiet request is under way takes that one as its own.
        if (!quiet) dispatch({ type: 'sent' })
        return
      }
      requesting.current = true
      dispatch({ type: quiet ? 'sentQuietly' : 'sent' })
      const shown = minimumMs > 0 ? delay(minimumMs) : undefined
      const answer = await (sent ?? requestRates(RatesEndpoint))
      if (!answer.ok && shown) await shown
      requesting.current = false
      if (!mounted.current) return
      const at = clock.nowSeconds()
      const draw = known ? (update: () => void) => update() : backgroundUpdate
      draw(() =>
        dispatch(
          answer.ok
            ? { type: 'answered', currencies: answer.currencies, today: utcDayOf(at), at }
            : { type: 'failed', at },
        ),
      )
    },
    [],
  )

  useEffect(() => {
    mounted.current = true
    // Taken only now that the screen is there; those of the first frame need no second drawing.
    // What is here already belongs to the frame that shows the screen; what is still on its way
    // is drawn when it comes, at transition priority.
    const saved = takeSavedRead()
    if (saved?.settled) {
      if (saved !== early.saved) dispatch({ type: 'read', saved: saved.value })
    } else {
      const reading = saved?.promise ?? LocalStore.getSavedRates()
      void reading.then((value) => {
        if (mounted.current) backgroundUpdate(() => dispatch({ type: 'read', saved: value }))
      })
    }
    const known = peekEarlyRequest()?.settled !== undefined
    const sent = takeEarlyAnswer()
    if (!early.rates || sent !== early.rates.answer) void request(false, 0, sent, known)
    return () => {
      mounted.current = false
    }
  }, [request, early])

  // Dropping the work done changes nothing on screen: it waits for the next frames.
  const taken = useCallback(
    (upTo: number) => backgroundUpdate(() => dispatch({ type: 'taken', upTo })),
    [],
  )
  useOutbox(state.outbox, runFeedWork, taken)

  const reload = useCallback(() => void request(false, MIN_TRYING_MS), [request])
  const askByItself = useCallback((quiet: boolean) => void request(quiet, 0), [request])
  useFeedTriggers(state, askByItself)

  const { status } = state
  const offline = status === 'offline' || status === 'retrying' || status === 'reconnecting'
  return {
    loadStatus: loadStatusOf(status),
    currencies: state.currencies,
    settling: status === 'reading',
    offlineSince: offline ? state.receivedAt : undefined,
    trying: status === 'retrying',
    reload,
  }
}
