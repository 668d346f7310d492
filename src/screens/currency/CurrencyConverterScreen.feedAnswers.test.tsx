/*
 * Runs the converter on the real feed client, with the network replaced by a fetch that returns a
 * prepared body. Each test fills the device store or the fetch first and renders second, because
 * the screen reads both as it mounts. What is then compared is the rate line, the date line, the
 * stored list and the log, which together show whether an answer was taken or refused. Time comes
 * from the fake timers, and the mocked clock follows them, so advancing the timers also moves the
 * device's date.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native'

import type { Currency } from '@/engine'
import { debugLog } from '@/platform/debugLog'
import { MAX_FEED_BYTES } from '@/services/rates/fetchRates'
import { SAVED_RATES } from '@/storage'

import { CurrencyConverterScreen } from './CurrencyConverterScreen'

// The real feed client over a fetch that the test answers: the caps are part of what is tried.
jest.mock('@/platform/AdBanner', () => jest.requireActual('../../../test/fakeAdBanner'))
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))
// The device's clock is jest's fake one (jest runs in UTC).
jest.mock('@/platform/clock', () => ({
  clock: { nowSeconds: () => Math.floor(Date.now() / 1000) },
}))

// Lets the queries find elements hidden from accessibility too; by default some of them would be
// left out.
configure({ defaultIncludeHiddenElements: true })

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOON_24_DEC = Date.UTC(2026, 11, 24, 12)
const CODES = ['USD', 'EUR', 'JPY', 'GBP', 'AUD', 'CAD', 'CHF', 'CNY', 'SEK', 'NZD']
/** The ten currencies (or those of `codes`), each with a rate that tells the list apart. */
const listOf = (date: string | undefined, eur: number, codes = CODES): Currency[] =>
  codes.map((code, i) => ({
    code,
    currency: code,
    rate: code === 'USD' ? 1 : code === 'EUR' ? eur : i + 1,
    icon: '',
    ...(date === undefined ? {} : { date }),
  }))
/**
 * Only the EUR rate is chosen freely, so 0.5 on the rate line means the saved list is in use and
 * 0.8 means the feed's list is.
 */
const SAVED = listOf('2026-12-20', 0.5)
/**
 * Divided by 1000 because receivedAt is kept in seconds, while Date.UTC gives milliseconds.
 */
const SAVED_AT = Date.UTC(2026, 11, 20, 9) / 1000

/** A fetch answering one body; `streamless` as on phones, where only `text()` exists. */
function answerWith(body: string) {
  const fetchImpl = jest.fn(async () => ({
    ok: true,
    headers: new Headers(),
    text: async () => body,
  }))
  global.fetch = fetchImpl as unknown as typeof fetch
  return fetchImpl
}

type Node = ReturnType<typeof screen.getByTestId>
/**
 * Walks nested texts and joins their strings, so a line built from several pieces can be compared
 * as one exact string.
 */
const textIn = (node: Node): string =>
  node.children
    .map((child: Node | string) => (typeof child === 'string' ? child : textIn(child)))
    .join('')
const textOf = (id: string) => textIn(screen.getByTestId(id))
/**
 * Gives null when no date line is shown, which keeps a missing line apart from one with empty
 * text.
 */
const dateLine = () => (screen.queryByTestId('rate-date') ? textOf('rate-date') : null)
/**
 * A missing key is parsed as 'null', so the result is undefined instead of an exception.
 */
const savedList = async () =>
  (JSON.parse((await AsyncStorage.getItem(SAVED_RATES)) ?? 'null') as { currencies: Currency[] })
    ?.currencies
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))

async function startOnSaved(saved: Currency[] = SAVED) {
  await AsyncStorage.multiSet([
    [SAVED_RATES, JSON.stringify({ receivedAt: SAVED_AT, currencies: saved })],
    ['SC_CODE', 'USD'],
    ['DC_CODE', 'EUR'],
  ])
  render(<CurrencyConverterScreen />)
  await advance(0)
}

let log: jest.SpyInstance
/**
 * Taken before any test replaces fetch, so that afterEach can put the real one back.
 */
const realFetch = global.fetch
beforeEach(async () => {
  jest.useFakeTimers({ now: NOON_24_DEC })
  await AsyncStorage.clear()
  log = jest.spyOn(debugLog, 'log')
})
afterEach(() => {
  jest.useRealTimers()
  log.mockRestore()
  global.fetch = realFetch
})

