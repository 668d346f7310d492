/*
 * Covers the converter from launch to recorded conversion: loading and retrying the rates,
 * restoring the stored pair, picking, swapping, converting at odd rates, and bringing back an
 * older record. The tests seed an in-memory map before renderScreen and afterwards read the same
 * map for codes, recent list and records. Store writes can finish later than the drawing, so
 * checks on them come after a wait, through expectPair or the askForRate mock.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { loadFlagSet } from '@/components/icons/flagTableLoader'
import type { Currency } from '@/engine'
import { requestRates } from '@/services/rates/fetchRates'
import { askForRate, type CurrencyRecord } from '@/storage'
import type { KeyValueBackend } from '@/storage/types'

import { expectPair as expectPairStored, pick } from '../../../test/converterScreen'
import { fakeAd } from '../../../test/fakeAdBanner'
import { conversionRecord, cur } from '../../../test/fixtures'
import { flush, press, slide, textOf } from '../../../test/screen'
import { CurrencyConverterScreen } from './CurrencyConverterScreen'

// The device store: an in-memory map that a test can seed, read, hold back or break.
const mockData = new Map<string, string>()
let mockBackend: KeyValueBackend
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: (key: string) => mockBackend.getItem(key),
    setItem: (key: string, value: string) => mockBackend.setItem(key, value),
    removeItem: (key: string) => mockBackend.removeItem(key),
  },
}))
const memoryBackend: KeyValueBackend = {
  getItem: async (key) => mockData.get(key) ?? null,
  setItem: async (key, value) => void mockData.set(key, value),
  removeItem: async (key) => void mockData.delete(key),
}

jest.mock('@/services/rates/fetchRates', () => ({ requestRates: jest.fn() }))
jest.mock('@/components/Toast', () => ({ showToast: jest.fn() }))
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => true) } }))
jest.mock('@/platform/clock', () => ({ clock: { nowSeconds: () => 1700000000 } }))
// Called after a "=" whether or not a record was made, which lets the tests use it as the sign
// that the conversion has been handled before they look at the records.
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))

// A lifted factory cannot use the imports above it, so it loads the fake itself. It gets the same
// module instance as the import, and fakeAd.reset() therefore acts on the banner that the screen
// draws.
jest.mock('@/platform/AdBanner', () => jest.requireActual('../../../test/fakeAdBanner'))

// The overlay makes the screen beneath it modal-hidden; the tests look beneath it too.
configure({ defaultIncludeHiddenElements: true })

const feed = requestRates as jest.Mock

// The feed's currencies carry a member the app does not know; records keep it.
const fed = (currency: Currency): Currency => ({ ...currency, extra: { kept: true } }) as Currency
/**
 * Rates count against one common unit, so a conversion multiplies by destination rate over source
 * rate: USD to EUR is 0.8 / 1, EUR to USD is 1 / 0.8 = 1.25.
 */
const USD = fed(cur('USD', 1, 'US Dollar'))
const EUR = fed(cur('EUR', 0.8, 'Euro'))
const JPY = fed(cur('JPY', 125, 'Japanese Yen'))
const GBP = fed(cur('GBP', 0.5, 'British Pound'))
const FEED = [USD, EUR, JPY, GBP]

// jest cannot run import(): the flag table comes synchronously, and before the first draw, so
// that no flag redraws outside act().
jest.mock('@/components/icons/flagTableImport', () => ({
  importFlagTable: async () => jest.requireActual('@/components/icons/flagSet.generated'),
}))
beforeAll(() => loadFlagSet())

beforeEach(() => {
  jest.useFakeTimers()
  mockData.clear()
  mockBackend = memoryBackend
  jest.clearAllMocks()
  feed.mockResolvedValue({ ok: true, currencies: FEED })
  fakeAd.reset()
})
afterEach(() => jest.useRealTimers())

async function renderScreen() {
  render(<CurrencyConverterScreen />)
  await flush()
  await flush()
}

const stored = (key: string) => mockData.get(key)

const expectPair = (source: string, destination: string) =>
  expectPairStored(stored, source, destination)

const recentCodes = () => JSON.parse(stored('RECENTLY_CURRENCY_CODES') ?? '[]') as string[]
/**
 * A missing key and a stored empty list both come back as [], so an empty result shows that
 * nothing is recorded, not that nothing was written.
 */
const records = () => JSON.parse(stored('RT_CURRENCY') ?? '[]') as CurrencyRecord[]

