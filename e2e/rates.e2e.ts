/*
 * Drives the converter against a feed the tests control, which can answer, fail, hang or be held
 * back. They check the date line and its age, the offline notice and its retry, the preload at
 * start, the veil of a first start and the time limit; a last test fills the browser's store to
 * see the history trimmed. Routes, clock and init scripts act on what the page does from its
 * start, so they are set before it opens. Saved rates live in localStorage and outlast a reload,
 * which is how a test makes a later start.
 */
import type { Page } from '@playwright/test'

import { expect, openApp, pressKeys, routeFeed, test } from './support/app'
import { FEED } from './support/feed'

const SCREEN = 'currency-screen'
/** The device's date in these tests: the rates of 29 Sep 2026 are 86 days old. */
const CHRISTMAS_EVE = new Date('2026-12-24T10:00:00')
/**
 * Copies the feed with one date on every currency. A rate given for a code replaces the feed's
 * own, so { EUR: 0.5 } changes the euro and leaves the others.
 */
const dated = (date: string, rates: Record<string, number> = {}) =>
  FEED.map((c) => ({ ...c, rate: rates[c.code] ?? c.rate, date }))

// The service worker plays no part here, and would see requests before the routes do.
test.use({ serviceWorkers: 'block' })

/** The browser logs each refused request; those are these tests' own doing. */
function dropRefusedLoads(errors: string[]) {
  const kept = errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))
  // The array is emptied and refilled in place, because its other holders would not see a new one.
  errors.splice(0, errors.length, ...kept)
}

/**
 * Opens the app afresh each time, so a second call in the same test is a new start with the
 * storage of the first.
 */
async function openConverter(page: Page) {
  await openApp(page)
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const screen = page.getByTestId(SCREEN)
  await expect(screen).toBeVisible()
  return screen
}

/** Notes in the page whether the veil was ever drawn, from the first frame on. */
async function watchForVeil(page: Page) {
  // An init script runs before the page's own scripts, but only on later loads, so this must be
  // called before the page is opened. The flag stays true once set, so a veil that came and went
  // is still reported.
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[data-testid="rate-overlay"]') !== null
    const w = window as unknown as { veilSeen: boolean }
    w.veilSeen = false
    new MutationObserver(() => {
      if (seen()) w.veilSeen = true
    }).observe(document, { childList: true, subtree: true })
  })
}
const veilSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { veilSeen: boolean }).veilSeen)

/**
 * From 29 Sep to 24 Dec is 1 + 31 + 30 + 24 = 86 days.
 */
const AGED = [
  ['en-US', 'Rates of 29 Sep 2026 · 86 days old'],
  ['ja-JP', '2026年9月29日のレート · 86日前'],
] as const

for (const [locale, line] of AGED) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale })
    test('the date of the rates, and their age in amber', async ({ page }) => {
      // The page's date must be frozen before the app reads it, or the age would depend on the day
      // the test runs.
      await page.clock.setFixedTime(CHRISTMAS_EVE)
      await routeFeed(page, { body: dated('2026-09-29') })
      const screen = await openConverter(page)
      const date = screen.getByTestId('rate-date')
      await expect(date).toHaveText(line)
      // The colour is looked for on the element holding the number, not on the whole line.
      await expect(date.getByText(/86/)).toHaveCSS('color', 'rgb(255, 193, 7)')
    })
  })
}

test('rates of yesterday carry no age; a feed without dates gives no date line', async ({
  page,
}) => {
  await page.clock.setFixedTime(CHRISTMAS_EVE)
  // The route calls its function for each request, so assigning to body later changes the next
  // answer without a new route.
  let body: unknown = dated('2026-12-23')
  await routeFeed(page, () => ({ body }))
  const screen = await openConverter(page)
  await expect(screen.getByTestId('rate-date')).toHaveText('Rates of 23 Dec 2026')
  body = FEED
  // Saved dated rates would keep an undated answer out: start as on a new device.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SAVED_RATES'))).toBeTruthy()
  // The poll above waits for the save first; one that landed after this removal would bring the
  // dated rates back.
  await page.evaluate(() => localStorage.removeItem('SAVED_RATES'))
  await page.reload()
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  // The rate line shows that the feed has arrived, so the missing date below is not just a page
  // still loading.
  await expect(screen.getByTestId('rate-line')).toBeVisible()
  await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
  await expect(screen.getByTestId('rate-date')).toHaveCount(0)
})