const NEWER = listOf('2026-12-23', 0.8)
/**
 * A string pattern replaces just the first match, so one entry gains a padding field as long as
 * the whole cap. The body remains valid JSON with good rates, which leaves its size as the reason
 * for refusal.
 */
const huge = JSON.stringify(NEWER).replace('"EUR"', `"EUR","pad":"${'x'.repeat(MAX_FEED_BYTES)}"`)
/**
 * Nine of the ten currencies remain. That loss is accepted in the table below, whereas a list of
 * eight is refused.
 */
const WITHOUT_EUR = listOf(
  '2026-12-23',
  0.8,
  CODES.filter((code) => code !== 'EUR'),
)

describe('a feed answer against saved rates of 20 Dec, on 24 Dec', () => {
  // In each row, `saved` is the list expected in the store afterwards, not the one put there
  // before. A null `log` means nothing may be logged, and `offline` is set just for the oversized
  // body, which counts as a failed request while the other refusals do not. Rates of 20 Dec are
  // four days old on 24 Dec and show their age; those of 23 Dec are one day old and do not.
  test.each<{
    answer: string
    body: string
    rateLine: string
    saved: Currency[]
    date: string
    log: RegExp | null
    offline?: boolean
  }>([
    {
      answer: 'newer',
      body: JSON.stringify(NEWER),
      rateLine: '1 USD ≈ 0.8 EUR',
      saved: NEWER,
      date: 'Rates of 23 Dec 2026',
      log: null,
    },
    {
      answer: 'older',
      body: JSON.stringify(listOf('2026-09-29', 0.9)),
      rateLine: '1 USD ≈ 0.5 EUR',
      saved: SAVED,
      date: 'Rates of 20 Dec 2026 · 4 days old',
      log: /older than the rates in use of 2026-12-20/,
    },
    {
      answer: 'shrunk to 8 of 10',
      body: JSON.stringify(listOf('2026-12-23', 0.8, CODES.slice(0, 8))),
      rateLine: '1 USD ≈ 0.5 EUR',
      saved: SAVED,
      date: 'Rates of 20 Dec 2026 · 4 days old',
      log: /keeps 8 of the 10/,
    },
    {
      answer: 'undated',
      body: JSON.stringify(listOf(undefined, 0.8)),
      rateLine: '1 USD ≈ 0.5 EUR',
      saved: SAVED,
      date: 'Rates of 20 Dec 2026 · 4 days old',
      log: /undated/,
    },
    {
      answer: 'dated two days ahead',
      body: JSON.stringify(listOf('2026-12-26', 0.8)),
      rateLine: '1 USD ≈ 0.5 EUR',
      saved: SAVED,
      date: 'Rates of 20 Dec 2026 · 4 days old',
      log: /dated 2026-12-26, after the device's date 2026-12-24/,
    },
    {
      answer: 'dated tomorrow',
      body: JSON.stringify(listOf('2026-12-25', 0.8)),
      rateLine: '1 USD ≈ 0.8 EUR',
      saved: listOf('2026-12-25', 0.8),
      date: "Rates of 25 Dec 2026 · dated in the future: check the device's date",
      log: null,
    },
    {
      answer: 'over 1 MB',
      body: huge,
      rateLine: '1 USD ≈ 0.5 EUR',
      saved: SAVED,
      date: 'Rates of 20 Dec 2026 · 4 days old',
      log: /over 1000000 bytes/,
      offline: true,
    },
    {
      answer: 'missing the chosen currency',
      body: JSON.stringify(WITHOUT_EUR),
      rateLine: '1 USD ≈ — EUR',
      saved: WITHOUT_EUR,
      date: 'Rates of 23 Dec 2026',
      log: null,
    },
  ])('$answer', async (row) => {
    answerWith(row.body)
    await startOnSaved()
    await advance(0)
    expect(textOf('rate-line')).toBe(row.rateLine)
    expect(await savedList()).toEqual(row.saved)
    expect(dateLine()).toBe(row.date)
    // The second argument of a log call is its message; the first names the source. Comparing the
    // whole array also catches additional messages.
    const logged = log.mock.calls.map(([, message]) => message as string)
    expect(logged).toEqual(row.log === null ? [] : [expect.stringMatching(row.log)])
    expect(screen.queryByTestId('rates-offline') !== null).toBe(row.offline === true)
    // The pair stays the user's, whatever the answer.
    expect(await AsyncStorage.multiGet(['SC_CODE', 'DC_CODE'])).toEqual([
      ['SC_CODE', 'USD'],
      ['DC_CODE', 'EUR'],
    ])
  })
})

