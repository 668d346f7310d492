import { setDeviceForTests } from '@/platform/device'
import type { CurrencyRecord } from '@/storage/types'

import { conversionRecord, cur } from '../../test/fixtures'
import { recordDayLine } from './historyDayLine'

const usd = cur('USD', 1, 'US Dollar')
const jpy = cur('JPY', 150, 'Japanese Yen')
// 24 Dec 2026 at noon, in the tests' time zone; "now" is later that year, or in the next.
const DAY = new Date(2026, 11, 24, 12).getTime() / 1000
const SAME_YEAR = new Date(2026, 11, 31).getTime() / 1000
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

test('a record made at an own rate shows that rate, marked as the user’s', () => {
  setDeviceForTests({ localeTag: () => 'en-GB' })
  const record: CurrencyRecord = {
    ...conversionRecord(usd, { ...jpy, rate: 140 }, '100', DAY),
    ownRate: true,
  }
  expect(recordDayLine(record, SAME_YEAR)).toBe('24 Dec · 1 USD ≈ 140 JPY · your rate')
})
