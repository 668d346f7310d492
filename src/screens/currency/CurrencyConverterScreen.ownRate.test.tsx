/*
 * Drives the converter through its keys and its rate editor, and checks the amounts, the card fee,
 * a rate typed by the user and rounding to the cent. Settings and the currency pair go into an
 * in-memory store before the render, or through LocalStore while the screen is shown. The feed
 * always answers with the same five currencies, so every expected figure can be worked out from
 * that list. Helpers wait after each action, because store writes and sliding panels finish later
 * than the press that began them.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { loadFlagSet } from '@/components/icons/flagTableLoader'
import type { Currency } from '@/engine'
import { requestRates } from '@/services/rates/fetchRates'
import { type CurrencyRecord, LocalStore } from '@/storage'

import { cur } from '../../../test/fixtures'
import { flush, press, slide, textOf } from '../../../test/screen'
import { CurrencyConverterScreen } from './CurrencyConverterScreen'

// The device store: an in-memory map that a test can seed and read; it outlives a render, as a
// phone's store outlives a restart.
const mockData = new Map<string, string>()
// Jest moves this call above the imports and allows the factory to use an outer variable because
// its name starts with "mock". The map is touched when a method is called, not when the factory
// runs, so it exists by then.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    // A missing key gives null, as the real store does, not the map's undefined.
    getItem: async (key: string) => mockData.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockData.set(key, value),
    removeItem: async (key: string) => void mockData.delete(key),
  },
}))
jest.mock('@/services/rates/fetchRates', () => ({ requestRates: jest.fn() }))
jest.mock('@/components/Toast', () => ({ showToast: jest.fn() }))
jest.mock('@/platform/clock', () => ({ clock: { nowSeconds: () => 1700000000 } }))
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))
jest.mock('@/platform/AdBanner', () => jest.requireActual('../../../test/fakeAdBanner'))
jest.mock('@/components/icons/flagTableImport', () => ({
  importFlagTable: async () => jest.requireActual('@/components/icons/flagSet.generated'),
}))

configure({ defaultIncludeHiddenElements: true })

/**
 * Rates are units per US dollar, so a pair converts at destination divided by source: EUR to JPY
 * is 150 / 0.8 = 187.5.
 */
const FEED: Currency[] = [
  cur('USD', 1, 'US Dollar'),
  cur('JPY', 150, 'Japanese Yen'),
  cur('EUR', 0.8, 'Euro'),
  cur('KWD', 0.30712, 'Kuwaiti Dinar'),
  cur('BTC', 0.0000153, 'Bitcoin'),
]

beforeAll(() => loadFlagSet())
beforeEach(() => {
  jest.useFakeTimers()
  // The map outlives a render by design, so without this a rate or fee stored by one test would
  // reach the next.
  mockData.clear()
  ;(requestRates as jest.Mock).mockResolvedValue({ ok: true, currencies: FEED })
})
afterEach(() => jest.useRealTimers())

async function renderScreen(source: string, destination: string) {
  mockData.set('SC_CODE', source)
  mockData.set('DC_CODE', destination)
  const view = render(<CurrencyConverterScreen />)
  await flush()
  await flush()
  // The destination button shows the stored code once the pair has been read. Pressing keys
  // earlier could convert with the pair the screen starts from.
  await waitFor(() => expect(textOf('destination-currency-button')).toBe(destination))
  return view
}

/** Types the amount and "=", letting the screen settle. */
async function convert(...keys: string[]) {
  // "ac" comes first so that a second conversion in the same test does not append to the digits of
  // the first.
  press('ac', ...keys, '=')
  await flush()
}

async function openEditor() {
  fireEvent.press(screen.getByTestId('own-rate-open'))
  await slide()
}

async function saveOwnRate(text: string) {
  await openEditor()
  fireEvent.changeText(screen.getByTestId('own-rate-input'), text)
  fireEvent.press(screen.getByTestId('own-rate-save'))
  await slide()
  await flush()
}

/**
 * The newest record comes first, and a store without records reads as an empty list.
 */
const records = () => JSON.parse(mockData.get('RT_CURRENCY') ?? '[]') as CurrencyRecord[]

