/*
 * Checks when a fetched currency list may replace the one in use. Dates are turned into day
 * numbers, the newest readable one stands for a list, and the verdict weighs that day against
 * today and the list in use, as well as how many currencies are kept. Today is a fixed day, so the
 * outcomes do not depend on the clock.
 */
import type { Currency } from './currency'
import { judgeRates, newestRateDay, rateDayNumber } from './rateAcceptance'

/**
 * Codes count up from 00 behind the prefix, so a list of 8 and one of 10 share their first 8
 * currencies, while another prefix shares none. Without a date the field is left out altogether,
 * not set to undefined.
 */
const list = (count: number, date?: string, prefix = 'C'): Currency[] =>
  Array.from({ length: count }, (_, i) => ({
    code: `${prefix}${String(i).padStart(2, '0')}`,
    currency: '',
    rate: 1,
    icon: '',
    ...(date === undefined ? {} : { date }),
  }))
/**
 * The cast drops undefined from the type, so pass only dates that can be read.
 */
const day = (text: string) => rateDayNumber(text) as number
const TODAY = day('2026-12-24')

// A number is refused even when its digits spell a date.
test.each([
  ['2026-12-24', day('2026-12-24')],
  ['2026-02-29', undefined], // not a leap year
  ['2026-13-01', undefined],
  ['24 Dec 2026', undefined],
  [20261224, undefined],
])('the feed date %j reads as day %j', (text, expected) => {
  expect(rateDayNumber(text)).toBe(expected)
})

test('the newest readable date of a list counts; unreadable ones are left out', () => {
  // The newest date sits in the middle, so taking the first or last entry would not pass.
  const mixed = [...list(2, '2026-12-20'), ...list(1, '2026-12-22', 'D'), ...list(1, 'soon', 'E')]
  expect(newestRateDay(mixed)).toBe(day('2026-12-22'))
  expect(newestRateDay(list(3))).toBeUndefined()
})

describe('judgeRates', () => {
  // Each row gives the fetched list, the list in use, the expected verdict and a pattern for the
  // refusal's reason. Nine tenths of 162 is 145.8, so 145 kept is too few and 146 is enough. A
  // list dated one day ahead is taken, two days ahead is not.
  test.each<[string, Currency[], Currency[] | undefined, boolean, RegExp | null]>([
    ['nothing in use: any list', list(2, '2026-09-29'), undefined, true, null],
    ['nothing in use: an empty list', [], [], true, null],
    ['the same day', list(10, '2026-12-24'), list(10, '2026-12-24'), true, null],
    ['newer', list(10, '2026-12-24'), list(10, '2026-09-29'), true, null],
    ['tomorrow (the feed runs on UTC)', list(10, '2026-12-25'), list(10, '2026-12-24'), true, null],
    ['older', list(10, '2026-09-29'), list(10, '2026-12-24'), false, /older.*2026-12-24/],
    ['undated against dated', list(10), list(10, '2026-12-24'), false, /undated/],
    ['dated against undated', list(10, '2026-09-29'), list(10), true, null],
    ['undated against undated', list(10), list(10), true, null],
    ['two days ahead', list(10, '2026-12-26'), undefined, false, /after the device's date/],
    ['far ahead, nothing in use', list(10, '2030-01-01'), undefined, false, /2030-01-01/],
    // Rates in use that would not be taken today do not hold a good list back.
    ['today over rates of 2030 in use', list(10, '2026-12-24'), list(10, '2030-01-01'), true, null],
    // Nine tenths kept, exactly, passes; one currency fewer does not.
    ['keeps 9 of 10', list(9, '2026-12-24'), list(10, '2026-12-24'), true, null],
    ['keeps 8 of 10', list(8, '2026-12-24'), list(10, '2026-12-24'), false, /8 of the 10/],
    ['keeps 145 of 162', list(145, '2026-12-24'), list(162, '2026-12-24'), false, null],
    ['keeps 146 of 162', list(146, '2026-12-24'), list(162, '2026-12-24'), true, null],
    ['empty against a list', [], list(3, '2026-12-24'), false, /0 of the 3/],
    [
      'as many, but other currencies',
      list(10, '2026-12-24', 'X'),
      list(10, '2026-12-24'),
      false,
      /0 of the 10/,
    ],
  ])('%s', (_, answer, inUse, use, reason) => {
    const verdict = judgeRates(answer, inUse, TODAY)
    expect(verdict.use).toBe(use)
    // A refusal with a null pattern, as for 145 of 162, is checked for its verdict but not its
    // wording.
    if (!verdict.use && reason !== null) expect(verdict.reason).toMatch(reason)
  })
})