test('a later start offline: saved rates at once, the notice, one request per retry, then new rates', async ({
  page,
  errors,
}) => {
  await page.clock.setFixedTime(CHRISTMAS_EVE)
  await page.addInitScript(() => {
    // The script runs on each load, so it sets the euro only when no code is stored and leaves a
    // stored one alone on the second start.
    if (!window.localStorage.getItem('DC_CODE')) window.localStorage.setItem('DC_CODE', 'EUR')
  })
  const first = await routeFeed(page, { body: dated('2026-09-29') })
  let screen = await openConverter(page)
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 0.8 EUR')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SAVED_RATES'))).toContain('EUR')
  expect(first.count()).toBe(1)

  // The answering route goes before the failing one is set, so the second start gets no fresh
  // rates.
  await page.unroute('**/mini-apps/rates')
  const offline = await routeFeed(page, 'fail')
  await watchForVeil(page)
  // A new start (openConverter opens the page again).
  screen = await openConverter(page)
  const notice = screen.getByTestId('rates-offline')
  // The notice carries the date of the fixed clock, while the date line keeps to the feed's own
  // date, 86 days back.
  await expect(notice).toContainText('24 Dec 2026')
  await expect(screen.getByTestId('rate-date')).toContainText('86 days old')
  await pressKeys(page, SCREEN, ['2', '='])
  // 2 at the saved rate of 0.8.
  await expect(screen.getByTestId('converted-amount')).toHaveText('1.6')
  // Saved rates must show from the first frame, so even a brief veil counts as a failure.
  expect(await veilSeen(page)).toBe(false)
  expect(offline.count()).toBe(1)

  // The feed is back: the retry waits for it, saying so, and sends one request.
  await page.unroute('**/mini-apps/rates')
  let requests = 0
  let release: () => void = () => {}
  // The promise's function runs at once, so release is the real resolver before any request can
  // come. Until it is called the route holds its answer, which keeps the "Trying…" state on screen
  // long enough to check.
  const answered = new Promise<void>((done) => (release = done))
  await page.route('**/mini-apps/rates', async (route) => {
    requests += 1
    await answered
    await route.fulfill({ json: dated('2026-12-23', { EUR: 0.5 }) })
  })
  const retry = notice.getByTestId('rates-retry')
  await retry.click()
  await expect(retry).toHaveAccessibleName('Trying…')
  await expect(retry).toBeDisabled()
  // Counted while the answer is still held, and again at the end: neither the click nor the new
  // rates may cause a second request.
  expect(requests).toBe(1)
  release()
  await expect(notice).toHaveCount(0)
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 0.5 EUR')
  await expect(screen.getByTestId('rate-date')).toHaveText('Rates of 23 Dec 2026')
  await pressKeys(page, SCREEN, ['1', '0', '='])
  // 10 at the new rate of 0.5; the old rate would have given 8.
  await expect(screen.getByTestId('converted-amount')).toHaveText('5')
  expect(requests).toBe(1)
  dropRefusedLoads(errors)
})

test("the rates and the converter's code are on their way at start; the first tap asks for nothing", async ({
  page,
}) => {
  const feed = await routeFeed(page, { body: FEED })
  const asked: string[] = []
  // Listening starts before the page opens, since the requests of interest are made during the
  // load.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  await openApp(page)
  // The converter's tab has not been touched yet, so this request comes from the start itself.
  await expect.poll(() => feed.count()).toBe(1)
  const converterCode = asked.filter((p) => /\/CurrencyConverterScreen-\w+\.js$/.test(p))
  expect(converterCode).toHaveLength(1)
  // The page asks for both itself, beside the start bundle, not only once that runs; the app's
  // own request takes the page's answer (one request in all).
  await expect(
    page.locator(`link[rel="preload"][as="script"][href="${converterCode[0]}"]`),
  ).toHaveCount(1)
  await expect(
    page.locator('link[rel="preload"][as="fetch"][href="/mini-apps/rates"]'),
  ).toHaveCount(1)

  const screen = page.getByTestId(SCREEN)
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  // No currencies were chosen or stored here, and both sides show USD.
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 1 USD')
  await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
  expect(feed.count()).toBe(1)
  // Opening the tab must use the code already fetched: the same path may not be asked for twice.
  expect(asked.filter((p) => p === converterCode[0])).toHaveLength(1)
})

