/*
 * Replays lists of events through `choiceReducer` and checks two results: the pair of sides shown
 * and the store work queued in the outbox. Small builders make the events, and `run` reduces them
 * from `INITIAL_CHOICE` to one line of text and a list of work names. The order of events matters,
 * because the same pick or stored pair is handled differently before, during and after the
 * restore. A separate test covers removing work from the outbox.
 */
import type { Currency } from '@/engine'

import { type ChoiceEvent, choiceReducer, INITIAL_CHOICE, type Side } from './choiceReducer'

/**
 * The tag goes into `currency`, so the expected text tells which list a side was taken from: "EUR
 * fresh" is the EUR of `FRESH`.
 */
const listOf = (tag: string, ...codes: string[]): Currency[] =>
  codes.map((code) => ({ code, currency: tag, rate: 1, icon: '' }))
const FIRST = listOf('first', 'USD', 'EUR', 'JPY')
/**
 * Same codes as `FIRST` but new objects. The reducer compares lists and currencies by identity, so
 * this counts as a new list although the codes and rates are equal.
 */
const FRESH = listOf('fresh', 'USD', 'EUR', 'JPY')
const NO_JPY = listOf('gap', 'USD', 'EUR')
const WITH_XXX = listOf('back', 'USD', 'EUR', 'JPY', 'XXX')
/**
 * Shares its code with the lists' EUR but is in none of them, so a side that wrongly followed a
 * new list would read "EUR fresh" instead of "EUR record".
 */
const OLD_EUR: Currency = { code: 'EUR', currency: 'record', rate: 0.5, icon: '' }

/**
 * With `usable` false the phase stays `waiting`, so no `readPair` is posted and later choices
 * store nothing.
 */
const arrived = (currencies: Currency[], usable = true): ChoiceEvent => ({
  type: 'listArrived',
  currencies,
  usable,
})
/**
 * A code left out is undefined, meaning nothing was stored: that side takes the list's first
 * currency and stores its code.
 */
const restored = (sourceCode?: string, destinationCode?: string): ChoiceEvent => ({
  type: 'restored',
  sourceCode,
  destinationCode,
})
const picked = (side: 'source' | 'destination', code: string): ChoiceEvent => ({
  type: 'picked',
  side,
  code,
})
const swapped: ChoiceEvent = { type: 'swapped' }
const storedElsewhere = (sourceCode?: string, destinationCode?: string): ChoiceEvent => ({
  type: 'storedElsewhere',
  sourceCode,
  destinationCode,
})
/**
 * Both sides get the origin `record`, even though the source is the very object in `FIRST`; that
 * origin keeps it "USD first" after `FRESH` arrives.
 */
const recordShown: ChoiceEvent = { type: 'recordShown', source: FIRST[0], destination: OLD_EUR }

/** A side as "CODE name" plus its origin when it is not from the list: "JPY missing". */
const sideText = ({ currency, origin }: Side) =>
  origin === 'missing' ? `${currency.code} missing` : `${currency.code} ${currency.currency}`

function run(events: readonly ChoiceEvent[]) {
  // None of the table's cases sends `taken`, so the outbox still holds all work since the start,
  // in the order posted.
  const state = events.reduce(choiceReducer, INITIAL_CHOICE)
  const work = state.outbox.items.map((item) =>
    item.type === 'storeCode' ? `${item.key}=${item.code}` : item.type,
  )
  return { pair: `${sideText(state.source)} / ${sideText(state.destination)}`, work }
}

const READ = 'readPair'
const RECENT = 'refreshRecent'

