/*
 * Runs the whole converter screen on fake timers and checks when it asks the feed for rates by
 * itself: on coming back into view, after an hour in view, when the network returns, and after
 * failures with growing pauses. The feed, the app's view and the network are mocks, and the feed's
 * answers are held back until a test settles them, so the screen can be examined while a request
 * is under way. Each test begins with `startAnswered` or `startOffline`, which use up the first
 * request, so the counts of feed calls start from one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native'

import type { Currency } from '@/engine'
import { requestRates, type RatesAnswer } from '@/services/rates/fetchRates'
import { SAVED_RATES } from '@/storage'

import { CurrencyConverterScreen } from '../CurrencyConverterScreen'

jest.mock('@/services/rates/fetchRates', () => ({ requestRates: jest.fn() }))
jest.mock('@/platform/AdBanner', () => jest.requireActual('../../../../test/fakeAdBanner'))
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))

// The app's view and the network, switched by the tests.
const mockDevice = {
  inView: true,
  viewListeners: new Set<(inView: boolean) => void>(),
  onlineListeners: new Set<() => void>(),
}
// Jest lifts these mocks above the imports and lets a factory use an outer variable only if its
// name begins with `mock`. The methods read `mockDevice` when they are called, not when the
// factory runs, because the object is not set until the imports are done.
jest.mock('@/platform/appInView', () => ({
  appInView: {
    isInView: () => mockDevice.inView,
    subscribe: (listener: (inView: boolean) => void) => {
      mockDevice.viewListeners.add(listener)
      return () => mockDevice.viewListeners.delete(listener)
    },
  },
}))
jest.mock('@/platform/network', () => ({
  network: {
    onBackOnline: (listener: () => void) => {
      mockDevice.onlineListeners.add(listener)
      return () => mockDevice.onlineListeners.delete(listener)
    },
  },
}))

// Queries also find elements hidden from accessibility, so a null result means that the element is
// not rendered at all.
configure({ defaultIncludeHiddenElements: true })

const feed = requestRates as jest.Mock
const cur = (code: string, rate: number, date: string): Currency => ({
  code,
  currency: `${code} name`,
  rate,
  icon: '',
  date,
})
/**
 * The two lists differ in both the EUR rate and the date, so the rate line and the date line each
 * tell which one is in use.
 */
const FIRST = [cur('USD', 1, '2026-12-23'), cur('EUR', 0.5, '2026-12-23')]
const NEXT = [cur('USD', 1, '2026-12-24'), cur('EUR', 0.8, '2026-12-24')]
// The device's date: 24 Dec 2026, noon (jest runs in UTC).
const START = Date.UTC(2026, 11, 24, 12)
const MINUTE = 60_000

/** Answers of the feed in the order asked; each a promise the test settles. */
function heldAnswers() {
  const pending: ((answer: RatesAnswer) => void)[] = []
  feed.mockImplementation(() => new Promise<RatesAnswer>((done) => pending.push(done)))
  return {
    // Settles the oldest request still waiting, and does nothing when none is.
    answer: (answer: RatesAnswer) => act(async () => pending.shift()?.(answer)),
    // A getter, so each read gives the present number; a plain property would keep the zero it was
    // made with.
    get waiting() {
      return pending.length
    },
  }
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))
const setInView = (inView: boolean) =>
  act(async () => {
    // Set before the listeners run, so one that calls `isInView` already sees the new value.
    mockDevice.inView = inView
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // the round.
    for (const listener of [...mockDevice.viewListeners]) listener(inView)
  })
const backOnline = () =>
  act(async () => {
    for (const listener of [...mockDevice.onlineListeners]) listener()
  })
type Node = ReturnType<typeof screen.getByTestId>
/**
 * Goes down into nested elements, as the date line puts its remark in a Text of its own.
 */
const textIn = (node: Node): string =>
  node.children
    .map((child: Node | string) => (typeof child === 'string' ? child : textIn(child)))
    .join('')
