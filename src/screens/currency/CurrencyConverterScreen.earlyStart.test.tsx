/*
 * Checks what the converter shows when its rates were read or requested before it was mounted. A
 * typical test fills the store or holds the mocked feed, calls the early functions, lets promises
 * settle, and then renders; the order matters because the first frame can use just what has
 * arrived by then. The early functions and the screen share module-level state, which outlives a
 * render and is therefore emptied before each test. The count of feed calls tells whether the
 * screen took over an early request or sent its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native'

import type { Currency } from '@/engine'
import {
  readSavedRatesEarly,
  requestRatesEarly,
  startRatesEarly,
  takeEarlyAnswer,
  takeSavedRead,
} from '@/services/rates/earlyStart'
import { type RatesAnswer, requestRates } from '@/services/rates/fetchRates'
import { SAVED_RATES } from '@/storage'

import { CurrencyConverterScreen } from './CurrencyConverterScreen'

jest.mock('@/services/rates/fetchRates', () => ({ requestRates: jest.fn() }))
jest.mock('@/platform/AdBanner', () => jest.requireActual('../../../test/fakeAdBanner'))
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))

configure({ defaultIncludeHiddenElements: true })

const feed = requestRates as jest.Mock
const cur = (code: string, rate: number): Currency => ({ code, currency: code, rate, icon: '' })
const SAVED = [cur('USD', 1), cur('EUR', 0.5)]
const FRESH = [cur('USD', 1), cur('EUR', 0.8)]

/** Answers of the feed in the order asked; each a promise the test settles. */
function heldAnswers() {
  const pending: ((answer: RatesAnswer) => void)[] = []
  feed.mockImplementation(() => new Promise<RatesAnswer>((done) => pending.push(done)))
  // The oldest open request is answered first, and nothing happens when none is open. Running it
  // inside act applies the state updates that follow before the test looks at the screen.
  return (answer: RatesAnswer) => act(async () => pending.shift()?.(answer))
}

/**
 * Moving the fake clock by 0 ms still runs settled promises and due timers, so work finishes
 * without anything growing older.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0))

beforeEach(async () => {
  jest.useFakeTimers()
  // Clears the recorded calls as well as the held implementation, so the call counts below start
  // at zero in each test.
  feed.mockReset()
  await AsyncStorage.clear()
  // Nothing left over from the test before.
  takeSavedRead()
  takeEarlyAnswer()
})

afterEach(() => jest.useRealTimers())

test('saved rates read before the screen are in its first frame, with no veil', async () => {
  await AsyncStorage.multiSet([
    [SAVED_RATES, JSON.stringify({ receivedAt: 1_790_000_000, currencies: SAVED })],
    ['SC_CODE', 'USD'],
    ['DC_CODE', 'EUR'],
  ])
  readSavedRatesEarly()
  await flush()
  // The feed stays unanswered while the first frame is checked, so the missing veil can come from
  // the saved rates alone.
  const answer = heldAnswers()
  render(<CurrencyConverterScreen />)
  // No await: the first render already works on them (no veil, and no wait for the read).
  expect(screen.queryByTestId('rate-overlay')).toBeNull()
  await flush()
  expect(screen.queryByTestId('rate-overlay')).toBeNull()
  expect(screen.getByTestId('rate-line')).toHaveTextContent(/1 USD ≈ 0.5 EUR/)
  await answer({ ok: true, currencies: FRESH })
  expect(screen.getByTestId('rate-line')).toHaveTextContent(/1 USD ≈ 0.8 EUR/)
})

test('a feed answer that came before the screen is in its first frame, and is not asked again', async () => {
  await AsyncStorage.multiSet([
    ['SC_CODE', 'USD'],
    ['DC_CODE', 'EUR'],
  ])
  const answer = heldAnswers()
  requestRatesEarly()
  await answer({ ok: true, currencies: FRESH })
  readSavedRatesEarly()
  await flush()
  render(<CurrencyConverterScreen />)
  // No await: the first render already works on the answer (without it: the veil, as nothing
  // was saved).
  expect(screen.queryByTestId('rate-overlay')).toBeNull()
  await flush()
  // The single call is the one made by requestRatesEarly; a second would mean the screen ignored
  // the answer waiting for it.
  expect(feed).toHaveBeenCalledTimes(1)
  expect(screen.getByTestId('rate-line')).toHaveTextContent(/1 USD ≈ 0.8 EUR/)
})

test('without saved rates the veil is in the first frame', async () => {
  readSavedRatesEarly()
  await flush()
  heldAnswers()
  render(<CurrencyConverterScreen />)
  expect(screen.getByTestId('rate-overlay')).toBeTruthy()
  // And it stays once the screen's own store reads are in, while the feed has not answered.
  await flush()
  expect(screen.getByTestId('rate-overlay')).toBeTruthy()
})

test("the request sent with the tab tap is the screen's first request; a retry asks anew", async () => {
  const answer = heldAnswers()
  startRatesEarly()
  expect(feed).toHaveBeenCalledTimes(1)
  render(<CurrencyConverterScreen />)
  await flush()
  // Still one call after mounting: the screen has joined the open request, and the failure below
  // reaches it through that same promise.
  expect(feed).toHaveBeenCalledTimes(1)
  await answer({ ok: false })
  fireEvent.press(screen.getByTestId('retry-button'))
  await flush()
  expect(feed).toHaveBeenCalledTimes(2)
})

test('a request sent at start serves the screen; once its failure is old, a tap asks anew', async () => {
  const answer = heldAnswers()
  requestRatesEarly()
  await answer({ ok: false })
  // Just failed: the tab tap and the screen take that failure rather than ask again at once.
  startRatesEarly()
  const first = render(<CurrencyConverterScreen />)
  await flush()
  expect(feed).toHaveBeenCalledTimes(1)
  expect(screen.getByTestId('retry-button')).toBeTruthy()
  first.unmount()

  // The count goes to two here. The failure is then left to age past ten seconds, so
  // startRatesEarly makes the third call instead of reusing it, and the screen mounted afterwards
  // joins that one without a fourth.
  requestRatesEarly()
  await answer({ ok: false })
  await act(() => jest.advanceTimersByTimeAsync(10_001))
  startRatesEarly()
  expect(feed).toHaveBeenCalledTimes(3)
  render(<CurrencyConverterScreen />)
  await flush()
  expect(feed).toHaveBeenCalledTimes(3)
  await answer({ ok: true, currencies: FRESH })
  expect(screen.queryByTestId('rate-overlay')).toBeNull()
})

test('an answer of a request sent at start is not handed over once stale', async () => {
  heldAnswers()
  requestRatesEarly()
  await act(() => jest.advanceTimersByTimeAsync(5 * 60 * 1000 + 1))
  expect(takeEarlyAnswer()).toBeNull()
})
