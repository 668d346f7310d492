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

const list = (date: string | undefined, ...codes: string[]): Currency[] =>
  codes.map((code) => ({ code, currency: code, rate: 1, icon: '', ...(date ? { date } : {}) }))

const TODAY = rateDayNumber('2026-12-24') as number
const SAVED = list('2026-12-20', 'USD', 'EUR', 'JPY')
const FRESH = list('2026-12-24', 'USD', 'EUR', 'JPY')
const OLDER = list('2026-09-29', 'USD', 'EUR', 'JPY')
const FUTURE = list('2027-01-05', 'USD', 'EUR', 'JPY')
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
const failed: FeedEvent = { type: 'failed' }
const answer = (name: ListName): FeedEvent => ({
  type: 'answered',
  currencies: lists[name],
  today: TODAY,
})

function run(events: readonly FeedEvent[]) {
  const state = events.reduce(feedReducer, INITIAL_FEED)
  const inUse = (Object.keys(lists) as ListName[]).find((name) => lists[name] === state.currencies)
  const saves = state.outbox.items.filter((work) => work.type === 'save')
  const logs = state.outbox.items.flatMap((work) => (work.type === 'log' ? [work.message] : []))
  return {
    status: state.status,
    inUse,
    saved: saves.map((work) =>
      (Object.keys(lists) as ListName[]).find((n) => lists[n] === work.currencies),
    ),
    logs,
    savedAt: state.savedAt,
  }
}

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
])('%s', (_, events, status, inUse, saved, log) => {
  const outcome = run(events)
  expect(outcome.status).toBe(status)
  expect(outcome.inUse).toBe(inUse)
  expect(outcome.saved).toEqual(saved)
  if (log === null) expect(outcome.logs).toEqual([])
  else expect(outcome.logs).toEqual([expect.stringMatching(log)])
})

test.each<[FeedStatus, string]>([
  ['reading', 'loading'],
  ['loading', 'loading'],
  ['failed', 'fail'],
  ['onSaved', 'success'],
  ['offline', 'success'],
  ['retrying', 'success'],
  ['answered', 'success'],
])('the status %s is the load status %s', (status, loadStatus) => {
  expect(loadStatusOf(status)).toBe(loadStatus)
})

test('the offline notice keeps the arrival of the saved rates in use', () => {
  expect(run([readSaved, sent, failed]).savedAt).toBe(savedRates.receivedAt)
})
