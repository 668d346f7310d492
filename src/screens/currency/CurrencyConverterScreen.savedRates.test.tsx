/*
 * Follows the converter through starts with and without rates in the store, while the mocked feed
 * succeeds, fails or stays silent. A test seeds the store, renders, and then settles the held
 * requests one at a time, so the state between a request and its answer can be checked. Good
 * answers must replace the saved list, and failures must leave the store as it was. The device's
 * date is a constant here: advancing the timers moves the retry delay but not the age of the
 * rates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native'

import type { Currency } from '@/engine'
import { requestRates, type RatesAnswer } from '@/services/rates/fetchRates'
import { SAVED_RATES, type CurrencyRecord } from '@/storage'

import { CurrencyConverterScreen } from './CurrencyConverterScreen'
import { MIN_TRYING_MS } from './rates/useRateFeed'

jest.mock('@/services/rates/fetchRates', () => ({ requestRates: jest.fn() }))
jest.mock('@/platform/AdBanner', () => jest.requireActual('../../../test/fakeAdBanner'))
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))
// The device's date: 24 Dec 2026, noon (jest runs in UTC).
const mockNow = Date.UTC(2026, 11, 24, 12) / 1000
// The constant is read when nowSeconds is called, so it does not matter that Jest moves this call
// above its declaration.
jest.mock('@/platform/clock', () => ({ clock: { nowSeconds: () => mockNow } }))

configure({ defaultIncludeHiddenElements: true })

const feed = requestRates as jest.Mock
const cur = (code: string, rate: number, date?: string): Currency => ({
  code,
  currency: `${code} name`,
  rate,
  icon: '',
  ...(date === undefined ? {} : { date }),
})
/**
 * The saved and the fresh list differ in every rate but USD, and in their dates, so a rate line, a
 * date line or a record shows which list it came from.
 */
const SAVED = [
  cur('USD', 1, '2026-09-29'),
  cur('EUR', 0.5, '2026-09-29'),
  cur('JPY', 100, '2026-09-28'),
]
const FRESH = [
  cur('USD', 1, '2026-12-23'),
  cur('EUR', 0.8, '2026-12-23'),
  cur('JPY', 125, '2026-12-23'),
]
/**
 * Month 9 is October. This is when the list was received, which is later than the dates of the
 * rates in it; the offline notice and the date line each use their own one.
 */
const SAVED_AT = Date.UTC(2026, 9, 1, 8) / 1000 // 1 Oct 2026

/** Answers of the feed in the order asked; each a promise the test settles. */
function heldAnswers() {
  const pending: ((answer: RatesAnswer) => void)[] = []
  feed.mockImplementation(() => new Promise<RatesAnswer>((done) => pending.push(done)))
  return {
    // Settles the oldest open request, and does nothing when none is open.
    answer: (answer: RatesAnswer) => act(async () => pending.shift()?.(answer)),
    get waiting() {
      return pending.length
    },
  }
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))
/** All the text inside an element, nested texts included. */
type Node = ReturnType<typeof screen.getByTestId>
const textIn = (node: Node): string =>
  node.children
    .map((child: Node | string) => (typeof child === 'string' ? child : textIn(child)))
    .join('')
const textOf = (id: string) => textIn(screen.getByTestId(id))
const press = (...keys: string[]) => {
  for (const key of keys) fireEvent.press(screen.getByTestId(`key-${key}`))
}
const saved = async () => JSON.parse((await AsyncStorage.getItem(SAVED_RATES)) ?? 'null')

async function start(store: Record<string, string> = {}) {
  // The store is complete before the render, since the screen reads it on mounting.
  for (const [key, value] of Object.entries(store)) await AsyncStorage.setItem(key, value)
  render(<CurrencyConverterScreen />)
  await advance(0)
}

const laterStart = () =>
  start({
    [SAVED_RATES]: JSON.stringify({ receivedAt: SAVED_AT, currencies: SAVED }),
    SC_CODE: 'USD',
    DC_CODE: 'EUR',
  })

beforeEach(async () => {
  jest.useFakeTimers()
  await AsyncStorage.clear()
  // Drops earlier calls and any held implementation, as the tests count requests from zero.
  feed.mockReset()
})
afterEach(() => jest.useRealTimers())

test('a later start opens on the saved rates without a veil, and the feed’s answer takes over', async () => {
  const answers = heldAnswers()
  await laterStart()
  expect(screen.queryByTestId('rate-overlay')).toBeNull()
  expect(feed).toHaveBeenCalledTimes(1)
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.5 EUR')
  // From 29 Sep to 24 Dec is 1 + 31 + 30 + 24 = 86 days.
  expect(textOf('rate-date')).toBe('Rates of 29 Sep 2026 · 86 days old')
  expect(screen.queryByTestId('rates-offline')).toBeNull()
  press('2', '=')
  expect(textOf('converted-amount')).toBe('1')

  await answers.answer({ ok: true, currencies: FRESH })
  await advance(0)
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.8 EUR')
  expect(textOf('rate-date')).toBe('Rates of 23 Dec 2026')
  // The 2 typed earlier is converted again at the new rate without another "=": 2 × 0.8 = 1.6.
  expect(textOf('converted-amount')).toBe('1.6')
  // The time of receipt is replaced together with the list, so a later offline notice would name
  // the right day.
  expect(await saved()).toEqual({ receivedAt: mockNow, currencies: FRESH })
  expect(feed).toHaveBeenCalledTimes(1)
})