test('an older answer that lands before the saved read saves nothing over the newer rates', async () => {
  answerWith(JSON.stringify(listOf('2026-09-29', 0.9)))
  // The saved read waits until the feed has answered.
  let release = () => {}
  const gate = new Promise<void>((done) => (release = done))
  // The store double's getItem is a jest.fn already: hold it, then put its own code back.
  const getItem = AsyncStorage.getItem as jest.Mock
  const own = getItem.getMockImplementation()
  getItem.mockImplementation(async (key: string) => {
    // Holds back the saved rates alone. The currency codes are read as usual, so the screen can go
    // on and ask the feed.
    if (key === SAVED_RATES) await gate
    return own?.(key)
  })
  await startOnSaved()
  await advance(0)
  expect(global.fetch).toHaveBeenCalledTimes(1)
  await act(async () => release())
  await advance(0)
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.5 EUR')
  expect(await savedList()).toEqual(SAVED)
  expect(log).toHaveBeenCalledWith('useRateFeed', expect.stringMatching(/older/))
  // The double is shared by the tests of this file, so its own code has to return before the next
  // one reads the store.
  getItem.mockImplementation(own)
})

test('a chosen currency missing from the saved rates: no amount, no record, back with the feed', async () => {
  // Filled in when the screen calls fetch; before that, calling it does nothing. It lets the test
  // look at the screen while the request is open.
  let answer: (body: string) => void = () => {}
  global.fetch = jest.fn(
    () =>
      new Promise((done) => {
        answer = (body) => done({ ok: true, headers: new Headers(), text: async () => body })
      }),
  ) as unknown as typeof fetch
  await startOnSaved(
    listOf(
      '2026-12-20',
      0.5,
      CODES.filter((code) => code !== 'EUR'),
    ),
  )
  expect(textOf('destination-currency-button')).toBe('EUR')
  expect(textOf('destination-code')).toBe('EUR · not in the current rates')
  for (const key of ['5', '=']) fireEvent.press(screen.getByTestId(`key-${key}`))
  await advance(0)
  expect(textOf('source-amount')).toBe('5')
  expect(textOf('converted-amount')).toBe('—')
  // The "=" was pressed, yet nothing was recorded, since there was no rate to convert with. The
  // choice of EUR stays stored, so the pair can recover when the feed brings its rate.
  expect(await AsyncStorage.getItem('RT_CURRENCY')).toBeNull()
  expect(await AsyncStorage.getItem('DC_CODE')).toBe('EUR')

  await act(async () => answer(JSON.stringify(NEWER)))
  await advance(0)
  expect(textOf('destination-code')).toBe('EUR')
  expect(textOf('rate-line')).toBe('1 USD ≈ 0.8 EUR')
  for (const key of ['5', '=']) fireEvent.press(screen.getByTestId(`key-${key}`))
  // 5 × 0.8 = 4. The keys are pressed again after the earlier "=", and the amount starts afresh at
  // 5.
  expect(textOf('converted-amount')).toBe('4')
  // With its rate back the "=" records again.
  await advance(0)
  expect(JSON.parse((await AsyncStorage.getItem('RT_CURRENCY')) ?? '[]')).toHaveLength(1)
})

test('the date line turns at midnight while the converter is shown', async () => {
  // Midnight is 30 seconds away: 29 seconds leave the line as it was, and one more turns it. Rates
  // of 22 Dec are two days old on the 24th, which shows no age, and three days old on the 25th,
  // which does.
  jest.setSystemTime(Date.UTC(2026, 11, 24, 23, 59, 30))
  answerWith(JSON.stringify(listOf('2026-12-22', 0.8)))
  render(<CurrencyConverterScreen />)
  await advance(0)
  expect(dateLine()).toBe('Rates of 22 Dec 2026')
  await advance(29_000)
  expect(dateLine()).toBe('Rates of 22 Dec 2026')
  await advance(1_000)
  expect(dateLine()).toBe('Rates of 22 Dec 2026 · 3 days old')
  // And again a day later.
  await advance(86_400_000)
  expect(dateLine()).toBe('Rates of 22 Dec 2026 · 4 days old')
})
