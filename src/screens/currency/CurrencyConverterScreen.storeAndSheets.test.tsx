/*
 * Runs the whole converter screen against a replaced store, feed, clipboard, toast, clock and ad
 * banner. The tests check copying, the ad area, spoken labels, clearing the history, and user
 * actions that overlap slow or failing store calls. A test that needs other data or another
 * backend sets them before renderScreen, because the screen starts reading when it mounts. It then
 * acts through test IDs and compares what is drawn with what the map holds.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native'
import { AccessibilityInfo } from 'react-native'

import { loadFlagSet } from '@/components/icons/flagTableLoader'
import { showToast } from '@/components/Toast'
import type { Currency } from '@/engine'
import { clipboard } from '@/platform/clipboard'
import { requestRates } from '@/services/rates/fetchRates'
import { askForRate } from '@/storage'
import type { KeyValueBackend } from '@/storage/types'

import { expectPair as expectPairStored, pick } from '../../../test/converterScreen'
import { fakeAd } from '../../../test/fakeAdBanner'
import { conversionRecord, cur } from '../../../test/fixtures'
import { flush, press, settleAll, slide, textOf } from '../../../test/screen'
import { CurrencyConverterScreen } from './CurrencyConverterScreen'

// The device store: an in-memory map that a test can seed, read, hold back or break.
const mockData = new Map<string, string>()
/**
 * Looked up at each store call, not when the mock is made, so a test can put another backend here
 * at any time. Jest lifts jest.mock above the imports and lets a factory use outer variables only
 * when their names start with "mock", so renaming this one breaks the suite.
 */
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
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))

jest.mock('@/platform/AdBanner', () => jest.requireActual('../../../test/fakeAdBanner'))

// The overlay makes the screen beneath it modal-hidden; the tests look beneath it too.
configure({ defaultIncludeHiddenElements: true })

const feed = requestRates as jest.Mock
const setText = clipboard.setText as jest.Mock
const toast = showToast as jest.Mock

// The feed's currencies carry a member the app does not know; records keep it.
const fed = (currency: Currency): Currency => ({ ...currency, extra: { kept: true } }) as Currency
const USD = fed(cur('USD', 1, 'US Dollar'))
const EUR = fed(cur('EUR', 0.8, 'Euro'))
const JPY = fed(cur('JPY', 125, 'Japanese Yen'))
const GBP = fed(cur('GBP', 0.5, 'British Pound'))
/**
 * The order counts: with nothing stored, the first currency is taken for both sides, which is why
 * an untouched screen settles on USD and USD.
 */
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
  // Clears recorded calls but keeps implementations: counts start at zero in each test, while the
  // feed's answer, which a test may have replaced, has to be set again below.
  jest.clearAllMocks()
  feed.mockResolvedValue({ ok: true, currencies: FEED })
  fakeAd.reset()
})
afterEach(() => jest.useRealTimers())

/**
 * Returns without any promise that the restore is done: with a held key the screen is drawn while
 * a read still waits. Tests that depend on the stored pair go on to await expectPair.
 */
async function renderScreen() {
  render(<CurrencyConverterScreen />)
  await flush()
  await flush()
}

const stored = (key: string) => mockData.get(key)

const expectPair = (source: string, destination: string) =>
  expectPairStored(stored, source, destination)

const recentCodes = () => JSON.parse(stored('RECENTLY_CURRENCY_CODES') ?? '[]') as string[]

/** Holds every store call on a key until the returned function is called. */
function holdKey(key: string): () => void {
  let release = () => {}
  const gate = new Promise<void>((done) => (release = done))
  // The new backend calls this saved one. Reading mockBackend inside it instead would make it call
  // itself without end.
  const before = mockBackend
  mockBackend = {
    getItem: async (k) => {
      // Only reads of the key wait; writes and removals pass straight through. The underlying read
      // starts after the gate, so it returns whatever was written in the meantime. Once opened,
      // the gate stays open for later reads.
      if (k === key) await gate
      return before.getItem(k)
    },
    setItem: (k, v) => before.setItem(k, v),
    removeItem: (k) => before.removeItem(k),
  }
  // Callers must await this: the async act lets the resumed reads, and the state updates they
  // cause, run before the test goes on.
  return () => act(async () => release())
}

