import type { FeedState } from './feedReducer'

/**
 * When the app asks the feed again by itself. Times are whole Unix seconds.
 *
 * - Rates in use an hour after the feed last answered (or after the saved ones arrived) are
 *   asked for again: at once when the app comes back into view later than that, else when the
 *   hour is up while it is in view.
 * - After a failure, again after a pause that doubles with each failure in a row, from 30 s up
 *   to 15 min; the network coming back shortens it to nothing.
 * - Only in view, and never while a request is under way (the status says so).
 * - These requests are at least a minute apart, whatever their cause; a user's "Try again" is
 *   not one of them, and is not held back.
 */
export const STALE_AFTER_S = 60 * 60
export const MIN_GAP_S = 60
export const FIRST_PAUSE_S = 30
export const LONGEST_PAUSE_S = 15 * 60

/** The pause after `failures` failed requests in a row (1 or more): 30 s, 1 min, 2 min, … 15 min. */
export function pauseAfter(failures: number): number {
  const doublings = Math.max(0, Math.min(failures - 1, 10))
  return Math.min(FIRST_PAUSE_S * 2 ** doublings, LONGEST_PAUSE_S)
}

export type RefreshFacts = Pick<FeedState, 'status' | 'checkedAt' | 'failures' | 'failedAt'> & {
  inView: boolean
  /** When the app last sent one of its own requests. */
  lastSentAt: number | undefined
  /** The network came back (the browser said so) after the last request was sent. */
  networkBack: boolean
}

/** The next request of the app's own, and whether the user sees it (the veil); none: undefined. */
export type PlannedRequest = { at: number; quiet: boolean }

export function nextRequest(facts: RefreshFacts): PlannedRequest | undefined {
  if (!facts.inView) return undefined
  const earliest = facts.lastSentAt === undefined ? 0 : facts.lastSentAt + MIN_GAP_S
  const plan = (at: number, quiet = true): PlannedRequest => ({ at: Math.max(at, earliest), quiet })
  switch (facts.status) {
    case 'answered':
      return facts.checkedAt === undefined ? undefined : plan(facts.checkedAt + STALE_AFTER_S)
    case 'offline':
      if (facts.networkBack) return plan(0)
      return facts.failedAt === undefined
        ? undefined
        : plan(facts.failedAt + pauseAfter(Math.max(facts.failures, 1)))
    case 'failed':
      // Under the veil only the network coming back asks again by itself; it shows the trying.
      return facts.networkBack ? plan(0, false) : undefined
    default:
      return undefined
  }
}