test('before the feed: one to one on the stand-in USD, and the pickers and history do nothing', async () => {
  let answer: (value: unknown) => void = () => {}
  // This promise stays open until the test calls answer, which holds the screen in its loading
  // state; the executor has set answer by the time the mock is in place.
  feed.mockReturnValue(new Promise((done) => (answer = done)))
  await renderScreen()
  expect(screen.getByTestId('rate-overlay')).toBeTruthy()
  expect(textOf('rate-line')).toBe('1 USD ≈ 1 USD')
  press('5', '=')
  expect(textOf('converted-amount')).toBe('5')
  fireEvent.press(screen.getByTestId('source-currency-button'))
  fireEvent.press(screen.getByTestId('history-button'))
  await slide()
  expect(screen.queryByTestId('currency-picker-from')).toBeNull()
  expect(screen.queryByTestId('history-sheet')).toBeNull()
  expect(stored('SC_CODE')).toBeUndefined()

  await act(async () => answer({ ok: true, currencies: FEED }))
  await expectPair('USD', 'USD')
  expect(screen.queryByTestId('rate-overlay')).toBeNull()
  expect(feed).toHaveBeenCalledTimes(1)
})

test('a failed feed offers a retry, one request per tap, and keeps the stand-in list', async () => {
  feed.mockResolvedValue({ ok: false })
  await renderScreen()
  fireEvent.press(screen.getByTestId('retry-button'))
  await flush()
  expect(feed).toHaveBeenCalledTimes(2)
  expect(textOf('rate-line')).toBe('1 USD ≈ 1 USD')
  // The retry shows its loading line a while before the failure comes back.
  await waitFor(() => expect(screen.getByTestId('retry-button')).toBeTruthy())
  // Changed only once the retry button is back, so the failed answer has been taken and the next
  // tap is the one that succeeds.
  feed.mockResolvedValue({ ok: true, currencies: FEED })
  fireEvent.press(screen.getByTestId('retry-button'))
  await expectPair('USD', 'USD')
  expect(feed).toHaveBeenCalledTimes(3)
})

test('first launch: the first currency on both sides, stored, and the only recent one', async () => {
  await renderScreen()
  await expectPair('USD', 'USD')
  expect(recentCodes()).toEqual(['USD'])
  expect(textOf('rate-line')).toBe('1 USD ≈ 1 USD')
  fireEvent.press(screen.getByTestId('source-currency-button'))
  await slide()
  const recent = screen.getAllByTestId('picker-row-USD')
  expect(recent).toHaveLength(2)
})

test('stored codes come back; one the feed lacks stays stored and shows no amount', async () => {
  mockData.set('SC_CODE', 'XXX')
  mockData.set('DC_CODE', 'JPY')
  await renderScreen()
  await expectPair('XXX', 'JPY')
  expect(textOf('rate-line')).toBe('1 XXX ≈ — JPY')
  expect(recentCodes()).toEqual(['JPY', 'XXX'])
})

test('picks, swap and conversions: recomputed on each change, recorded on a good "="', async () => {
  await renderScreen()
  await pick('to', 'EUR')
  await expectPair('USD', 'EUR')
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.8 EUR')
  press('1', '0', '=')
  expect(textOf('formula-text')).toBe('10 = 10')
  expect(textOf('source-amount')).toBe('10')
  expect(textOf('converted-amount')).toBe('8')
  await waitFor(() => expect(screen.getByTestId('latest-record')).toBeTruthy())
  expect(textOf('latest-record')).toBe('10  | USD 10  | EUR 8')
  // The record holds both currencies as the feed sent them, rates included, plus the mocked
  // clock's second; toEqual would catch a dropped extra member.
  expect(records()).toEqual([conversionRecord(USD, EUR, '10', 1700000000)])
  await waitFor(() => expect(askForRate).toHaveBeenCalledTimes(1))

  // Typing leaves the amounts on the last conversion.
  press('2', '0')
  expect(textOf('converted-amount')).toBe('8')

  fireEvent.press(screen.getByTestId('swap-button'))
  await expectPair('EUR', 'USD')
  expect(textOf('rate-line')).toBe('1 EUR ≈ 1.25 USD')
  // The swap converts the last calculated amount, 10, again at 1.25 and gets 12.5; the 20 being
  // typed is not used.
  expect(textOf('converted-amount')).toBe('12.5')
  expect(recentCodes()).toEqual(['USD', 'EUR'])
  expect(textOf('source-code')).toBe('EUR')
  expect(textOf('destination-code')).toBe('USD')
})

