/*
 * Runs sequences of events through the feed's reducer from its initial state and checks where they
 * end, without React, storage or a network. `run` folds the events and turns the final state into
 * names: the list in use, the lists put out for saving and the messages logged. The long table
 * covers the orders in which the saved read, requests, answers and failures can come; the tests
 * after it cover the load status, the count of failures and the two times kept. No `taken` event
 * is sent, so the outbox still holds the work of the whole run at the end.
 */
import type { Currency } from '@/engine'
import { rateDayNumber } from '@/engine/rateAcceptance'
import type { SavedRates } from '@/storage'

import {
  type FeedEvent,
  feedReducer,
  type FeedStatus,
  INITIAL_FEED,
  loadStatusOf,
} from './feedReducer'

/**
 * Without a date the `date` key is left out altogether, not set to undefined.
 */
const list = (date: string | undefined, ...codes: string[]): Currency[] =>
  codes.map((code) => ({ code, currency: code, rate: 1, icon: '', ...(date ? { date } : {}) }))

/**
 * The day every answer is judged against: FRESH is of this day, OLDER is 86 days before it and
 * FUTURE 12 days after it.
 */
const TODAY = rateDayNumber('2026-12-24') as number
const SAVED = list('2026-12-20', 'USD', 'EUR', 'JPY')
const FRESH = list('2026-12-24', 'USD', 'EUR', 'JPY')
const OLDER = list('2026-09-29', 'USD', 'EUR', 'JPY')
const FUTURE = list('2027-01-05', 'USD', 'EUR', 'JPY')
/**
 * Names for the very arrays used in the events, since `run` compares by identity. STAND_IN is the
 * initial state's own list, so it marks that no other list has come into use.
 */
const lists = {
  SAVED,
  FRESH,
  OLDER,
  FUTURE,
  EMPTY: [] as Currency[],
  STAND_IN: INITIAL_FEED.currencies,
}
type ListName = keyof typeof lists

const savedRates: SavedRates = { receivedAt: 1_798_000_000, currencies: SAVED }
const readSaved: FeedEvent = { type: 'read', saved: savedRates }
const readNone: FeedEvent = { type: 'read', saved: undefined }
const sent: FeedEvent = { type: 'sent' }
const quietly: FeedEvent = { type: 'sentQuietly' }
/**
 * 100 000 seconds after the saved list arrived, so a time taken from an answer or failure cannot
 * be mistaken for the saved one.
 */
const AT = 1_798_100_000
const failed: FeedEvent = { type: 'failed', at: AT }
const answer = (name: ListName, at = AT): FeedEvent => ({
  type: 'answered',
  currencies: lists[name],
  today: TODAY,
  at,
})

function run(events: readonly FeedEvent[]) {
  const state = events.reduce(feedReducer, INITIAL_FEED)
  // Finds the name by identity: the reducer must hand on the same array, and a copy with equal
  // items would give undefined here.
  const inUse = (Object.keys(lists) as ListName[]).find((name) => lists[name] === state.currencies)
  const saves = state.outbox.items.filter((work) => work.type === 'save')
  // `flatMap` drops the other work and narrows the type in one step, so `message` can be read
  // without a cast.
  const logs = state.outbox.items.flatMap((work) => (work.type === 'log' ? [work.message] : []))
  return {
    status: state.status,
    inUse,
    saved: saves.map((work) =>
      (Object.keys(lists) as ListName[]).find((n) => lists[n] === work.currencies),
    ),
    logs,
    receivedAt: state.receivedAt,
    checkedAt: state.checkedAt,
    failures: state.failures,
  }
}

