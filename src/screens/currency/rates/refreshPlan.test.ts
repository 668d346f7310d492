/*
 * The planner gets every fact, the time of the last check included, as an argument, so these cases
 * compare plain results without timers or a clock.
 */
import type { FeedStatus } from './feedReducer'
import { nextRequest, pauseAfter, type RefreshFacts } from './refreshPlan'

const NOW = 1_800_000_000
const HOUR = 3_600

// The fifth pause is 30 × 16 = 480; the sixth would be 960 and is cut to 900.
test.each([
  [1, 30],
  [2, 60],
  [3, 120],
  [4, 240],
  [5, 480],
  [6, 900],
  [40, 900],
])('after %i failures in a row the pause is %i s', (failures, seconds) => {
  expect(pauseAfter(failures)).toBe(seconds)
})

/**
 * By default the last check is two hours old, so an answered feed is already overdue, and no
 * earlier request holds the next one back.
 */
const facts = (status: FeedStatus, more: Partial<RefreshFacts> = {}): RefreshFacts => ({
  status,
  checkedAt: NOW - 2 * HOUR,
  failures: 0,
  failedAt: undefined,
  inView: true,
  lastSentAt: undefined,
  networkBack: false,
  ...more,
})

// `at` is the later of the due time and lastSentAt + 60: a request sent 10 s ago moves an overdue
// one to NOW + 50.
test.each<[string, RefreshFacts, ReturnType<typeof nextRequest>]>([
  ['answered: an hour after the check', facts('answered'), { at: NOW - HOUR, quiet: true }],
  ['out of view: nothing', facts('answered', { inView: false }), undefined],
  [
    'a minute after the app’s own last request at the soonest',
    facts('answered', { lastSentAt: NOW - 10 }),
    { at: NOW + 50, quiet: true },
  ],
  [
    'offline: the pause after the failures',
    facts('offline', { failures: 3, failedAt: NOW }),
    { at: NOW + 120, quiet: true },
  ],
  [
    'offline, the network back: at once',
    facts('offline', { failures: 3, failedAt: NOW, networkBack: true }),
    { at: 0, quiet: true },
  ],
  [
    'the network back still waits out the minute',
    facts('offline', { failures: 1, failedAt: NOW, lastSentAt: NOW - 30, networkBack: true }),
    { at: NOW + 30, quiet: true },
  ],
  ['the veil: nothing of its own', facts('failed', { failedAt: NOW, failures: 0 }), undefined],
  [
    'the veil, the network back: shown',
    facts('failed', { networkBack: true }),
    { at: 0, quiet: false },
  ],
  ['a request under way: nothing', facts('refreshing'), undefined],
  ['still reading: nothing', facts('reading'), undefined],
])('%s', (_, given, planned) => {
  expect(nextRequest(given)).toEqual(planned)
})
