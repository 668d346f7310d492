/** @jest-environment node */
import { readFileSync } from 'node:fs'

import { acceptDocument, isCalendarDate, readDocument } from './feedDocument'

const snapshot = JSON.parse(
  readFileSync(require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json'), 'utf8'),
) as { date: string; usd: Record<string, number> }

const NOON = Date.parse('2026-12-24T12:00:00Z')
const doc = (date: string, usd: Record<string, unknown> = snapshot.usd) => ({ date, usd })
const inUse = (() => {
  const reading = readDocument(doc('2026-12-20'))
  if (!reading.ok) throw new Error(reading.reason)
  return reading.list
})()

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

describe('a document replacing the list in use', () => {
  test.each([
    ['not an object', 'rates', /not a rate document/],
    ['no rates', { date: '2026-12-24' }, /not a rate document/],
    ['rates as a list', { date: '2026-12-24', usd: [0.9] }, /not a rate document/],
    ['a date of another form', doc('24/12/2026'), /not of the form/],
    ['an impossible date', doc('2026-99-99'), /2026-99-99 is not a real day/],
    ['a date after tomorrow', doc('2026-12-26'), /later than tomorrow \(2026-12-25\)/],
    ['the far future', doc('9999-12-31'), /later than tomorrow/],
    ['a date older than the list in use', doc('2026-12-19'), /older than 2026-12-20/],
    ['one currency', doc('2026-12-24', { eur: 0.9 }), /drop 160 of the 162/],
    ['no usable rate', doc('2026-12-24', { eur: 'x', jpy: -1, gbp: 0 }), /rates none/],
  ])('%s is refused', (_case, candidate, reason) => {
    const reading = acceptDocument(candidate, inUse, NOON)
    expect(reading.ok).toBe(false)
    if (!reading.ok) expect(reading.reason).toMatch(reason)
  })

  test.each([
    ['tomorrow (a source ahead of UTC)', '2026-12-25'],
    ['the same day as the list in use', '2026-12-20'],
  ])('a document dated %s is taken', (_case, date) => {
    expect(acceptDocument(doc(date), inUse, NOON).ok).toBe(true)
  })

  test('rates outside 1e-9 to 1e12 per dollar are dropped and named; the rest is taken', () => {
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
    const reading = acceptDocument(doc('2026-12-24', usd), inUse, NOON)
    if (!reading.ok) throw new Error(reading.reason)
    expect(reading.dropped).toEqual(['CAD', 'CHF', 'EUR', 'GBP', 'JPY'])
    const rates = new Map(reading.list.map((c) => [c.code, c.rate]))
    expect(rates.has('EUR')).toBe(false)
    expect([rates.get('AUD'), rates.get('BTC'), rates.get('USD')]).toEqual([1e12, 1e-9, 1])
  })

  test('losing up to a tenth of the currencies in use is taken, more is refused', () => {
    const without = (count: number) => {
      const usd = { ...snapshot.usd }
      for (const { code } of inUse.slice(1, count + 1)) delete usd[code.toLowerCase()]
      return acceptDocument(doc('2026-12-24', usd), inUse, NOON)
    }
    expect(inUse.length).toBe(162)
    expect(without(16).ok).toBe(true)
    expect(without(17)).toEqual({ ok: false, reason: expect.stringMatching(/drop 17 of the 162/) })
  })

  test('without a list in use, any good document is taken', () => {
    expect(acceptDocument(doc('2026-12-24', { eur: 0.9 }), null, NOON).ok).toBe(true)
  })
})