// Each case gives a title, the events, the final pair and the work. For the pick during the
// restore: the list posts READ; picking JPY only marks the destination as touched; the restore
// then takes EUR from the store, keeps JPY, and posts RECENT, both codes and RECENT again.
test.each<[string, ChoiceEvent[], string, string[]]>([
  ['before any list: the stand-in', [], 'USD  / USD ', []],
  [
    'first start: the first currency on both sides, stored',
    [arrived(FIRST), restored()],
    'USD first / USD first',
    [READ, 'SC_CODE=USD', 'DC_CODE=USD', RECENT],
  ],
  [
    'the stored pair comes back; nothing is written over it',
    [arrived(FIRST), restored('EUR', 'JPY')],
    'EUR first / JPY first',
    [READ, RECENT],
  ],
  [
    'a stored code the list lacks stays stored and shows as missing',
    [arrived(FIRST), restored('XXX', 'JPY')],
    'XXX missing / JPY first',
    [READ, RECENT],
  ],
  [
    'a missing currency comes back when a list has it',
    [arrived(FIRST), restored('XXX', 'JPY'), arrived(WITH_XXX)],
    'XXX back / JPY back',
    [READ, RECENT],
  ],
  [
    'a pick while the restore reads is kept, and stored after the recent refresh',
    [arrived(FIRST), picked('destination', 'JPY'), restored('EUR', 'USD')],
    'EUR first / JPY first',
    [READ, RECENT, 'SC_CODE=EUR', 'DC_CODE=JPY', RECENT],
  ],
  [
    'picks and swaps after the restore are stored, in order',
    [arrived(FIRST), restored('EUR', 'JPY'), picked('source', 'USD'), swapped],
    'JPY first / USD first',
    [READ, RECENT, 'SC_CODE=USD', 'DC_CODE=JPY', RECENT, 'SC_CODE=JPY', 'DC_CODE=USD', RECENT],
  ],
  [
    'a pick of the currency already held is no change',
    [arrived(FIRST), restored('EUR', 'JPY'), picked('source', 'EUR')],
    'EUR first / JPY first',
    [READ, RECENT],
  ],
  [
    'a new list: sides follow their code, and nothing is stored',
    [arrived(FIRST), restored('EUR', 'JPY'), arrived(FRESH)],
    'EUR fresh / JPY fresh',
    [READ, RECENT],
  ],
  [
    'a new list without a side’s currency: that side is missing, not the old rate',
    [arrived(FIRST), restored('EUR', 'JPY'), arrived(NO_JPY)],
    'EUR gap / JPY missing',
    [READ, RECENT],
  ],
  [
    'a list arriving while the restore reads: the restore picks from it',
    [arrived(FIRST), arrived(FRESH), restored('EUR', 'JPY')],
    'EUR fresh / JPY fresh',
    [READ, RECENT],
  ],
  [
    'a side picked from the old list while the restore reads follows the new list',
    [arrived(FIRST), picked('destination', 'JPY'), arrived(FRESH), restored('EUR', 'USD')],
    'EUR fresh / JPY fresh',
    [READ, RECENT, 'SC_CODE=EUR', 'DC_CODE=JPY', RECENT],
  ],
  [
    'a pair stored by another tab is taken, and nothing is written back',
    [arrived(FIRST), restored('EUR', 'JPY'), storedElsewhere('JPY', 'XXX')],
    'JPY first / XXX missing',
    [READ, RECENT],
  ],
  [
    'a pair stored by another tab before this one restored waits for the restore',
    [arrived(FIRST), storedElsewhere('JPY', 'USD'), restored('EUR', 'JPY')],
    'EUR first / JPY first',
    [READ, RECENT],
  ],
  [
    'a record’s currencies stay through a new list, and their codes are stored',
    [arrived(FIRST), restored('EUR', 'JPY'), recordShown, arrived(FRESH)],
    'USD first / EUR record',
    [READ, RECENT, 'SC_CODE=USD', 'DC_CODE=EUR', RECENT],
  ],
  [
    'swapping a missing side keeps its code stored',
    [arrived(FIRST), restored('XXX', 'JPY'), swapped],
    'JPY first / XXX missing',
    [READ, RECENT, 'SC_CODE=JPY', 'DC_CODE=XXX', RECENT],
  ],
  [
    'an empty list: nothing restored, nothing stored',
    [arrived([], false), picked('source', 'EUR'), recordShown],
    'USD first / EUR record',
    [],
  ],
  [
    'a late read of the pair after the restore changes nothing',
    [arrived(FIRST), restored('EUR', 'JPY'), restored('JPY', 'USD')],
    'EUR first / JPY first',
    [READ, RECENT],
  ],
])('%s', (_, events, pair, work) => {
  // Array order and length count in `toEqual`, so an extra, missing or misplaced write fails the
  // case.
  expect(run(events)).toEqual({ pair, work })
})

test('taken work leaves the outbox; later work is numbered on', () => {
  // No stored codes, so four items are queued: the read, the two codes and the refresh.
  const state = [arrived(FIRST), restored()].reduce(choiceReducer, INITIAL_CHOICE)
  // `upTo` is exclusive: items 0 and 1 leave, and `first` becomes 2, the number of the oldest item
  // left.
  const taken = choiceReducer(state, { type: 'taken', upTo: 2 })
  expect(taken.outbox).toEqual({ first: 2, items: state.outbox.items.slice(2) })
  const next = choiceReducer(taken, picked('source', 'EUR'))
  expect(next.outbox.first).toBe(2)
  // Two items were left, and the pick adds both codes and a refresh, so five remain while `first`
  // stays 2.
  expect(next.outbox.items).toHaveLength(2 + 3)
})
