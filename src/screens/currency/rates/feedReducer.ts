import { type Currency, defaultCurrencies, type LoadStatus } from '@/engine'
// By its own path: the engine's barrel is in the start bundle, and only the converter judges rates.
import { judgeRates } from '@/engine/rateAcceptance'
import type { SavedRates } from '@/storage'

import { emptyOutbox, type Outbox, post, takenUpTo } from '../outbox'

/**
 * Where the rate feed stands, as one status:
 * - `reading`: the saved rates are being read; nothing is in use yet, and no veil shows;
 * - `loading`: nothing is in use, and a request is under way (the veil);
 * - `failed`: nothing is in use, and the last request failed (the veil's "Try again");
 * - `onSaved`: the saved rates are in use, and the first request is under way;
 * - `offline`: rates are in use, and the last request failed (the offline notice);
 * - `retrying`: as `offline`, with a retry from the notice under way;
 * - `reconnecting`: as `offline`, with a quiet request under way (the notice stays as it is);
 * - `answered`: the feed's last answer was judged, and no request is under way;
 * - `refreshing`: as `answered`, with a quiet request under way (no veil, no notice).
 */
export type FeedStatus =
  | 'reading'
  | 'loading'
  | 'failed'
  | 'onSaved'
  | 'offline'
  | 'retrying'
  | 'reconnecting'
  | 'answered'
  | 'refreshing'

/** What the feed's reducer asks its effect for. */
export type FeedWork =
  { type: 'save'; currencies: readonly Currency[] } | { type: 'log'; message: string }

/** `today`: the device's UTC day (see `utcDayOf`) when the answer came; `at`: its Unix s. */
type Answer = { type: 'answered'; currencies: readonly Currency[]; today: number; at: number }
type Failure = { type: 'failed'; at: number }

export type FeedState = {
  status: FeedStatus
  /** The list in use: the stand-in, the saved list or the feed's. */
  currencies: readonly Currency[]
  /** When the list in use arrived (Unix s): the saved list's arrival, or the answer's. */
  receivedAt: number | undefined
  /** When the feed last answered, used or not, or else when the saved list arrived (Unix s). */
  checkedAt: number | undefined
  /** Requests failed in a row since the feed last answered, and when the last one did (Unix s). */
  failures: number
  failedAt: number | undefined
  /** How the request ended while the saved rates were still read: judged once they are. */
  early: Answer | Failure | undefined
  outbox: Outbox<FeedWork>
}

export type FeedEvent =
  | { type: 'read'; saved: SavedRates | undefined }
  /** A request the user sees: the first one, or a "Try again". */
  | { type: 'sent' }
  /** A request of the app's own (back in view, an hour on, the network back, a retry). */
  | { type: 'sentQuietly' }
  | Answer
  | Failure
  | { type: 'taken'; upTo: number }

export const INITIAL_FEED: FeedState = {
  status: 'reading',
  currencies: defaultCurrencies,
  receivedAt: undefined,
  checkedAt: undefined,
  failures: 0,
  failedAt: undefined,
  early: undefined,
  outbox: emptyOutbox(),
}

/** The statuses in which a list of rates (saved or the feed's) is in use. */
const WITH_RATES: readonly FeedStatus[] = [
  'onSaved',
  'offline',
  'retrying',
  'reconnecting',
  'answered',
  'refreshing',
]
/** The statuses in which a request is under way. */
const ASKING: readonly FeedStatus[] = [
  'loading',
  'onSaved',
  'retrying',
  'reconnecting',
  'refreshing',
]

export const hasRates = (status: FeedStatus): boolean => WITH_RATES.includes(status)
export const isAsking = (status: FeedStatus): boolean => ASKING.includes(status)

/** What a request sent in a status turns it into; unlisted statuses stay as they are. */
const SENT: Partial<Record<FeedStatus, FeedStatus>> = {
  failed: 'loading',
  offline: 'retrying',
  // A tap while a quiet request is under way takes that request as its own: it shows it.
  reconnecting: 'retrying',
}
const SENT_QUIETLY: Partial<Record<FeedStatus, FeedStatus>> = {
  answered: 'refreshing',
  offline: 'reconnecting',
}

export function feedReducer(state: FeedState, event: FeedEvent): FeedState {
  switch (event.type) {
    case 'read':
      return state.status === 'reading' ? settleRead(state, event.saved) : state
    case 'sent':
      return moved(state, SENT[state.status])
    case 'sentQuietly':
      return moved(state, SENT_QUIETLY[state.status])
    case 'answered':
      if (state.status === 'reading') return { ...state, early: event }
      // An answer with no request under way (one the screen no longer waits for) is dropped.
      if (!isAsking(state.status) && state.status !== 'failed') return state
      return judge(state, event)
    case 'failed':
      if (state.status === 'reading') return { ...state, early: event }
      if (state.status === 'loading') return { ...state, status: 'failed', failedAt: event.at }
      if (isAsking(state.status)) {
        return { ...state, status: 'offline', failures: state.failures + 1, failedAt: event.at }
      }
      return state
    case 'taken':
      return { ...state, outbox: takenUpTo(state.outbox, event.upTo) }
  }
}

const moved = (state: FeedState, status: FeedStatus | undefined): FeedState =>
  status === undefined ? state : { ...state, status }

/** The saved read has ended: its list comes into use, then a request that ended meanwhile counts. */
function settleRead(state: FeedState, saved: SavedRates | undefined): FeedState {
  const read: FeedState = saved
    ? {
        ...state,
        status: 'onSaved',
        currencies: saved.currencies,
        receivedAt: saved.receivedAt,
        checkedAt: saved.receivedAt,
      }
    : { ...state, status: 'loading' }
  const { early } = state
  const settled = { ...read, early: undefined }
  if (early === undefined) return settled
  return feedReducer(settled, early)
}

/** An answer replaces the list in use only when `judgeRates` allows it; else the log says why. */
function judge(state: FeedState, answer: Answer): FeedState {
  const inUse = hasRates(state.status) ? state.currencies : undefined
  const verdict = judgeRates(answer.currencies, inUse, answer.today)
  const answered = { ...state, checkedAt: answer.at, failures: 0, failedAt: undefined }
  if (verdict.use) {
    return {
      ...answered,
      status: 'answered',
      currencies: answer.currencies,
      receivedAt: answer.at,
      // An empty list is nothing to start from next time.
      outbox:
        answer.currencies.length > 0
          ? post(state.outbox, { type: 'save', currencies: answer.currencies })
          : state.outbox,
    }
  }
  const outbox = post(state.outbox, { type: 'log', message: `answer not used: ${verdict.reason}` })
  // With nothing in use, an answer that cannot be used is a failure: the veil offers a retry.
  if (inUse === undefined) return { ...answered, status: 'failed', outbox }
  return { ...answered, status: 'answered', outbox }
}

/** The load status the screen works by: "success" as soon as any rates are in use. */
export function loadStatusOf(status: FeedStatus): LoadStatus {
  if (status === 'failed') return 'fail'
  return hasRates(status) ? 'success' : 'loading'
}