describe('the card fee line', () => {
  // The fee is added on top of the converted amount: 100 USD are 15,000 JPY, and 2.5 % more makes
  // 15,375. Likewise 10 EUR are 1,875 JPY, and 2 % more makes 1,912.5.
  test.each([
    // source, destination, keys, fee, line
    ['USD', 'JPY', ['1', '0', '0'], 2.5, 'with 2.5 % card fee: 15,375 JPY'],
    ['EUR', 'JPY', ['1', '0'], 2, 'with 2 % card fee: 1,912.5 JPY'],
    ['USD', 'EUR', ['0', '.', '3'], 20, 'with 20 % card fee: 0.288 EUR'],
    ['JPY', 'USD', ['5', '0', '0'], 3, 'with 3 % card fee: 3.4333333333333 USD'],
  ])('%s to %s, %j at %p %%: %s', async (source, destination, keys, fee, line) => {
    mockData.set('CARD_FEE', JSON.stringify(fee))
    await renderScreen(source, destination)
    expect(screen.queryByTestId('fee-amount')).toBeNull() // nothing converted yet
    await convert(...keys)
    expect(textOf('fee-amount')).toBe(line)
  })

  test('follows the setting at once, stays off the amount and the record, and goes at 0', async () => {
    await renderScreen('USD', 'JPY')
    await convert('1', '0', '0')
    expect(screen.queryByTestId('fee-amount')).toBeNull()
    // Set while the screen is mounted and without another "=", so the line can appear only if the
    // screen follows the setting.
    await act(() => LocalStore.setCardFee(2.5))
    expect(textOf('fee-amount')).toBe('with 2.5 % card fee: 15,375 JPY')
    expect(textOf('converted-amount')).toBe('15,000')
    await waitFor(() => expect(records()).toHaveLength(1))
    expect(records()[0].des.result.value).toBe(15000)
    await act(() => LocalStore.setCardFee(0))
    expect(screen.queryByTestId('fee-amount')).toBeNull()
  })
})

describe('an own rate', () => {
  test('converts both ways, after a swap and a restart, with the mark, until cleared', async () => {
    const first = await renderScreen('USD', 'JPY')
    await saveOwnRate('140')
    await convert('1', '0', '0')
    expect(textOf('converted-amount')).toBe('14,000')
    expect(textOf('rate-line')).toBe('1 USD ≈ 140 JPY')
    // 140 lies 10 under the market's 150, and 10 / 150 is 6.7 %. After the swap both rates are
    // inverted, so the own rate is 150 / 140 of the market, or 7.1 % above it.
    expect(textOf('own-rate-mark')).toBe('Your rate · 6.7 % below market')

    fireEvent.press(screen.getByTestId('swap-button'))
    await flush()
    // The swapped pair uses the inverse of the typed rate: 14,000 / 140 = 100.
    await convert('1', '4', '0', '0', '0')
    expect(textOf('converted-amount')).toBe('100')
    expect(textOf('rate-line')).toBe('1 JPY ≈ 0.0071428571429 USD')
    expect(textOf('own-rate-mark')).toBe('Your rate · 7.1 % above market')

    // Unmounting drops the screen's state while the map stays, which stands for a restart. The
    // next render sets the pair back to USD and JPY, the direction in which 140 was typed.
    first.unmount()
    await renderScreen('USD', 'JPY')
    expect(textOf('rate-line')).toBe('1 USD ≈ 140 JPY')
    await openEditor()
    expect(screen.getByTestId('own-rate-input').props.value).toBe('140')
    fireEvent.press(screen.getByTestId('own-rate-clear'))
    await slide()
    expect(textOf('rate-line')).toBe('1 USD ≈ 150 JPY')
    expect(screen.queryByTestId('own-rate-mark')).toBeNull()
    await convert('1', '0', '0')
    expect(textOf('converted-amount')).toBe('15,000')
  })

  test('a record made with it keeps it: loaded back after a clear, the same amounts', async () => {
    await renderScreen('USD', 'JPY')
    await saveOwnRate('140')
    await convert('2', '5')
    await waitFor(() => expect(records()).toHaveLength(1))
    // 25 × 140 = 3,500, and the record carries a flag saying that the rate was the user's own.
    expect(records()[0]).toMatchObject({ ownRate: true, des: { result: { value: 3500 } } })
    await openEditor()
    fireEvent.press(screen.getByTestId('own-rate-clear'))
    await slide()
    await convert('1')
    expect(textOf('converted-amount')).toBe('150')

    // Both records must be stored before the history opens, because the row pressed below is the
    // second, older one.
    await waitFor(() => expect(records()).toHaveLength(2))
    fireEvent.press(screen.getByTestId('history-button'))
    await slide()
    fireEvent.press(screen.getAllByTestId('history-row')[1])
    await slide()
    expect(textOf('source-amount')).toBe('25')
    expect(textOf('converted-amount')).toBe('3,500')
    // The own rate has been cleared by now, so 140 can come only from the record.
    expect(textOf('rate-line')).toBe('1 USD ≈ 140 JPY')
  })

  // The limits follow from the market rate of 150: a thousand times more is 150,000, which 150001
  // exceeds, and a thousand times less is 0.15, which 0.1 falls below.
  test.each([
    ['abc', 'Enter a rate above 0'],
    ['0', 'Enter a rate above 0'],
    ['-140', 'Enter a rate above 0'],
    ['150001', 'more than a thousand times'],
    ['0.1', 'more than a thousand times'],
  ])('%j is refused and not stored', async (text, reason) => {
    await renderScreen('USD', 'JPY')
    await openEditor()
    fireEvent.changeText(screen.getByTestId('own-rate-input'), text)
    fireEvent.press(screen.getByTestId('own-rate-save'))
    await flush()
    expect(screen.getByTestId('own-rate-error')).toHaveTextContent(new RegExp(reason))
    // Checks for the key itself, so even an empty entry written by a refused save would fail.
    expect(mockData.has('OWN_RATES')).toBe(false)
    expect(screen.queryByTestId('own-rate-mark')).toBeNull()
  })

  test('is not offered for a currency against itself', async () => {
    await renderScreen('USD', 'USD')
    expect(screen.queryByTestId('own-rate-open')).toBeNull()
  })
})

