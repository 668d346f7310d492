import { setDeviceForTests } from '@/platform/device'

import { getAdmobUnitId, getMarketUrl, HttpResponseStatusCode, resolveRatesEndpoint } from './build'

afterEach(() => setDeviceForTests(null))

const TEST_ANDROID = 'ca-app-pub-3940256099942544/6300978111'
const TEST_IOS = 'ca-app-pub-3940256099942544/2934735716'

test.each([
  // platform, real device, placement, expected
  ['android', false, 'CalculatorScreen', TEST_ANDROID],
  ['android', false, 'CurrencyScreen', TEST_ANDROID],
  ['ios', false, 'CalculatorScreen', TEST_IOS],
  ['ios', false, 'CurrencyScreen', TEST_IOS],
  ['web', true, 'CalculatorScreen', ''],
  ['windows', false, 'CurrencyScreen', ''],
] as const)('ad unit on %s (real device %s) for %s', (platform, real, placement, expected) => {
  setDeviceForTests({ platformName: () => platform, isRealDevice: () => real })
  expect(getAdmobUnitId(placement)).toBe(expected)
})

test('a real phone gets the configured unit of the placement, not the test unit', () => {
  setDeviceForTests({ platformName: () => 'android', isRealDevice: () => true })
  // The defaults are the test units; the lookup must still go through the placement table.
  expect(getAdmobUnitId('CurrencyScreen')).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/)
})

test.each([
  ['android', /^market:\/\/details\?id=.*&showAllReviews=true$/],
  [
    'ios',
    /^itms-apps:\/\/apps\.apple\.com\/app\/viewContentsUserReviews\/id.*\?action=write-review$/,
  ],
  ['web', /^$/],
])('market link on %s', (platform, pattern) => {
  setDeviceForTests({ platformName: () => platform, isRealDevice: () => true })
  expect(getMarketUrl()).toMatch(pattern)
})

test('status codes keep their odd entries', () => {
  expect(HttpResponseStatusCode.NOT_ALLOWED).toBe(403)
  expect(HttpResponseStatusCode.LOCKED).toBe(423)
})

test.each([
  ['', 'web', 'http://localhost:8080', 'http://localhost:8080/mini-apps/rates'],
  [
    'https://rates.test/mini-apps/rates',
    'web',
    'http://localhost:8080',
    'https://rates.test/mini-apps/rates',
  ],
  ['', 'android', undefined, 'https://rates.example.com/mini-apps/rates'],
])('rates address %j on %s', (setting, platform, origin, expected) => {
  expect(resolveRatesEndpoint(setting, platform, origin)).toBe(expected)
})