const textOf = (id: string) => textIn(screen.getByTestId(id))

/** The converter on the feed's first list, with the pair USD → EUR. */
async function startAnswered() {
  // Must come before the render: the mock was reset in `beforeEach` and would return undefined
  // instead of a promise.
  const answers = heldAnswers()
  await AsyncStorage.multiSet([
    ['SC_CODE', 'USD'],
    ['DC_CODE', 'EUR'],
  ])
  render(<CurrencyConverterScreen />)
  // Lets the first request go out; an answer given before that would settle nothing.
  await advance(0)
  await answers.answer({ ok: true, currencies: FIRST })
  await advance(0)
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.5 EUR')
  return answers
}

/** The converter on saved rates, the first request failed: the offline notice shows. */
async function startOffline() {
  const answers = heldAnswers()
  // START is in milliseconds and `receivedAt` in seconds; less 86 400, the saved list arrived at
  // noon on 23 Dec.
  await AsyncStorage.multiSet([
    [SAVED_RATES, JSON.stringify({ receivedAt: START / 1000 - 86_400, currencies: FIRST })],
    ['SC_CODE', 'USD'],
    ['DC_CODE', 'EUR'],
  ])
  render(<CurrencyConverterScreen />)
  await advance(0)
  await answers.answer({ ok: false })
  expect(screen.getByTestId('rates-offline')).toBeTruthy()
  return answers
}

beforeEach(async () => {
  jest.useFakeTimers({ now: START })
  mockDevice.inView = true
  await AsyncStorage.clear()
  feed.mockReset()
})
afterEach(() => jest.useRealTimers())

test.each([
  [2, 1],
  [59, 1],
  [61, 2],
])('back in view after %i minutes away: %i requests in all', async (minutes, requests) => {
  const answers = await startAnswered()
  await setInView(false)
  await advance(minutes * MINUTE)
  // However long the absence, nothing is asked until the app is back in view.
  expect(feed).toHaveBeenCalledTimes(1)
  await setInView(true)
  await advance(0)
  expect(feed).toHaveBeenCalledTimes(requests)
  if (requests === 1) return
  // Quietly: no veil and no notice while it runs; the new list is then in use, amounts and all.
  fireEvent.press(screen.getByTestId('key-2'))
  // At the first rate this amount is 2 × 0.5 = 1. The 1.6 checked below is 2 × 0.8, so the new
  // list must change the result without another key.
  fireEvent.press(screen.getByTestId('key-='))
  expect(screen.queryByTestId('rate-overlay')).toBeNull()
  expect(screen.queryByTestId('rates-offline')).toBeNull()
  await answers.answer({ ok: true, currencies: NEXT })
  await advance(0)
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.8 EUR')
  expect(textOf('rate-date')).toBe('Rates of 24 Dec 2026')
  expect(textOf('converted-amount')).toBe('1.6')
  // If nothing was saved, the parse gives null and reading `currencies` throws, which fails the
  // test.
  expect(JSON.parse((await AsyncStorage.getItem(SAVED_RATES)) ?? 'null').currencies).toEqual(NEXT)
})

test('in view, one request once the rates are an hour old, and none out of view', async () => {
  const answers = await startAnswered()
  await advance(59 * MINUTE)
  expect(feed).toHaveBeenCalledTimes(1)
  // Brings the age of the rates to exactly 60 minutes, the moment the request is due.
  await advance(MINUTE)
  expect(feed).toHaveBeenCalledTimes(2)
  await answers.answer({ ok: true, currencies: NEXT })
  // The next hour counts from this answer; out of view nothing is asked at all.
  await setInView(false)
  await advance(3 * 60 * MINUTE)
  expect(feed).toHaveBeenCalledTimes(2)
})