test('a first start offline: the veil and "Try again", no notice', async ({ page, errors }) => {
  const feed = await routeFeed(page, 'fail')
  const screen = await openConverter(page)
  // Nothing was saved earlier, so there are no rates to show behind a notice and the veil stays
  // with its button.
  await expect(screen.getByTestId('rate-overlay').getByTestId('retry-button')).toBeVisible()
  await expect(screen.getByTestId('rates-offline')).toHaveCount(0)
  expect(feed.count()).toBe(1)
  dropRefusedLoads(errors)
})

test('a feed that never answers gives "Try again" once the limit has passed', async ({ page }) => {
  // The page's timers must be under the test's control before the app sets its time limit.
  await page.clock.install()
  const feed = await routeFeed(page, 'hang')
  const screen = await openConverter(page)
  const overlay = screen.getByTestId('rate-overlay')
  await expect(overlay).toBeVisible()
  // The request has to be out before time is moved on, or the limit might not have started to
  // count.
  await expect.poll(() => feed.count()).toBe(1)
  // After 19 seconds there is no button yet; one more second brings it, which puts the limit at
  // about 20.
  await page.clock.runFor(19_000)
  await expect(overlay.getByTestId('retry-button')).toHaveCount(0)
  await page.clock.runFor(1_000)
  await expect(overlay.getByTestId('retry-button')).toBeVisible()
})

test('a full browser store drops the oldest tenth of the history and keeps the new record', async ({
  page,
}) => {
  await routeFeed(page, { body: FEED })
  await openApp(page)
  const before = await page.evaluate(() => {
    const record = (n: number) => ({
      formula: [{ symbol: String(n), value: String(n), type: 'number' }],
      result: { value: n, status: 'good' },
      timestamp: n,
    })
    // Newest first: 1999 … 0.
    const history = Array.from({ length: 2000 }, (_, i) => record(1999 - i))
    // The history is stored newest first, so the records to give up are at the end of the list.
    localStorage.setItem('RT_CALCULATOR', JSON.stringify(history))
    localStorage.setItem('SC_CODE', 'USD')
    localStorage.setItem('DC_CODE', 'EUR')
    localStorage.setItem('RECENTLY_CURRENCY_CODES', '["EUR","USD"]')
    localStorage.setItem('USE_COUNT', '7')
    // Fill the rest of the quota, so that the next record does not fit.
    let fits = 0
    // A binary search for the largest filler that fits: "fits" is a size that was stored,
    // "refused" one taken as too big, 6,000,000 being the first tried. It ends when the two are
    // neighbours, after about 24 rounds.
    let refused = 12_000_000
    while (refused - fits > 1) {
      const size = Math.floor((fits + refused) / 2)
      try {
        localStorage.setItem('FILLER', 'x'.repeat(size))
        fits = size
      } catch {
        refused = size
      }
    }
    // One character more was refused, so the store is full to the last one.
    localStorage.setItem('FILLER', 'x'.repeat(fits))
    // A snapshot of the whole store, to compare with after the new record.
    return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]))
  })
  // The app has to start again to read the history written behind its back.
  await page.reload()
  await expect(page.getByTestId('calculator-screen')).toBeVisible()
  await pressKeys(page, 'calculator-screen', ['2', '+', '3', '='])
  const calculator = page.getByTestId('calculator-screen')
  await expect(calculator.getByTestId('latest-record')).toContainText('2 + 3')
  const history = await page.evaluate(
    () => JSON.parse(localStorage.getItem('RT_CALCULATOR') ?? '[]') as { timestamp: number }[],
  )
  // The new record, then 1999 … 200: the 200 oldest made room.
  expect(history).toHaveLength(1801)
  expect(history[1].timestamp).toBe(1999)
  expect(history[1800].timestamp).toBe(200)
  // The room must come from the history alone: the settings and even the large filler are
  // unchanged.
  for (const key of ['SC_CODE', 'DC_CODE', 'RECENTLY_CURRENCY_CODES', 'FILLER']) {
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(before[key])
  }
})
