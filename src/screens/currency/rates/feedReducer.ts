import { type Currency, defaultCurrencies, type LoadStatus } from '@/engine'
// By its own path: the engine's barrel is in the start bundle, and only the converter judges rates.
import { judgeRates } from '@/engine/rateAcceptance'
import type { SavedRates } from '@/storage'

import { emptyOutbox, type Outbox, post, takenUpTo } from '../outbox'

/**
 * Where the rate feed stands, as one status:
 * - `reading`: the saved rates are being read; nothing is in use yet, and no veil shows;
 * - `loading`: nothing is saved, and a request is under way (the veil);
 * - `failed`: nothing is in use, and the last request failed (the veil's "Try again");
 * - `onSaved`: the saved rates are in use, and the first request is under way;
 * - `offline`: the saved rates are in use, and the last request failed (the offline notice);
 * - `retrying`: as `offline`, with a retry from the notice under way;
 * - `answered`: the feed has answered and its answer was judged: final for the screen's life.
 */
export type FeedStatus =
  'reading' | 'loading' | 'failed' | 'onSaved' | 'offline' | 'retrying' | 'answered'

/** What the feed's reducer asks its effect for. */
export type FeedWork =
  { type: 'save'; currencies: readonly Currency[] } | { type: 'log'; message: string }

type Answer = { type: 'answered'; currencies: readonly Currency[]; today: number }
type Failure = { type: 'failed' }

export type FeedState = {
  status: FeedStatus
  /** The list in use: the stand-in, the saved list or the feed's. */
  currencies: readonly Currency[]
  /** When the saved list in use arrived (Unix s). */
  savedAt: number | undefined
  /** How the request ended while the saved rates were still read: judged once they are. */
  early: Answer | Failure | undefined
  outbox: Outbox<FeedWork>
}

export type FeedEvent =
  | { type: 'read'; saved: SavedRates | undefined }
  | { type: 'sent' }
  /** `today`: the device's UTC day (see `utcDayOf`) when the answer came. */
  | Answer
  | Failure
  | { type: 'taken'; upTo: number }

export const INITIAL_FEED: FeedState = {
  status: 'reading',
  currencies: defaultCurrencies,
  savedAt: undefined,
  early: undefined,
  outbox: emptyOutbox(),
}

const ON_SAVED: readonly FeedStatus[] = ['onSaved', 'offline', 'retrying']

export function feedReducer(state: FeedState, event: FeedEvent): FeedState {
  switch (event.type) {
    case 'read':
      return state.status === 'reading' ? settleRead(state, event.saved) : state
    case 'sent':
      if (state.status === 'failed') return { ...state, status: 'loading' }
      if (state.status === 'offline') return { ...state, status: 'retrying' }
      return state
    case 'answered':
      if (state.status === 'reading') return { ...state, early: event }
      if (state.status === 'answered') return state
      return judge(state, event)
    case 'failed':
      if (state.status === 'reading') return { ...state, early: event }
      if (state.status === 'loading') return { ...state, status: 'failed' }
      if (state.status === 'onSaved' || state.status === 'retrying') {
        return { ...state, status: 'offline' }
      }
      return state
    case 'taken':
      return { ...state, outbox: takenUpTo(state.outbox, event.upTo) }
  }
}

/** The saved read has ended: its list comes into use, then a request that ended meanwhile counts. */
function settleRead(state: FeedState, saved: SavedRates | undefined): FeedState {
  const read: FeedState = saved
    ? { ...state, status: 'onSaved', currencies: saved.currencies, savedAt: saved.receivedAt }
    : { ...state, status: 'loading' }
  const { early } = state
  const settled = { ...read, early: undefined }
  if (early === undefined) return settled
  return feedReducer(settled, early)
}

/** An answer replaces the list in use only when `judgeRates` allows it; else the log says why. */
function judge(state: FeedState, answer: Answer): FeedState {
  const inUse = ON_SAVED.includes(state.status) ? state.currencies : undefined
  const verdict = judgeRates(answer.currencies, inUse, answer.today)
  if (verdict.use) {
    return {
      ...state,
      status: 'answered',
      currencies: answer.currencies,
      savedAt: undefined,
      // An empty list is nothing to start from next time.
      outbox:
        answer.currencies.length > 0
          ? post(state.outbox, { type: 'save', currencies: answer.currencies })
          : state.outbox,
    }
  }
  const outbox = post(state.outbox, { type: 'log', message: `answer not used: ${verdict.reason}` })
  // With nothing in use, an answer that cannot be used is a failure: the veil offers a retry.
  if (inUse === undefined) return { ...state, status: 'failed', outbox }
  return { ...state, status: 'answered', outbox }
}

/** The load status the screen works by: "success" as soon as any rates are in use. */
export function loadStatusOf(status: FeedStatus): LoadStatus {
  if (status === 'failed') return 'fail'
  return status === 'reading' || status === 'loading' ? 'loading' : 'success'
}