test('offline, the network back: one request at once, then the pauses grow', async () => {
  const answers = await startOffline()
  await backOnline()
  await advance(0)
  expect(feed).toHaveBeenCalledTimes(2)
  // The notice stays as it is while the quiet request runs.
  expect(screen.getByTestId('rates-retry')).toHaveAccessibleName('Try again')
  await answers.answer({ ok: false })
  // Two failures in a row: a minute; three: two minutes; four: four.
  for (const [pause, count] of [
    [1, 3],
    [2, 4],
    [4, 5],
  ]) {
    // Stops one second short of the pause, then goes on to its end, so a retry that comes too
    // early fails as well as one that comes too late.
    await advance(pause * MINUTE - 1_000)
    expect(feed).toHaveBeenCalledTimes(count - 1)
    await advance(1_000)
    expect(feed).toHaveBeenCalledTimes(count)
    await answers.answer({ ok: false })
  }
  // Out of view the retries stop; back in view, the one due goes out.
  await setInView(false)
  await advance(60 * MINUTE)
  expect(feed).toHaveBeenCalledTimes(5)
  await setInView(true)
  await advance(0)
  // The pause after the fifth failure ran out during the hour away, so the sixth request goes out
  // at once.
  expect(feed).toHaveBeenCalledTimes(6)
  await answers.answer({ ok: true, currencies: NEXT })
  expect(screen.queryByTestId('rates-offline')).toBeNull()
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.8 EUR')
})

test('a tap during a quiet retry shows it as trying and sends nothing more', async () => {
  const answers = await startOffline()
  // After a single failure the quiet retry has gone out within 30 seconds, hence two calls before
  // the tap.
  await advance(30_000)
  expect(feed).toHaveBeenCalledTimes(2)
  fireEvent.press(screen.getByTestId('rates-retry'))
  expect(feed).toHaveBeenCalledTimes(2)
  expect(screen.getByTestId('rates-retry')).toHaveAccessibleName('Trying…')
  await answers.answer({ ok: true, currencies: NEXT })
  expect(screen.queryByTestId('rates-offline')).toBeNull()
})

test.each([
  ['answering', { ok: true, currencies: NEXT }],
  ['failing', { ok: false }],
] as const)('twenty quick switches, the feed %s, send at most one request', async (_, reply) => {
  const answers = await startAnswered()
  await setInView(false)
  // Two hours make the rates due, so the first switch back sends a request.
  await advance(2 * 60 * MINUTE)
  for (let i = 0; i < 20; i += 1) {
    await setInView(true)
    await advance(100)
    if (answers.waiting > 0) await answers.answer(reply)
    await setInView(false)
    await advance(100)
  }
  // One request from the start and one from the first return. The twenty rounds take 4 seconds (20
  // × 200 ms), too short for another hour or for the pause after a failure to run out.
  expect(feed).toHaveBeenCalledTimes(2)
})

test('a quiet refresh that fails leaves the rates and the amounts as they were', async () => {
  const answers = await startAnswered()
  fireEvent.press(screen.getByTestId('key-4'))
  fireEvent.press(screen.getByTestId('key-='))
  // 4 × 0.5 = 2, the amount that must survive the failed refresh.
  expect(textOf('converted-amount')).toBe('2')
  await advance(60 * MINUTE)
  expect(feed).toHaveBeenCalledTimes(2)
  expect(screen.queryByTestId('rate-overlay')).toBeNull()
  await answers.answer({ ok: false })
  await advance(0)
  expect(screen.queryByTestId('rate-overlay')).toBeNull()
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.5 EUR')
  expect(textOf('rate-date')).toBe('Rates of 23 Dec 2026')
  expect(textOf('converted-amount')).toBe('2')
  // The notice gives when the rates in use arrived: the feed's answer of this morning.
  expect(textOf('rates-offline')).toContain('24 Dec 2026')
  // A failure saves nothing, so storage still holds the list of the first answer.
  expect(JSON.parse((await AsyncStorage.getItem(SAVED_RATES)) ?? 'null').currencies).toEqual(FIRST)
})
