/*
 * Covers two ways the converter uses its currencies: taking an amount handed over through the tab
 * channel, and comparing an amount across several currencies in a sheet. Every test seeds the
 * stored pair and recent codes before rendering, since the screen restores them, and answers the
 * rate request from a fixed list. Most tests then wait for the rate line before acting, because
 * amounts are converted only once the rates and the pair are there. Results are checked on screen,
 * in the channel and in the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native'

import { SLIDE_MS } from '@/components/BottomSheet'
import { loadFlagSet } from '@/components/icons/flagTableLoader'
import { createTabChannel, type TabChannel, TabChannelContext } from '@/state/tabChannel'
import type { Currency } from '@/engine'
import { requestRates } from '@/services/rates/fetchRates'
import { askForRate, type CurrencyRecord } from '@/storage'

import { CurrencyConverterScreen } from './CurrencyConverterScreen'

// Replaces the rate request, so each test decides what it answers and when.
jest.mock('@/services/rates/fetchRates', () => ({ requestRates: jest.fn() }))
jest.mock('@/platform/clock', () => ({ clock: { nowSeconds: () => 1700000000 } }))
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))
jest.mock('@/platform/AdBanner', () => jest.requireActual('../../../test/fakeAdBanner'))

// While the rates load, the overlay hides the screen beneath from screen readers; look there too.
configure({ defaultIncludeHiddenElements: true })

const feed = requestRates as jest.Mock
const cur = (code: string, rate: number, currency: string): Currency => ({
  code,
  currency,
  rate,
  icon: '',
})
/**
 * Rates are units per US dollar, chosen for easy sums: 100 USD is 80 EUR, 50 GBP or 12,500 JPY.
 */
const FEED = [
  cur('USD', 1, 'US Dollar'),
  cur('EUR', 0.8, 'Euro'),
  cur('JPY', 125, 'Japanese Yen'),
  cur('GBP', 0.5, 'British Pound'),
  cur('VND', 25000, 'Vietnamese Dong'),
]

// Loads the flags once, ahead of the tests, so that no test has to wait for them.
beforeAll(() => loadFlagSet())
// The sheets slide on timers: the tests run them on, never waiting for real.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())
beforeEach(async () => {
  await AsyncStorage.clear()
  jest.clearAllMocks()
  // Clearing mocks keeps their implementations, so the answer is set afresh each time; a promise
  // held back by one test does not reach the next.
  feed.mockResolvedValue({ ok: true, currencies: FEED })
  // USD → JPY, with EUR and GBP used before.
  await AsyncStorage.multiSet([
    ['SC_CODE', 'USD'],
    ['DC_CODE', 'JPY'],
    ['RECENTLY_CURRENCY_CODES', JSON.stringify(['EUR', 'GBP'])],
  ])
})

/**
 * An empty async act lets promises that are already resolved finish and their state updates apply.
 */
const flush = () => act(async () => {})

function renderScreen(channel: TabChannel = createTabChannel()) {
  render(
    <TabChannelContext value={channel}>
      <CurrencyConverterScreen />
    </TabChannelContext>,
  )
}

/** Waits until the stored pair is on screen and the recent list is read. */
async function restored() {
  await waitFor(() => expect(screen.getByTestId('rate-line')).toHaveTextContent('1 USD ≈ 125 JPY'))
  await flush()
}

const press = (...keys: string[]) => {
  for (const key of keys) fireEvent.press(screen.getByTestId(`key-${key}`))
}
/**
 * Takes the raw child of the one non-empty text inside the element, so it fits elements that hold
 * a single text.
 */
const shownText = (id: string) => within(screen.getByTestId(id)).getByText(/./).props.children
const records = async () =>
  JSON.parse((await AsyncStorage.getItem('RT_CURRENCY')) ?? '[]') as CurrencyRecord[]

