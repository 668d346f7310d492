import { setDeviceForTests } from '@/platform/device'

import {
  type AdPlacement,
  getAdmobUnitId,
  getMarketUrl,
  HttpResponseStatusCode,
  resolveRatesEndpoint,
} from './build'

// A device set by one test must not carry over into the next.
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

// Four distinct configured units, none of them a test unit, so that a real phone given the test
// unit, or the unit of the other placement or platform, shows.
const CONFIGURED = {
  EXPO_PUBLIC_ADMOB_ANDROID_CALCULATOR: 'ca-app-pub-1111111111111111/1000000001',
  EXPO_PUBLIC_ADMOB_ANDROID_CURRENCY: 'ca-app-pub-1111111111111111/1000000002',
  EXPO_PUBLIC_ADMOB_IOS_CALCULATOR: 'ca-app-pub-2222222222222222/2000000001',
  EXPO_PUBLIC_ADMOB_IOS_CURRENCY: 'ca-app-pub-2222222222222222/2000000002',
}

/** The unit a freshly loaded build module gives, with the units above in the environment. */
function unitWithConfiguredUnits(platform: string, real: boolean, placement: AdPlacement) {
  // A copy, since Object.assign changes process.env in place and a mere reference would keep the
  // configured units.
  const saved = { ...process.env }
  Object.assign(process.env, CONFIGURED)
  let unit = ''
  try {
    // AdmodConfig took its values when build.ts was first loaded for the imports above; only a new
    // load sees the units just set.
    jest.isolateModules(() => {
      // The fresh build module asks the device module of this same isolated registry, so the
      // setter imported at the top would not reach it.
      const { setDeviceForTests: setDevice } =
        jest.requireActual<typeof import('@/platform/device')>('@/platform/device')
      setDevice({ platformName: () => platform, isRealDevice: () => real })
      unit = jest.requireActual<typeof import('./build')>('./build').getAdmobUnitId(placement)
    })
  } finally {
    // In finally, so that a failing load does not leave the configured units to later tests.
    process.env = saved
  }
  return unit
}

test.each([
  ['android', 'CalculatorScreen', CONFIGURED.EXPO_PUBLIC_ADMOB_ANDROID_CALCULATOR],
  ['android', 'CurrencyScreen', CONFIGURED.EXPO_PUBLIC_ADMOB_ANDROID_CURRENCY],
  ['ios', 'CalculatorScreen', CONFIGURED.EXPO_PUBLIC_ADMOB_IOS_CALCULATOR],
  ['ios', 'CurrencyScreen', CONFIGURED.EXPO_PUBLIC_ADMOB_IOS_CURRENCY],
] as const)('a real %s phone gets the configured unit of %s', (platform, placement, unit) => {
  expect(unitWithConfiguredUnits(platform, true, placement)).toBe(unit)
})

test.each([
  ['android', 'CalculatorScreen', TEST_ANDROID],
  ['android', 'CurrencyScreen', TEST_ANDROID],
  ['ios', 'CalculatorScreen', TEST_IOS],
  ['ios', 'CurrencyScreen', TEST_IOS],
] as const)('a %s simulator keeps the test unit for %s whatever is configured', (os, at, unit) => {
  expect(unitWithConfiguredUnits(os, false, at)).toBe(unit)
})

// The app's package name and store id come from the Expo config, so the patterns leave them open.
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

// The order of choice: a setting wins even where the page has an origin, then the web page's
// origin, then the native default, which android reaches here.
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