test('clearing the history keeps the sheet open, empty, and the display as it was', async () => {
  await renderScreen()
  await expectPair('USD', 'USD')
  press('3', '=')
  await waitFor(() => expect(screen.getByTestId('latest-record')).toBeTruthy())
  fireEvent.press(screen.getByTestId('history-button'))
  await slide()
  expect(screen.getAllByTestId('history-row')).toHaveLength(1)
  fireEvent.press(screen.getByTestId('history-clear'))
  await waitFor(() => expect(screen.queryAllByTestId('history-row')).toHaveLength(0))
  expect(screen.getByTestId('history-sheet')).toBeTruthy()
  expect(screen.queryByTestId('latest-record')).toBeNull()
  expect(stored('RT_CURRENCY')).toBeUndefined()
  expect(textOf('converted-amount')).toBe('3')
})

// The amounts are drawn with a thousands separator but copied without it, while the formula is
// copied as drawn. At 0.8 EUR to the dollar 1234.5 gives 987.6; the formula's right side is the
// calculation's result, not the converted amount.
test.each([
  ['source-amount', '1234.5'],
  ['converted-amount', '987.6'],
  ['formula-text', '1,234.5 = 1,234.5'],
])('a tap on %s copies %s', async (id, text) => {
  await renderScreen()
  await pick('to', 'EUR')
  press('1', '2', '3', '4', '.', '5', '=')
  expect(textOf('source-amount')).toBe('1,234.5')
  fireEvent.press(screen.getByTestId(id))
  await waitFor(() => expect(toast).toHaveBeenCalledWith('Copied'))
  expect(setText).toHaveBeenCalledWith(text)
})

test('a failed amount copies 0; an unavailable clipboard copies and says nothing', async () => {
  await renderScreen()
  press('5', '+', '=')
  expect(textOf('converted-amount')).toBe('Error')
  fireEvent.press(screen.getByTestId('converted-amount'))
  await waitFor(() => expect(setText).toHaveBeenCalledWith('0'))
  expect(toast).toHaveBeenCalledTimes(1)
  setText.mockResolvedValue(false)
  fireEvent.press(screen.getByTestId('source-amount'))
  // Nothing new will appear to wait for, so pending work is run first; otherwise the missing toast
  // could just be one that has not come yet. The second setText call shows that the tap did reach
  // the clipboard.
  await settleAll()
  expect(setText).toHaveBeenCalledTimes(2)
  expect(toast).toHaveBeenCalledTimes(1)
})

test('an ad keeps the area; a failed ad removes it for good', async () => {
  await renderScreen()
  expect(fakeAd.props?.unitId).toBe('ca-app-pub-3940256099942544/2934735716')
  // Kept in variables because the banner is gone after onNoAd; the test still calls onAdLoaded
  // afterwards, as a late answer would.
  const { onAdLoaded, onNoAd } = fakeAd.props!
  act(() => onAdLoaded?.())
  expect(screen.getByTestId('ad-area')).toBeTruthy()
  act(() => onNoAd?.())
  expect(screen.queryByTestId('ad-area')).toBeNull()
  act(() => onAdLoaded?.())
  expect(screen.queryByTestId('ad-area')).toBeNull()
  expect(fakeAd.mounts).toBe(1)
})

test('screen readers: currency buttons and swap name the currencies, amounts are live', async () => {
  await renderScreen()
  await pick('to', 'JPY')
  expect(screen.getByTestId('source-currency-button').props.accessibilityLabel).toBe(
    'Source currency USD, US Dollar',
  )
  expect(screen.getByTestId('destination-currency-button').props.accessibilityLabel).toBe(
    'Destination currency JPY, Japanese Yen',
  )
  expect(screen.getByTestId('swap-button').props.accessibilityLabel).toMatch(/USD.*JPY/)
  for (const id of ['source-amount', 'converted-amount']) {
    const amount = within(screen.getByTestId(id)).getByText(/./)
    expect(amount.props.accessibilityLiveRegion).toBe('polite')
  }
  // iOS has no live regions: the new amounts are announced instead (jest runs as iOS).
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility')
  press('2', '=')
  expect(announce).toHaveBeenLastCalledWith('2 US Dollar, 250 Japanese Yen')
  announce.mockRestore()
  await settleAll() // the record's write and read-back, inside act
})

