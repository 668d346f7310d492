/*
 * Fixed dates and instants go through the parsing, comparing, ageing and formatting of rate days,
 * so no result depends on when the tests run.
 */
import type { Currency } from '@/engine'

import { daysBefore, formatDay, oldestRateDay, parseRateDay } from './rateDate'

/**
 * The cast lets `date` hold anything, so junk and undefined reach the parser.
 */
const dated = (date: unknown) => ({ code: 'X', currency: '', icon: '', date }) as Currency
const SEP_29 = { year: 2026, month: 9, day: 29 }

test.each([
  ['en', '29 Sep 2026'],
  ['ja', '2026年9月29日'],
  ['vi', '29/09/2026'],
  ['km', '29 កញ្ញា 2026'],
] as const)('in %s the day reads %s', (language, text) => {
  expect(formatDay(SEP_29, language)).toBe(text)
})

// 2026-02-30 fits the pattern, but Date.UTC rolls it over to 2 March; the month read back differs,
// so it is refused.
test.each([
  '2026-02-30',
  '2026-13-01',
  '2026-9-29',
  '29/09/2026',
  '2026-09-29T00:00:00Z',
  20260929,
  null,
])('%j is no day', (value) => expect(parseRateDay(value)).toBeUndefined())

test('the oldest readable date of a list; none when no entry has one', () => {
  const list = [dated('2026-09-30'), dated('junk'), dated(undefined), dated('2026-09-29')]
  expect(oldestRateDay(list)).toEqual(SEP_29)
  expect(oldestRateDay([dated(undefined), dated('')])).toBeUndefined()
})

// 1 + 31 + 30 + 24 = 86, at either end of the day.
test.each([
  // jest runs in UTC; the device's date is that of its own time zone.
  ['2026-12-24T00:00:00Z', 86],
  ['2026-12-24T23:59:59Z', 86],
  ['2026-10-01T12:00:00Z', 2],
  ['2026-09-28T12:00:00Z', -1],
])('on %s the rates of 29 Sep 2026 are %d days old', (now, days) => {
  expect(daysBefore(SEP_29, Date.parse(now) / 1000)).toBe(days)
})