describe('amounts to the cent', () => {
  // Rounding happens for display, after the calculation. 0.005 USD is shown as 0.01, but converts
  // as 0.005 × 150 = 0.75, shown as 1; starting from the rounded 0.01 would give 1.5 and show 2.
  // The decimals follow the currency: none for JPY, two for USD, three for KWD, so 3.0712 becomes
  // 3.071.
  test.each([
    // source, destination, keys, source shown, converted shown, fee line at 1 %
    ['USD', 'JPY', ['1', '.', '2', '3', '4'], '1.23', '185', '187 JPY'],
    ['JPY', 'USD', ['1', '0', '0'], '100', '0.67', '0.67 USD'],
    ['USD', 'KWD', ['1', '0'], '10', '3.071', '3.102 KWD'],
    ['USD', 'JPY', ['0', '.', '0', '0', '5'], '0.01', '1', '1 JPY'], // halves away from zero
    ['USD', 'BTC', ['1', '0', '0'], '100', '0.00153', '0.0015453 BTC'], // no minor unit: all digits
  ])(
    '%s to %s %j: %s and %s',
    async (source, destination, keys, shownSource, shownConverted, fee) => {
      // Both settings are stored as text before the render, so they are in force from the first
      // conversion.
      mockData.set('ROUND_TO_CENTS', 'true')
      mockData.set('CARD_FEE', '1')
      await renderScreen(source, destination)
      await convert(...keys)
      expect(textOf('source-amount')).toBe(shownSource)
      expect(textOf('converted-amount')).toBe(shownConverted)
      expect(textOf('fee-amount')).toBe(`with 1 % card fee: ${fee}`)
    },
  )

  test('off by default: every digit the display allows, and the rate line keeps its digits', async () => {
    await renderScreen('JPY', 'USD')
    await convert('1', '0', '0')
    expect(textOf('converted-amount')).toBe('0.6666666666667')
    // The amount already on display is rounded at once, while the rate line goes on showing 1 /
    // 150 in full.
    await act(() => LocalStore.setRoundToCents(true))
    expect(textOf('converted-amount')).toBe('0.67')
    expect(textOf('rate-line')).toBe('1 JPY ≈ 0.0066666666667 USD')
  })
})