test('offline on saved rates: the notice, one request per tap, trying shown, then fresh rates', async () => {
  const answers = heldAnswers()
  await laterStart()
  await answers.answer({ ok: false })
  const notice = screen.getByTestId('rates-offline')
  // The notice gives the day of receipt, 1 Oct, not the 29 Sep of the rates themselves.
  expect(textOf('rates-offline')).toContain('Offline: using the rates saved on 1 Oct 2026')
  expect(screen.queryByTestId('rate-overlay')).toBeNull()

  // Records made on saved rates keep the currencies in use.
  press('4', '=')
  await advance(0)
  const [record] = JSON.parse(
    (await AsyncStorage.getItem('RT_CURRENCY')) ?? '[]',
  ) as CurrencyRecord[]
  // 4 × 0.5 = 2. The record holds the entire currency entry, its date included, so it does not
  // depend on the list in use later.
  expect(record.des).toEqual({ currency: SAVED[1], result: { value: 2, status: 'good' } })

  const retry = within(notice).getByTestId('rates-retry')
  fireEvent.press(retry)
  fireEvent.press(screen.getByTestId('rates-retry'))
  // One request from the start and one from the two taps: the second tap falls while a request is
  // open and sends nothing.
  expect(feed).toHaveBeenCalledTimes(2)
  expect(screen.getByTestId('rates-retry')).toHaveAccessibleName('Trying…')
  // A quick failure still shows the trying state for a while.
  await answers.answer({ ok: false })
  // No fake time has passed since the tap, so the shortest trying time is tested to the
  // millisecond: still trying one before its end, and ready again at it.
  await advance(MIN_TRYING_MS - 1)
  expect(screen.getByTestId('rates-retry')).toHaveAccessibleName('Trying…')
  await advance(1)
  expect(screen.getByTestId('rates-retry')).toHaveAccessibleName('Try again')

  fireEvent.press(screen.getByTestId('rates-retry'))
  expect(feed).toHaveBeenCalledTimes(3)
  await answers.answer({ ok: true, currencies: FRESH })
  expect(screen.queryByTestId('rates-offline')).toBeNull()
  press('1', '0', '=')
  // 10 × 0.8 = 8, and the record below is made with the fresh entry; new records go to the front
  // of the list.
  expect(textOf('converted-amount')).toBe('8')
  await advance(0)
  const [newest] = JSON.parse(
    (await AsyncStorage.getItem('RT_CURRENCY')) ?? '[]',
  ) as CurrencyRecord[]
  expect(newest.des.currency).toEqual(FRESH[1])
})

test('a first start without saved rates waits under the veil; "Try again" shows its loading line', async () => {
  const answers = heldAnswers()
  await start()
  expect(screen.getByTestId('rate-overlay')).toBeTruthy()
  await answers.answer({ ok: false })
  fireEvent.press(screen.getByTestId('retry-button'))
  // The button goes as soon as it is pressed, before any answer, which also rules out a second tap
  // during the request.
  expect(screen.queryByTestId('retry-button')).toBeNull()
  await answers.answer({ ok: false })
  await advance(MIN_TRYING_MS - 1)
  expect(screen.queryByTestId('retry-button')).toBeNull()
  await advance(1)
  expect(screen.getByTestId('retry-button')).toBeTruthy()
  expect(await saved()).toBeNull()
})

test.each([
  ['unreadable', '{"receivedAt":'],
  ['of the wrong shape', '{"receivedAt":1,"currencies":[]}'],
])(
  'saved rates that are %s count as none: the veil, and a good answer replaces them',
  async (_, text) => {
    const answers = heldAnswers()
    await start({ [SAVED_RATES]: text })
    expect(screen.getByTestId('rate-overlay')).toBeTruthy()
    await answers.answer({ ok: false })
    expect(screen.getByTestId('retry-button')).toBeTruthy()
    // A failed request does not touch the bad text; it stays until a good answer is written over
    // it.
    expect(await AsyncStorage.getItem(SAVED_RATES)).toBe(text)
    fireEvent.press(screen.getByTestId('retry-button'))
    await answers.answer({ ok: true, currencies: FRESH })
    expect(screen.queryByTestId('rate-overlay')).toBeNull()
    expect(await saved()).toEqual({ receivedAt: mockNow, currencies: FRESH })
  },
)

test('the date line: the older of the two dates in use, no age when fresh, none without dates', async () => {
  const answers = heldAnswers()
  await start({ SC_CODE: 'USD', DC_CODE: 'JPY' })
  expect(screen.queryByTestId('rate-date')).toBeNull() // the stand-in USD has no date
  // EUR has no date, but it is not part of the pair, so it does not suppress the line. Of the two
  // in use, 21 Dec is the older and three days back from the 24th; the swap below must not change
  // that.
  await answers.answer({
    ok: true,
    currencies: [cur('USD', 1, '2026-12-22'), cur('EUR', 1), cur('JPY', 1, '2026-12-21')],
  })
  await advance(0)
  expect(textOf('rate-date')).toBe('Rates of 21 Dec 2026 · 3 days old')
  fireEvent.press(screen.getByTestId('swap-button'))
  expect(textOf('rate-date')).toBe('Rates of 21 Dec 2026 · 3 days old')
  // Still so once the swap is stored.
  await advance(0)
  expect(textOf('rate-date')).toBe('Rates of 21 Dec 2026 · 3 days old')
})

test('an empty answer after saved rates leaves the saved list in use, and saved', async () => {
  const answers = heldAnswers()
  await laterStart()
  // The request itself succeeded, so no offline notice appears, but a list without currencies must
  // not displace one that can convert.
  await answers.answer({ ok: true, currencies: [] })
  expect(screen.queryByTestId('rates-offline')).toBeNull()
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.5 EUR')
  expect((await saved()).currencies).toEqual(SAVED)
})
