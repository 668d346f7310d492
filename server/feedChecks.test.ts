/** @jest-environment node */
import { readFileSync } from 'node:fs'

import * as fc from 'fast-check'

import { feedChecksProperty } from '../test/properties/feed'
import type { FeedEntry } from './feed'
import { acceptDocument, FLOOR_MS, NO_HISTORY, type CheckContext } from './feedChecks'
import { readDocument } from './feedDocument'

const snapshot = JSON.parse(
  readFileSync(require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json'), 'utf8'),
) as { date: string; usd: Record<string, number> }

/**
 * Every check here runs against this fixed clock, so "today" is 2026-12-24 in UTC whatever day the
 * tests run.
 */
const NOON = Date.parse('2026-12-24T12:00:00Z')
const DAY = 24 * 60 * 60 * 1000
/**
 * Keeps the snapshot's rates under any date, so a case can vary the date alone.
 */
const doc = (date: string, usd: Record<string, unknown> = snapshot.usd) => ({ date, usd })
/**
 * Reads without the checks of acceptDocument, and throws the reason when a fixture is no list, so
 * a broken fixture shows up as itself.
 */
const listOf = (candidate: unknown): FeedEntry[] => {
  const reading = readDocument(candidate)
  if (!reading.ok) throw new Error(reading.reason)
  return reading.list
}
/**
 * Dated four days before NOON, which leaves days in between for documents that are newer than this
 * list yet not after today.
 */
const inUse = listOf(doc('2026-12-20'))
const rateOf = (list: readonly FeedEntry[], code: string) => list.find((c) => c.code === code)
/** The snapshot's rates without the first `count` currencies after USD of `list`. */
const without = (list: readonly FeedEntry[], count: number) => {
  // A copy, because the snapshot's rates are shared by all the tests.
  const usd = { ...snapshot.usd }
  // The slice starts at 1 because USD comes first in a list, and readDocument adds USD itself
  // whatever the document says. List codes are upper case, document keys lower case.
  for (const { code } of list.slice(1, count + 1)) delete usd[code.toLowerCase()]
  return usd
}

/**
 * The default context has neither history nor baseline, so the loss rule then measures against the
 * list in use alone.
 */
function accept(candidate: unknown, context: CheckContext = { inUse }, now = NOON) {
  const acceptance = acceptDocument(candidate, context, now)
  if (!acceptance.ok) throw new Error(acceptance.reason)
  return acceptance
}

describe('a document replacing the list in use', () => {
  // The loss cases pin both halves of the message. With only EUR rated, the new list is USD and
  // EUR, so 160 of 162 are lost, far above the 16.2 allowed. With every rate divided by 150, the
  // ratio is below 1/10, so the old entries are put back: none is lost, but the held ones count
  // against the same tenth.
  test.each([
    ['not a rate document', 'rates', /not a rate document/],
    ["tomorrow's date", doc('2026-12-25'), /2026-12-25 is after today \(2026-12-24, UTC\)/],
    ['the far future', doc('9999-12-31'), /after today/],
    ['a date older than the list in use', doc('2026-12-19'), /older than 2026-12-20/],
    ['one currency', doc('2026-12-24', { eur: 0.9 }), /drop 160 of the 162 currencies in use/],
    [
      'rates per yen, not per dollar (every rate moves 150-fold)',
      doc(
        '2026-12-24',
        Object.fromEntries(Object.entries(snapshot.usd).map(([code, rate]) => [code, rate / 150])),
      ),
      /drop 0 and hold back \d+ of the 162/,
    ],
  ])('%s is refused', (_case, candidate, reason) => {
    const acceptance = acceptDocument(candidate, { inUse }, NOON)
    expect(acceptance).toEqual({ ok: false, reason: expect.stringMatching(reason) })
  })

  // Both ends of the allowed span are inclusive: only a date after today or before the list's own
  // is refused.
  test.each([
    ['today', '2026-12-24'],
    ['the same day as the list in use', '2026-12-20'],
  ])('a document dated %s is taken', (_case, date) => {
    expect(acceptDocument(doc(date), { inUse }, NOON).ok).toBe(true)
  })

  test('a bad rate keeps the last good one; without one it is left out', () => {
    // One bad rate of each kind: above MAX_RATE, not a number, and negative.
    const usd = { ...snapshot.usd, eur: 1e308, jpy: 'x', gbp: -1 }
    // With GBP gone from the list in use there is no earlier rate to fall back on, so it ends in
    // `dropped` instead of `kept`.
    const lacking = inUse.filter((c) => c.code !== 'GBP')
    const acceptance = accept(doc('2026-12-24', usd), { inUse: lacking })
    expect([acceptance.kept, acceptance.dropped]).toEqual([['EUR', 'JPY'], ['GBP']])
    // The kept entries say which day their rates are of.
    expect(rateOf(acceptance.list, 'EUR')).toEqual(rateOf(inUse, 'EUR'))
    expect(rateOf(acceptance.list, 'CHF')?.date).toBe('2026-12-24')
    // Entries put back by merge land at the end of its map, so this also pins the sort that
    // returns them to their place by code.
    expect(acceptance.list.map((c) => c.code)).toEqual(lacking.map((c) => c.code))
  })

  describe('a rate that moves more than tenfold', () => {
    // NaN is no valid rate, so if EUR were missing from the list the tests below would fail rather
    // than pass on an undefined value.
    const eur = rateOf(inUse, 'EUR')?.rate ?? NaN
    const withEur = (date: string, rate: number) => doc(date, { ...snapshot.usd, eur: rate })

    // Both directions matter, since `outside` compares the ratio with the factor and with its
    // inverse.
    test.each([
      ['a thousandfold jump', 1000],
      ['a thousandfold fall', 1 / 1000],
    ])('%s keeps the last good rate until a later document agrees', (_case, factor) => {
      // Besides keeping the old rate, this run records the jump in `history.pending` with its
      // date, which the next two calls rely on.
      const first = accept(withEur('2026-12-22', eur * factor), { inUse }, NOON)
      expect(first.held).toEqual(['EUR'])
      expect(rateOf(first.list, 'EUR')).toEqual(rateOf(inUse, 'EUR'))
      // The same document read again confirms nothing.
      const again = accept(withEur('2026-12-22', eur * factor), {
        inUse: first.list,
        history: first.history,
      })
      // A waiting jump is confirmed only by a strictly later date, so the 22nd cannot confirm
      // itself, however well the rates agree.
      expect(again.held).toEqual(['EUR'])
      // The next day's document at about the same level does.
      const next = accept(withEur('2026-12-23', eur * factor * 1.3), {
        inUse: again.list,
        history: again.history,
      })
      // The rate is still far more than tenfold from the one in use, but only 1.3 times the
      // waiting one, within AGREE_FACTOR of 2.
      expect(next.held).toEqual([])
      // The confirming document's own rate and date are taken, not those of the first sighting.
      expect(rateOf(next.list, 'EUR')).toMatchObject({
        rate: eur * factor * 1.3,
        date: '2026-12-23',
      })
      expect(next.history.pending).toEqual({})
    })

    test('a jump that the next document does not repeat is forgotten', () => {
      // 1e12 is exactly MAX_RATE, so it still counts as a rate and is held as a jump; anything
      // larger would be a bad rate and leave nothing pending.
      const first = accept(withEur('2026-12-22', 1e12), { inUse })
      const back = accept(withEur('2026-12-23', eur * 1.01), {
        inUse: first.list,
        history: first.history,
      })
      // merge builds the pending jumps afresh for each document, so a rate back near the old level
      // leaves no trace of the earlier jump.
      expect([back.held, back.history.pending]).toEqual([[], {}])
      const third = accept(withEur('2026-12-24', 1e12), {
        inUse: back.list,
        history: back.history,
      })
      // This repeats the level of the first document on a later date, so it would be confirmed had
      // the pending jump survived the second one.
      expect(third.held).toEqual(['EUR'])
    })

    test('a devaluation that doubles a rate overnight is taken at once', () => {
      // A ratio of 2 is well inside JUMP_FACTOR, so no confirmation is needed.
      const acceptance = accept(withEur('2026-12-24', eur * 2))
      expect(acceptance.held).toEqual([])
      expect(rateOf(acceptance.list, 'EUR')?.rate).toBe(eur * 2)
    })
  })

  test.each([
    // [currencies in use, lost, taken]: exactly a tenth is still taken
    [10, 1, true],
    [10, 2, false],
    [20, 2, true],
    [20, 3, false],
    [162, 16, true],
    [162, 17, false],
  ])('of %i currencies in use, losing %i is taken: %s', (size, lost, taken) => {
    // The size includes USD, which can never be lost. For 162 the limit is 16.2, so 16 passes and
    // 17 fails.
    const small = inUse.slice(0, size)
    // Skips USD and the next `lost` codes. The remaining rates equal those in use, so nothing is
    // held back and only missing codes count.
    const usd = Object.fromEntries(small.slice(1 + lost).map((c) => [c.code.toLowerCase(), c.rate]))
    expect(acceptDocument(doc('2026-12-24', usd), { inUse: small }, NOON).ok).toBe(taken)
  })

  test('nine runs of small losses cannot halve the list: the floor holds', () => {
    // All 162 codes: with no floor in the history, this is what each shrunken list is held to.
    const baseline = inUse.map((c) => c.code)
    let context: CheckContext = { inUse, history: NO_HISTORY, baseline }
    const sizes: number[] = []
    let asked = inUse.length
    for (let run = 1; run <= 9; run++) {
      // Asks for 146, 132, 119 and so on down to 66, which is less than half of 162.
      asked = Math.ceil(asked * 0.9) // each document loses a tenth of the one before
      const acceptance = acceptDocument(
        doc('2026-12-24', without(inUse, inUse.length - asked)),
        context,
        NOON + run * 60_000,
      )
      // A refused document leaves the context as it was, as a server keeping its list would.
      if (acceptance.ok)
        context = { ...context, inUse: acceptance.list, history: acceptance.history }
      sizes.push(context.inUse?.length ?? 0)
    }
    // The first run loses 16 of 162 and passes. The second loses only 14 of the 146 in use, but 30
    // of the baseline's 162, so the floor refuses it. The smaller list accepted first did not
    // become the floor.
    expect(sizes).toEqual([146, 146, 146, 146, 146, 146, 146, 146, 146])
  })

  test('the floor is the largest list of the last 30 days, then the snapshot', () => {
    // 146 currencies, so the further loss of 4 passes the rule for the list in use and only the
    // floor can refuse.
    const small = listOf(doc('2026-12-20', without(inUse, 16)))
    const history = { floor: { codes: inUse.map((c) => c.code), acceptedAtMs: NOON }, pending: {} }
    const shrink = doc('2026-12-24', without(inUse, 20)) // 4 fewer than in use, 20 below the floor
    // 29 days after the floor was accepted it still applies, and 20 of 162 is above the limit of
    // 16.2.
    const within = acceptDocument(shrink, { inUse: small, history }, NOON + FLOOR_MS - DAY)
    expect(within).toEqual({ ok: false, reason: expect.stringMatching(/largest list of the last/) })
    // 31 days on, the recorded floor has expired and the baseline takes its place.
    const later = NOON + FLOOR_MS + DAY
    const snapshotFloor = acceptDocument(
      shrink,
      { inUse: small, history, baseline: inUse.map((c) => c.code) },
      later,
    )
    expect(snapshotFloor).toEqual({ ok: false, reason: expect.stringMatching(/of the snapshot/) })
    // With the floor expired and no baseline, only the list in use is left to compare with, and
    // the accepted list becomes the new floor at the new time.
    const taken = accept(shrink, { inUse: small, history }, later)
    expect(taken.history.floor).toEqual({
      codes: taken.list.map((c) => c.code),
      acceptedAtMs: later,
    })
  })

  test('without a list in use, any good document is taken', () => {
    // Two currencies are enough here, because the loss rule skips a reference that is null or
    // absent.
    expect(acceptDocument(doc('2026-12-24', { eur: 0.9 }), { inUse: null }, NOON).ok).toBe(true)
  })
})

test('random runs of documents never take the feed back', () => {
  // The fixed seed makes each run try the same 300 cases, so a failure can be repeated.
  fc.assert(feedChecksProperty(), { seed: 20261224, numRuns: 300 })
})