describe('overlapping store sequences', () => {
  test('two quick picks: the last one is stored and the recent list holds each code once', async () => {
    await renderScreen()
    await expectPair('USD', 'USD')
    fireEvent.press(screen.getByTestId('destination-currency-button'))
    await slide()
    fireEvent.press(
      within(screen.getByTestId('currency-picker-to')).getAllByTestId('picker-row-EUR')[0],
    )
    await slide()
    fireEvent.press(screen.getByTestId('destination-currency-button'))
    await slide()
    fireEvent.press(
      within(screen.getByTestId('currency-picker-to')).getAllByTestId('picker-row-JPY')[0],
    )
    // Pressed right after the pick, with no wait for its store writes, so USD to JPY is swapped
    // while they may still be running.
    fireEvent.press(screen.getByTestId('swap-button'))
    await expectPair('JPY', 'USD')
    await settleAll()
    // The chosen destination leads, the source follows and older codes come after: JPY to USD
    // gives USD, JPY, then EUR from the first pick.
    expect(recentCodes()).toEqual(['USD', 'JPY', 'EUR'])
  })

  test('a pick while the restore is still reading wins over the stored code', async () => {
    mockData.set('SC_CODE', 'EUR')
    mockData.set('DC_CODE', 'JPY')
    // Only the source's read hangs. The feed has answered, so the picker works already, and after
    // the release each side is settled separately: EUR from the store, GBP from the pick.
    const release = holdKey('SC_CODE')
    await renderScreen()
    await pick('to', 'GBP')
    expect(textOf('destination-currency-button')).toBe('GBP')
    await release()
    await expectPair('EUR', 'GBP')
    await settleAll()
    // JPY was the destination of the last session: recent, though no longer chosen.
    expect(recentCodes()).toEqual(['GBP', 'EUR', 'JPY'])
  })

  test('a swap while the restore refreshes the recent list is stored as swapped', async () => {
    mockData.set('SC_CODE', 'EUR')
    mockData.set('DC_CODE', 'JPY')
    // The two codes can be read, so the pair is drawn as EUR to JPY, but the restore is stuck on
    // the recent list when the swap comes.
    const release = holdKey('RECENTLY_CURRENCY_CODES')
    await renderScreen()
    await waitFor(() => expect(textOf('source-currency-button')).toBe('EUR'))
    fireEvent.press(screen.getByTestId('swap-button'))
    expect(textOf('source-currency-button')).toBe('JPY')
    await release()
    await expectPair('JPY', 'EUR')
    await settleAll()
    expect(recentCodes()).toEqual(['EUR', 'JPY'])
  })

  test('a pick during a slow first read of the history is stored and the history shows', async () => {
    mockData.set('RT_CURRENCY', JSON.stringify([conversionRecord(USD, EUR, '1', 1)]))
    const release = holdKey('RT_CURRENCY')
    await renderScreen()
    await pick('from', 'GBP')
    expect(textOf('source-currency-button')).toBe('GBP')
    expect(screen.queryByTestId('latest-record')).toBeNull()
    await release()
    await expectPair('GBP', 'USD')
    await waitFor(() => expect(textOf('latest-record')).toBe('1  | USD 1  | EUR 0.8'))
  })
})

test('with a store that fails every call the converter still loads, converts and picks', async () => {
  mockBackend = {
    getItem: () => Promise.reject(new Error('getItem failed')),
    setItem: () => Promise.reject(new Error('setItem failed')),
    removeItem: () => Promise.reject(new Error('removeItem failed')),
  }
  // The feed's first currency is not the stand-in's (USD), so the restore shows when it is done.
  feed.mockResolvedValue({ ok: true, currencies: [EUR, USD, JPY, GBP] })
  await renderScreen()
  await waitFor(() => expect(textOf('source-currency-button')).toBe('EUR'))
  expect(textOf('destination-currency-button')).toBe('EUR')
  await pick('to', 'JPY')
  // 125 / 0.8 = 156.25, so the 2 typed next gives 312.5.
  expect(textOf('rate-line')).toBe('1 EUR ≈ 156.25 JPY')
  press('2', '=')
  expect(textOf('converted-amount')).toBe('312.5')
  // The use is counted even though the record could not be written. Waiting for it also puts the
  // check for a missing record after the "=" has been dealt with.
  await waitFor(() => expect(askForRate).toHaveBeenCalledTimes(1))
  expect(screen.queryByTestId('latest-record')).toBeNull()
  fireEvent.press(screen.getByTestId('source-currency-button'))
  await slide()
  // The recent list could not be read: its header stands alone, the rows follow under "All".
  expect(screen.getAllByTestId('picker-row-JPY')).toHaveLength(1)
})
