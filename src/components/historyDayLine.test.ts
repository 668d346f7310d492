/*
 * Checks the day and rate written for a saved conversion across device languages, years and
 * platforms that lack date data. The device's language tag is overridden for a case and put back
 * after it. Formats are kept per locale as long as the module lives, so a test of the fallback
 * needs a tag no earlier test has used, or a fresh copy of the module.
 */
import { setDeviceForTests } from '@/platform/device'
import type { CurrencyRecord } from '@/storage/types'

import { conversionRecord, cur } from '../../test/fixtures'
import { recordDayLine } from './historyDayLine'

const usd = cur('USD', 1, 'US Dollar')
const jpy = cur('JPY', 150, 'Japanese Yen')
// 24 Dec 2026 at noon, in the tests' time zone; "now" is later that year, or in the next.
const DAY = new Date(2026, 11, 24, 12).getTime() / 1000
const SAME_YEAR = new Date(2026, 11, 31).getTime() / 1000
/**
 * Only nine days after the record, yet the year is shown: calendar years are compared, not the
 * time between.
 */
const NEXT_YEAR = new Date(2027, 0, 2).getTime() / 1000

afterEach(() => setDeviceForTests(null))

test.each([
  ['en-GB', SAME_YEAR, '24 Dec · 1 USD ≈ 150 JPY'],
  ['en-US', SAME_YEAR, 'Dec 24 · 1 USD ≈ 150 JPY'],
  ['en-US', NEXT_YEAR, 'Dec 24, 2026 · 1 USD ≈ 150 JPY'],
  // A device language the app has no texts for writes the day in the app's language.
  ['fr-FR', SAME_YEAR, 'Dec 24 · 1 USD ≈ 150 JPY'],
])('on a %s device: %s', (localeTag, now, line) => {
  setDeviceForTests({ localeTag: () => localeTag })
  expect(recordDayLine(conversionRecord(usd, jpy, '100', DAY), now)).toBe(line)
})

test('where the platform has no date data for the language, the day is still written', () => {
  setDeviceForTests({ localeTag: () => 'en-NZ' })
  // An empty answer sends `en-NZ` to the fallback, which formats with plain `en`: hence `Dec 24`
  // and not the region's own order.
  const supported = jest.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf').mockReturnValue([])
  try {
    const record = conversionRecord(usd, jpy, '100', DAY)
    expect(recordDayLine(record, SAME_YEAR)).toBe('Dec 24 · 1 USD ≈ 150 JPY')
    expect(recordDayLine(record, NEXT_YEAR)).toBe('Dec 24, 2026 · 1 USD ≈ 150 JPY')
  } finally {
    // The spy sits on the global `Intl`, so it has to go even when an expectation fails, or later
    // tests would meet it.
    supported.mockRestore()
  }
})

test('a record made at an own rate shows that rate, marked as the user’s', () => {
  setDeviceForTests({ localeTag: () => 'en-GB' })
  const record: CurrencyRecord = {
    ...conversionRecord(usd, { ...jpy, rate: 140 }, '100', DAY),
    ownRate: true,
  }
  // The 140 comes from the currency kept in the record, not from `jpy`, whose rate stays 150.
  expect(recordDayLine(record, SAME_YEAR)).toBe('24 Dec · 1 USD ≈ 140 JPY · your rate')
})

test.each([
  ['km-KH', '24/12 · 1 USD ≈ 150 JPY', '24/12/2026 · 1 USD ≈ 150 JPY'],
  ['ja-JP', '12月24日 · 1 USD ≈ 150 JPY', '2026年12月24日 · 1 USD ≈ 150 JPY'],
])('without the date data of %s, the day is written in figures in its order', (tag, now, later) => {
  const supported = jest.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf').mockReturnValue([])
  try {
    jest.isolateModules(() => {
      // The fresh `recordDayLine` reads its own copy of the device module, so the tag is set
      // through that copy; the function imported at the top would change another one.
      const { setDeviceForTests: setDevice } =
        jest.requireActual<typeof import('@/platform/device')>('@/platform/device')
      setDevice({ localeTag: () => tag })
      const { recordDayLine: dayLine } =
        jest.requireActual<typeof import('./historyDayLine')>('./historyDayLine')
      const record = conversionRecord(usd, jpy, '100', DAY)
      expect(dayLine(record, SAME_YEAR)).toBe(now)
      expect(dayLine(record, NEXT_YEAR)).toBe(later)
      setDevice(null)
    })
  } finally {
    supported.mockRestore()
  }
})
