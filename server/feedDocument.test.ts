/** @jest-environment node */
import { readFileSync } from 'node:fs'

import { isCalendarDate, readDocument, readFeedList } from './feedDocument'

const snapshot = JSON.parse(
  readFileSync(require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json'), 'utf8'),
) as { date: string; usd: Record<string, number> }

const doc = (date: string, usd: Record<string, unknown> = snapshot.usd) => ({ date, usd })
/**
 * Unwrapped once, so the readFeedList cases below start from a list that readDocument itself made.
 */
const inUse = (() => {
  const reading = readDocument(doc('2026-12-20'))
  if (!reading.ok) throw new Error(reading.reason)
  return reading.list
})()

// Date.UTC rolls an impossible day over instead of failing: 2026-02-29 becomes 1 March and month
// 00 becomes December 2025. Comparing the parts afterwards is what catches these, while 2026-1-05
// already fails the pattern.
test.each([
  ['2026-12-24', true],
  ['2024-02-29', true],
  ['2026-02-29', false],
  ['2026-99-99', false],
  ['2026-04-31', false],
  ['2026-00-10', false],
  ['2026-1-05', false],
  ['9999-12-31', true], // a real day; the accepting rule refuses it as too late
])('%s is a calendar date: %s', (date, real) => expect(isCalendarDate(date)).toBe(real))

describe('reading a document', () => {
  // The last case has a valid form and date, but USD is added by readDocument itself, so a list of
  // one entry means that no currency was rated.
  test.each([
    ['not an object', 'rates', /not a rate document/],
    ['no rates', { date: '2026-12-24' }, /not a rate document/],
    ['rates as a list', { date: '2026-12-24', usd: [0.9] }, /not a rate document/],
    ['a date of another form', doc('24/12/2026'), /not of the form/],
    ['an impossible date', doc('2026-99-99'), /2026-99-99 is not a real day/],
    ['no usable rate', doc('2026-12-24', { eur: 'x', jpy: -1, gbp: 0 }), /rates none/],
  ])('%s is no list', (_case, candidate, reason) => {
    const reading = readDocument(candidate)
    expect(reading.ok).toBe(false)
    if (!reading.ok) expect(reading.reason).toMatch(reason)
  })

  test('rates outside 1e-9 to 1e12 per dollar are left out and named', () => {
    // The bad values cover each way to fail: too large, too small, not finite, a numeric string
    // and a negative number.
    const usd = {
      ...snapshot.usd,
      eur: 1e308,
      jpy: 5e-324,
      gbp: Infinity,
      chf: '0.8',
      cad: -1.4,
      aud: 1e12, // the bounds themselves are rates
      btc: 1e-9,
    }
    const reading = readDocument(doc('2026-12-24', usd))
    if (!reading.ok) throw new Error(reading.reason)
    // The order is by code, not that of the document, because readDocument walks the sorted
    // FEED_CODES.
    expect(reading.dropped).toEqual(['CAD', 'CHF', 'EUR', 'GBP', 'JPY'])
    const rates = new Map(reading.list.map((c) => [c.code, c.rate]))
    expect(rates.has('EUR')).toBe(false)
    // USD is 1 because readDocument sets it, not because the document says so.
    expect([rates.get('AUD'), rates.get('BTC'), rates.get('USD')]).toEqual([1e12, 1e-9, 1])
  })
})

test.each([
  ['a list as written', true, (list: unknown[]) => list],
  ['not the base first', false, (list: unknown[]) => [...list.slice(1), list[0]]],
  ['a code twice', false, (list: unknown[]) => [...list, list[1]]],
  [
    'a rate out of range',
    false,
    (list: unknown[]) => [...list, { ...(list[1] as object), rate: 0 }],
  ],
  ['empty', false, () => []],
])('a stored or published list: %s is read: %s', (_case, read, change) => {
  // Each change gets the same good list and must return a new array, since `inUse` is shared by
  // the cases.
  expect(readFeedList(change(inUse)) !== null).toBe(read)
})