// The columns are the title, the events in order, then the expected status, list in use, lists put
// out for saving and a pattern for the log, null for none. Take the tap during a quiet retry: the
// saved read gives `onSaved`, `sent` leaves that as it is, the failure gives `offline`, the quiet
// request `reconnecting`, and the tap `retrying`.
test.each<[string, FeedEvent[], FeedStatus, ListName, ListName[], RegExp | null]>([
  [
    'saved, then a newer answer',
    [readSaved, sent, answer('FRESH')],
    'answered',
    'FRESH',
    ['FRESH'],
    null,
  ],
  // The saved read lands after the feed's answer: the answer stays in use, and is saved.
  [
    'the feed answers before the saved read',
    [sent, answer('FRESH'), readSaved],
    'answered',
    'FRESH',
    ['FRESH'],
    null,
  ],
  [
    'an older answer before the saved read',
    [sent, answer('OLDER'), readSaved],
    'answered',
    'SAVED',
    [],
    /older/,
  ],
  [
    'an older answer after the saved read',
    [readSaved, sent, answer('OLDER')],
    'answered',
    'SAVED',
    [],
    /older/,
  ],
  ['a failure before the saved read', [sent, failed, readSaved], 'offline', 'SAVED', [], null],
  ['a failure with nothing saved', [sent, failed, readNone], 'failed', 'STAND_IN', [], null],
  ['nothing saved, the request under way', [sent, readNone], 'loading', 'STAND_IN', [], null],
  ['saved, the request under way', [readSaved, sent], 'onSaved', 'SAVED', [], null],
  // Only the first read counts: a second one, after an answer, brings nothing older back.
  [
    'a second saved read after the answer',
    [readNone, sent, answer('FRESH'), readSaved],
    'answered',
    'FRESH',
    ['FRESH'],
    null,
  ],
  [
    'still reading, whatever the feed said',
    [sent, answer('FRESH')],
    'reading',
    'STAND_IN',
    [],
    null,
  ],
  [
    'nothing saved, an empty answer: in use, not saved',
    [readNone, sent, answer('EMPTY')],
    'answered',
    'EMPTY',
    [],
    null,
  ],
  [
    'saved, an empty answer',
    [readSaved, sent, answer('EMPTY')],
    'answered',
    'SAVED',
    [],
    /0 of the 3/,
  ],
  [
    'nothing saved, a future answer fails',
    [readNone, sent, answer('FUTURE')],
    'failed',
    'STAND_IN',
    [],
    /2027-01-05/,
  ],
  [
    'saved, a future answer',
    [readSaved, sent, answer('FUTURE')],
    'answered',
    'SAVED',
    [],
    /after the device/,
  ],
  [
    'a retry after a refused future answer',
    [readNone, sent, answer('FUTURE'), sent, answer('FRESH')],
    'answered',
    'FRESH',
    ['FRESH'],
    /2027/,
  ],
  [
    'offline retries, then an answer',
    [readSaved, sent, failed, sent, failed, sent],
    'retrying',
    'SAVED',
    [],
    null,
  ],
  [
    'a second answer changes nothing',
    [readSaved, sent, answer('FRESH'), answer('OLDER')],
    'answered',
    'FRESH',
    ['FRESH'],
    null,
  ],
  // Asked again by the app itself: quietly, judged by the same rule, and a failure shows only
  // the offline notice.
  [
    'answered, a quiet refresh under way',
    [readNone, sent, answer('OLDER'), quietly],
    'refreshing',
    'OLDER',
    ['OLDER'],
    null,
  ],
  [
    'a quiet refresh brings newer rates',
    [readNone, sent, answer('OLDER'), quietly, answer('FRESH')],
    'answered',
    'FRESH',
    ['OLDER', 'FRESH'],
    null,
  ],
  [
    'a quiet refresh with older rates keeps those in use',
    [readSaved, sent, answer('FRESH'), quietly, answer('OLDER')],
    'answered',
    'FRESH',
    ['FRESH'],
    /older/,
  ],
  [
    'a quiet refresh that fails: the offline notice, the rates kept',
    [readSaved, sent, answer('FRESH'), quietly, failed],
    'offline',
    'FRESH',
    ['FRESH'],
    null,
  ],
  [
    'offline, a quiet retry keeps the notice as it is',
    [readSaved, sent, failed, quietly],
    'reconnecting',
    'SAVED',
    [],
    null,
  ],
  [
    'a tap during a quiet retry shows it as trying',
    [readSaved, sent, failed, quietly, sent],
    'retrying',
    'SAVED',
    [],
    null,
  ],
  [
    'a quiet retry answered',
    [readSaved, sent, failed, quietly, answer('FRESH')],
    'answered',
    'FRESH',
    ['FRESH'],
    null,
  ],
  [
    'the veil is not asked again quietly',
    [readNone, sent, failed, quietly],
    'failed',
    'STAND_IN',
    [],
    null,
  ],
  [
    'a quiet request while one is under way changes nothing',
    [readSaved, quietly, sent, quietly],
    'onSaved',
    'SAVED',
    [],
    null,
  ],
])('%s', (_, events, status, inUse, saved, log) => {
  const outcome = run(events)
  expect(outcome.status).toBe(status)
  expect(outcome.inUse).toBe(inUse)
  // The order counts too: a quiet refresh that brings newer rates must give OLDER first, then
  // FRESH.
  expect(outcome.saved).toEqual(saved)
  // Comparing whole arrays also fixes the number of messages: none for null, otherwise exactly one
  // that matches.
  if (log === null) expect(outcome.logs).toEqual([])
  else expect(outcome.logs).toEqual([expect.stringMatching(log)])
})

// All nine statuses have a row. The table's type does not demand this, so a new status needs its
// row added by hand. Note that `reading` counts as loading, although no request need be under way
// yet.
test.each<[FeedStatus, string]>([
  ['reading', 'loading'],
  ['loading', 'loading'],
  ['failed', 'fail'],
  ['onSaved', 'success'],
  ['offline', 'success'],
  ['retrying', 'success'],
  ['answered', 'success'],
  ['refreshing', 'success'],
  ['reconnecting', 'success'],
])('the status %s is the load status %s', (status, loadStatus) => {
  expect(loadStatusOf(status)).toBe(loadStatus)
})

test('the offline notice keeps the arrival of the saved rates in use', () => {
  expect(run([readSaved, sent, failed]).receivedAt).toBe(savedRates.receivedAt)
})

test('failures count up until an answer; any answer is a check, only a used one an arrival', () => {
  // Differs from both AT and the saved arrival, so the checks below show which event each time
  // came from.
  const later = AT + 5_000
  // The quiet requests between the failures are needed: a failure that comes in `offline`, with no
  // request under way, is dropped, and the count would stop at 1. With them it goes 1, 2, 3.
  const failing = [readSaved, sent, failed, quietly, failed, quietly, failed]
  // Failures leave `checkedAt` alone, so it is still the arrival of the saved list.
  expect(run(failing)).toMatchObject({ failures: 3, checkedAt: savedRates.receivedAt })
  // An older answer is not used: the rates in use keep their arrival, the check is new.
  expect(run([...failing, quietly, answer('OLDER', later)])).toMatchObject({
    status: 'answered',
    inUse: 'SAVED',
    failures: 0,
    checkedAt: later,
    receivedAt: savedRates.receivedAt,
  })
  // An answer that is used moves both times, since its list is now the one in use.
  expect(run([...failing, quietly, answer('FRESH', later)])).toMatchObject({
    inUse: 'FRESH',
    checkedAt: later,
    receivedAt: later,
  })
})