describe('a calculator result handed over', () => {
  test('waits for the rates and the stored pair, then shows, converts and records it', async () => {
    // The promise runs its executor at once, so `answer` is the real resolver before the screen
    // asks for rates. The empty function only satisfies the type until then.
    let answer: (value: unknown) => void = () => {}
    feed.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const channel = createTabChannel()
    channel.amountToConvert.put(15)
    renderScreen(channel)
    await flush()
    // Still loading: nothing taken, nothing converted at the placeholder USD rate.
    expect(channel.amountToConvert.peek()).toBeDefined()
    // The amount must still be waiting in the channel while the display stays at 0.
    expect(shownText('source-amount')).toBe('0')

    await act(async () => answer({ ok: true, currencies: FEED }))
    await restored()
    // 15 USD at 125 yen each is 1,875.
    await waitFor(() => expect(shownText('converted-amount')).toBe('1,875'))
    expect(shownText('formula-text')).toBe('15 = 15')
    expect(shownText('source-amount')).toBe('15')
    // Once used, the amount is gone from the channel, so it cannot be converted a second time.
    expect(channel.amountToConvert.peek()).toBeUndefined()

    await waitFor(async () => expect(await records()).toHaveLength(1))
    const [record] = await records()
    // The handed-over number is stored as a one-token formula, as if 15 had been typed.
    expect(record.formula).toEqual([{ symbol: '15', value: '15', type: 'number' }])
    expect(record.src).toMatchObject({ currency: { code: 'USD' }, result: { value: 15 } })
    expect(record.des).toMatchObject({ currency: { code: 'JPY' }, result: { value: 1875 } })
    expect(askForRate).toHaveBeenCalledTimes(1)
  })

  test('keeps every digit of the result, so the pad goes on from the exact value', async () => {
    const channel = createTabChannel()
    renderScreen(channel)
    await restored()
    // Here the screen is already mounted and restored, so the amount arrives through the channel's
    // update and not at the first draw.
    await act(async () => channel.amountToConvert.put(1 / 3))
    await waitFor(() => expect(shownText('source-amount')).toBe('0.3333333333333'))
    expect(shownText('formula-text')).toBe('0.3333333333333333 = 0.3333333333333')
    // The full 1/3 times 3 gives 1; the shortened text shown for it would give 0.9999999999999.
    press('*', '3', '=')
    expect(shownText('source-amount')).toBe('1')
    expect(shownText('converted-amount')).toBe('125')
    // One record comes from the hand-off itself and one from the "=" after it.
    await waitFor(async () => expect(await records()).toHaveLength(2))
    await flush()
  })
})

describe('the compare sheet', () => {
  async function openSheet() {
    fireEvent.press(screen.getByTestId('rate-line'))
    // Uses a find query, which retries, as the sheet may not be there right after the tap.
    return await screen.findByTestId('compare-sheet')
  }
  // Turns the sheet into pairs of currency code and amount, in display order, with the code cut
  // from each row's test ID.
  const rows = (sheet: ReturnType<typeof screen.getByTestId>) =>
    within(sheet)
      .getAllByTestId(/^compare-row-/)
      .map((row) => [
        row.props.testID.slice('compare-row-'.length),
        within(row).getByTestId('compare-amount').props.children,
      ])

  // The last column is the number of rating requests: one for a good "=", none with no amount or a
  // failed one. Those two fall back to one unit, so the rows show the bare rates.
  test.each([
    ['100 typed and converted', ['1', '0', '0', '='], '12,500', '80', '50', 1],
    ['no amount yet: one unit', [], '125', '0.8', '0.5', 0],
    ['a failed amount: one unit', ['5', '/', '0', '='], '125', '0.8', '0.5', 0],
  ])('%s: the destination, then the recent currencies', async (_, keys, jpy, eur, gbp, uses) => {
    renderScreen()
    await restored()
    press(...keys)
    const sheet = await openSheet()
    // The recent list's order (EUR before GBP); no row for the source.
    expect(rows(sheet)).toEqual([
      ['JPY', jpy],
      ['EUR', eur],
      ['GBP', gbp],
    ])
    await waitFor(() => expect(askForRate).toHaveBeenCalledTimes(uses))
    await flush()
  })

  test('a row tap makes that currency the destination, stored as a pick is, and closes', async () => {
    renderScreen()
    await restored()
    press('1', '0', '0', '=')
    const sheet = await openSheet()
    fireEvent.press(within(sheet).getByTestId('compare-row-EUR'))
    // Steps just past the slide's length, so the closing sheet has been removed before the next
    // check.
    act(() => jest.advanceTimersByTime(SLIDE_MS + 50))
    expect(screen.queryByTestId('compare-sheet')).toBeNull()
    expect(screen.getByTestId('rate-line')).toHaveTextContent('1 USD ≈ 0.8 EUR')
    expect(shownText('converted-amount')).toBe('80')
    await waitFor(async () => expect(await AsyncStorage.getItem('DC_CODE')).toBe('EUR'))
    expect(await AsyncStorage.getItem('SC_CODE')).toBe('USD')
    const recent = JSON.parse((await AsyncStorage.getItem('RECENTLY_CURRENCY_CODES')) ?? '[]')
    // The recent list began as EUR, GBP; after the pick, the new destination and the source lead
    // it.
    expect(recent.slice(0, 2)).toEqual(['EUR', 'USD'])
    await waitFor(async () => expect(await records()).toHaveLength(1))
    await flush()
  })

  test('with nothing but the source to compare, the sheet says where currencies come from', async () => {
    // Overwrites the seeded pair with USD on both sides and empties the recent list, which leaves
    // no currency but the source.
    await AsyncStorage.multiSet([
      ['DC_CODE', 'USD'],
      ['RECENTLY_CURRENCY_CODES', '[]'],
    ])
    renderScreen()
    // The shared wait looks for the yen rate line, which this pair never shows, so the test waits
    // for its own.
    await waitFor(() => expect(screen.getByTestId('rate-line')).toHaveTextContent('1 USD ≈ 1 USD'))
    await flush()
    const sheet = await openSheet()
    expect(within(sheet).queryAllByTestId(/^compare-row-/)).toHaveLength(0)
    expect(within(sheet).getByTestId('compare-empty')).toBeTruthy()
  })
})