// A destination rate that is zero, negative or not a number is an error; the text '25' is not
// converted, which would have given 12.5. Only a missing rate falls back to 1: 1 / 2 = 0.5, and 5
// of the source make 2.5.
test.each([
  ['a zero destination rate', 'Error', 'Error', 0],
  ['a negative rate', 'Error', 'Error', -3],
  ['a rate that is a text', 'Error', 'Error', '25'],
  ['a null rate', 'Error', 'Error', null],
  ['no rate at all (counts as 1)', '0.5', '2.5', undefined],
])('%s: rate line %s, converted %s', async (_, rateText, converted, rate) => {
  const odd = { code: 'ODD', currency: 'Odd', icon: '' } as Currency
  if (rate !== undefined) odd.rate = rate as number
  feed.mockResolvedValue({ ok: true, currencies: [cur('AAA', 2), odd] })
  mockData.set('SC_CODE', 'AAA')
  mockData.set('DC_CODE', 'ODD')
  await renderScreen()
  await expectPair('AAA', 'ODD')
  expect(textOf('rate-line')).toBe(`1 AAA ≈ ${rateText} ODD`)
  press('5', '=')
  expect(textOf('source-amount')).toBe('5')
  expect(textOf('converted-amount')).toBe(converted)
  await waitFor(() => expect(askForRate).toHaveBeenCalledTimes(1))
  expect(records()).toHaveLength(converted === 'Error' ? 0 : 1)
})

// Zero is treated by side: as a destination rate it is an error, while as a source rate 0.8 / 0
// gives Infinity, which is drawn as ∞ but not recorded. ZER needs no stored code because it comes
// first in the feed.
test('a zero source rate divides by zero: ∞ on the rate line and the converted amount', async () => {
  feed.mockResolvedValue({ ok: true, currencies: [cur('ZER', 0), EUR] })
  mockData.set('DC_CODE', 'EUR')
  await renderScreen()
  await expectPair('ZER', 'EUR')
  expect(textOf('rate-line')).toBe('1 ZER ≈ ∞ EUR')
  press('5', '=')
  expect(textOf('converted-amount')).toBe('∞')
  await waitFor(() => expect(askForRate).toHaveBeenCalledTimes(1))
  expect(records()).toEqual([])
})

test('a conversion that overflows records nothing but still counts a use', async () => {
  // 1e10 / 1e-300 is 1e310, beyond the largest double of about 1.8e308, so the rate itself is
  // already Infinity though both inputs are finite and positive.
  feed.mockResolvedValue({ ok: true, currencies: [cur('LOW', 1e-300), cur('HIG', 1e10)] })
  mockData.set('DC_CODE', 'HIG')
  await renderScreen()
  await expectPair('LOW', 'HIG')
  expect(textOf('rate-line')).toBe('1 LOW ≈ ∞ HIG')
  press('9', '9', '=')
  expect(textOf('converted-amount')).toBe('∞')
  await waitFor(() => expect(askForRate).toHaveBeenCalledTimes(1))
  expect(records()).toEqual([])
})

test('a record made at older rates comes back with them until the next pick', async () => {
  // The stored EUR rate is 0.5 against 0.8 in the feed, so the result tells which was used: 4
  // gives 2 here and would give 3.2 at the feed's rate.
  const record = conversionRecord(USD, fed(cur('EUR', 0.5, 'Euro')), '4', 1600000000)
  mockData.set('RT_CURRENCY', JSON.stringify([record]))
  mockData.set('SC_CODE', 'JPY')
  mockData.set('DC_CODE', 'GBP')
  await renderScreen()
  await expectPair('JPY', 'GBP')
  expect(textOf('latest-record')).toBe('4  | USD 4  | EUR 2')
  press('7')
  fireEvent.press(screen.getByTestId('latest-record'))
  expect(textOf('formula-text')).toBe('4 = 4')
  expect(textOf('converted-amount')).toBe('2')
  await expectPair('USD', 'EUR')
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.5 EUR')
  // The keypad continues from the record; the old rate converts.
  press('*', '3', '=')
  // 4 × 3 = 12, and 12 × 0.5 = 6; the feed's rate would give 9.6.
  expect(textOf('converted-amount')).toBe('6')
  // Even picking the code already shown replaces the record's currency with the feed's, which ends
  // the old rate.
  await pick('to', 'EUR')
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.8 EUR')
})
