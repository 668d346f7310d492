/*
 * Runs the currency converter tab in a browser page whose rate feed is answered by the test, then
 * checks what the screen shows, what localStorage holds and how often the feed was asked. A test
 * usually opens the tab with a chosen feed answer, waits for the overlay to go, picks currencies
 * or presses keys, and reads the results back through test ids. Feed answers range from good rates
 * to failures, empty or odd bodies and a request that never ends. The feed must be routed, and any
 * storage seeded, before the app opens.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, type FeedAnswer, openApp, pressKeys, routeFeed, test } from './support/app'
import { FEED, longFeed } from './support/feed'

/**
 * Lookups go through this screen because ids such as formula-text exist on the calculator screen
 * too.
 */
const SCREEN = 'currency-screen'

/** Opens the app with the feed answered, on the converter tab, and waits for the rates. */
async function openConverter(page: Page, answer: FeedAnswer = { body: FEED }) {
  // Routing comes before openApp so that the app's first request already meets the chosen answer
  // and is counted.
  const feed = await routeFeed(page, answer)
  await openApp(page)
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const screen = page.getByTestId(SCREEN)
  // A visible screen may still lie under the overlay. Tests that need rates call loaded next; the
  // failing and hanging ones look for the overlay instead.
  await expect(screen).toBeVisible()
  return { feed, screen }
}

async function loaded(screen: Locator) {
  await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
}

/**
 * The callback runs inside the browser and cannot see this scope, so the key is passed as an
 * argument. A key that was never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key)

/** Waits until the store holds these texts. */
async function expectStored(page: Page, values: Record<string, string | null>) {
  for (const [key, value] of Object.entries(values)) {
    // Polled, since a write may land after the screen has already changed. An expected null means
    // the key must be absent.
    await expect.poll(() => stored(page, key)).toBe(value)
  }
}

/**
 * An empty search skips the filter and picks from the full list.
 */
async function pick(page: Page, side: 'from' | 'to', search: string, code: string) {
  const screen = page.getByTestId(SCREEN)
  const id = side === 'from' ? 'source-currency-button' : 'destination-currency-button'
  await screen.getByTestId(id).click()
  const picker = page.getByTestId(`currency-picker-${side}`)
  await expect(picker).toBeVisible()
  if (search) await picker.getByTestId('picker-search').fill(search)
  // The same code can match more than one row, and Playwright refuses to click a locator with
  // several matches, hence first().
  await picker.getByTestId(`picker-row-${code}`).first().click()
  // Waiting for the picker to leave keeps the caller's next click or key from landing on it.
  await expect(picker).toHaveCount(0)
}

test('first launch picks the feed’s first currency on both sides and stores it', async ({
  page,
}) => {
  const { screen } = await openConverter(page)
  await loaded(screen)
  await expect(screen.getByTestId('source-currency-button')).toContainText('USD')
  await expect(screen.getByTestId('destination-currency-button')).toContainText('USD')
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 1 USD')
  await expect(screen.getByTestId('source-code')).toHaveText('USD')
  await expect(screen.getByTestId('destination-code')).toHaveText('USD')
  // Both sides hold USD, yet the recent list has it once: a repeated code is not added again.
  await expectStored(page, {
    SC_CODE: 'USD',
    DC_CODE: 'USD',
    RECENTLY_CURRENCY_CODES: '["USD"]',
  })
  // Choosing currencies makes no record; a conversion has to be finished with "=" first.
  await expect(screen.getByTestId('latest-record')).toHaveCount(0)
  // The browser has no ads: the area goes away.
  await expect(screen.getByTestId('ad-area')).toHaveCount(0)
})

test('a conversion: destination by search, 10 "=", history row, swap, and all of it after a reload', async ({
  page,
}) => {
  const { screen } = await openConverter(page)
  await loaded(screen)

  await pick(page, 'to', 'euro', 'EUR')
  await expect(screen.getByTestId('destination-currency-button')).toContainText('EUR')
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 0.8 EUR')
  await expectStored(page, { SC_CODE: 'USD', DC_CODE: 'EUR' })

  await pressKeys(page, SCREEN, ['1', '0', '='])
  await expect(screen.getByTestId('formula-text')).toHaveText('10 = 10')
  await expect(screen.getByTestId('source-amount')).toHaveText('10')
  // 10 USD × 0.8 = 8 EUR.
  await expect(screen.getByTestId('converted-amount')).toHaveText('8')
  const latest = screen.getByTestId('latest-record')
  await expect(latest).toContainText('10')
  await expect(latest).toContainText('USD 10')
  await expect(latest).toContainText('EUR 8')

  await screen.getByTestId('history-button').click()
  const sheet = page.getByTestId('history-sheet')
  await expect(sheet.getByTestId('history-row')).toHaveCount(1)
  // The pattern also fixes the order in the row: formula, source amount, then converted amount.
  await expect(sheet.getByTestId('history-row')).toHaveText(/10.*USD.*10.*EUR.*8/)
  await sheet.getByTestId('history-close').click()
  await expect(sheet).toHaveCount(0)

  // The swap inverts the rate and converts the amount the other way.
  await screen.getByTestId('swap-button').click()
  await expect(screen.getByTestId('source-currency-button')).toContainText('EUR')
  await expect(screen.getByTestId('destination-currency-button')).toContainText('USD')
  // 1 / 0.8 = 1.25, so the 10 still entered becomes 10 × 1.25 = 12.5 USD.
  await expect(screen.getByTestId('rate-line')).toHaveText('1 EUR ≈ 1.25 USD')
  await expect(screen.getByTestId('converted-amount')).toHaveText('12.5')
  await expectStored(page, {
    SC_CODE: 'EUR',
    DC_CODE: 'USD',
    RECENTLY_CURRENCY_CODES: '["USD","EUR"]',
  })

  // The route and localStorage both outlive a reload, so the app starts again with the same rates
  // and the swapped pair.
  await page.reload()
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  await loaded(screen)
  await expect(screen.getByTestId('source-currency-button')).toContainText('EUR')
  await expect(screen.getByTestId('destination-currency-button')).toContainText('USD')
  // The record still reads EUR 8 although the pair is now EUR to USD: a swap does not rewrite
  // history.
  await expect(screen.getByTestId('latest-record')).toContainText('EUR 8')

  // The old record brings back its own pair.
  await screen.getByTestId('latest-record').click()
  await expect(screen.getByTestId('source-currency-button')).toContainText('USD')
  await expect(screen.getByTestId('destination-currency-button')).toContainText('EUR')
  await expect(screen.getByTestId('formula-text')).toHaveText('10 = 10')
  await expect(screen.getByTestId('converted-amount')).toHaveText('8')
})

test('the computer keyboard converts; the search field and the calculator keep their own keys', async ({
  page,
}) => {
  const { screen } = await openConverter(page)
  await loaded(screen)
  await pick(page, 'to', 'euro', 'EUR')

  await screen.getByTestId('source-currency-button').click()
  const picker = page.getByTestId('currency-picker-from')
  await picker.getByTestId('picker-search').click()
  // Digits typed while the search field has focus belong to the field; the formula still being 0
  // after Escape shows that none leaked to the pad.
  await page.keyboard.type('10')
  await expect(picker.getByTestId('picker-search')).toHaveValue('10')
  await page.keyboard.press('Escape')
  await expect(picker).toHaveCount(0)
  await expect(screen.getByTestId('formula-text')).toHaveText('0')

  await page.keyboard.type('10')
  // Enter acts as "=".
  await page.keyboard.press('Enter')
  await expect(screen.getByTestId('formula-text')).toHaveText('10 = 10')
  await expect(screen.getByTestId('converted-amount')).toHaveText('8')
  // The currency pad has no brackets: those keys do nothing.
  await page.keyboard.type('(')
  await expect(screen.getByTestId('formula-text')).toHaveText('10 = 10')

  await page.getByTestId('tab-CalculatorScreen').click()
  // The calculator stays at 0, so keys typed on the converter did not reach it as well.
  await expect(page.getByTestId('calculator-screen').getByTestId('formula-text')).toHaveText('0')
})

test('a stored code the feed no longer has stays stored, shown without an amount', async ({
  page,
}) => {
  // An init script runs on every page load. The sessionStorage mark makes it seed only once, so a
  // further load would not overwrite what the app has stored since.
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('seeded')) return
    window.sessionStorage.setItem('seeded', '1')
    window.localStorage.setItem('SC_CODE', 'XYZ')
    window.localStorage.setItem('DC_CODE', 'JPY')
  })
  const { screen } = await openConverter(page)
  await loaded(screen)
  await expect(screen.getByTestId('source-currency-button')).toContainText('XYZ')
  await expect(screen.getByTestId('destination-currency-button')).toContainText('JPY')
  // XYZ has no rate, so a dash stands in for the amount rather than a made-up number.
  await expect(screen.getByTestId('rate-line')).toHaveText('1 XYZ ≈ — JPY')
  await expect(screen.getByTestId('source-code')).toHaveText('XYZ · not in the current rates')
  await expectStored(page, { SC_CODE: 'XYZ', DC_CODE: 'JPY' })
})

test('offline: the overlay, then one new request per "Try again"', async ({ page, errors }) => {
  const { feed, screen } = await openConverter(page, 'fail')
  const overlay = screen.getByTestId('rate-overlay')
  const retry = overlay.getByTestId('retry-button')
  await expect(retry).toBeVisible()
  expect(feed.count()).toBe(1)
  for (const expected of [2, 3]) {
    await retry.click()
    await expect(retry).toBeVisible()
    // The button seen above may still be the one from before the press, so the request count is
    // what proves that the press asked again.
    await expect.poll(() => feed.count()).toBe(expected)
  }
  // The screen beneath keeps the stand-in entry and stores nothing.
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 1 USD')
  expect(await stored(page, 'SC_CODE')).toBeNull()

  await page.unroute('**/mini-apps/rates')
  // This route has its own counter starting at zero, so a count of 1 below means the last press
  // sent exactly one request.
  const back = await routeFeed(page, { body: FEED })
  await retry.click()
  await loaded(screen)
  expect(back.count()).toBe(1)
  await expectStored(page, { SC_CODE: 'USD', DC_CODE: 'USD' })
  // The browser reports each refused request in its console; those are this test's own doing.
  const refused = errors.filter((error) => error.includes('ERR_INTERNET_DISCONNECTED'))
  // One refusal at launch and one for each of the two retries in the loop.
  expect(refused).toHaveLength(3)
  // Emptied and refilled in place because the fixture holds this same array. Errors other than the
  // refused requests stay in it.
  errors.splice(0, errors.length, ...errors.filter((error) => !refused.includes(error)))
})

test('an empty feed is a success with the stand-in USD entry and pickers without currencies', async ({
  page,
}) => {
  const { feed, screen } = await openConverter(page, { body: [] })
  await loaded(screen)
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 1 USD')
  await screen.getByTestId('source-currency-button').click()
  const picker = page.getByTestId('currency-picker-from')
  await expect(picker.getByTestId('picker-section-all')).toBeVisible()
  await expect(picker.getByTestId(/^picker-row-/)).toHaveCount(0)
  await picker.getByTestId('picker-close').click()
  await expect(picker).toHaveCount(0)
  await pressKeys(page, SCREEN, ['7', '='])
  await expect(screen.getByTestId('converted-amount')).toHaveText('7')
  expect(await stored(page, 'SC_CODE')).toBeNull()
  expect(await stored(page, 'DC_CODE')).toBeNull()
  expect(feed.count()).toBe(1)
})

for (const [what, body] of [
  ['an object', { USD: 1, EUR: 0.8 }],
  ['a string', 'rates are down'],
  ['a list of numbers', [1, 2, 3]],
] as const) {
  test(`a feed body that is ${what} shows the retry button`, async ({ page }) => {
    // The list of numbers shows that being an array is not enough: its entries are checked too,
    // while an empty array passes as a success.
    const { screen } = await openConverter(page, { body })
    await expect(screen.getByTestId('retry-button')).toBeVisible()
  })
}

test('a list of 300 currencies scrolls to its end and searches', async ({ page }) => {
  const feed = longFeed(300)
  const { screen } = await openConverter(page, { body: feed })
  await loaded(screen)
  await screen.getByTestId('destination-currency-button').click()
  const picker = page.getByTestId('currency-picker-to')
  await expect(picker.getByTestId('picker-section-all')).toBeVisible()
  // Virtualised: far fewer rows than currencies are drawn.
  expect(await picker.getByTestId(/^picker-row-/).count()).toBeLessThan(150)

  const last = feed[feed.length - 1]
  const row = picker.getByTestId(`picker-row-${last.code}`)
  // Wheel events go to whatever is under the mouse, so the pointer is first placed over the list.
  await picker.getByTestId('picker-row-USD').first().hover()
  // The last row does not exist until the list has scrolled near it, so scrolling repeats until it
  // is in view. The short timeout moves quickly on to the next scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    await expect(row).toBeInViewport({ timeout: 300 })
  }).toPass()

  await picker.getByTestId('picker-search').fill('test currency 29')
  // 29 and 290 … 294: the list's order
  const names = ['29', '290', '291', '292', '293', '294']
  // The search matches part of a name, so "29" also finds 290 to 294, six rows in all.
  await expect(picker.getByTestId(/^picker-row-/)).toHaveCount(names.length)
  await expect(picker.getByTestId(/^picker-row-/).first()).toContainText('Test Currency 29')
  await picker
    .getByTestId(/^picker-row-/)
    .last()
    .click()
  await expect(picker).toHaveCount(0)
  // Test Currency n sits at index FEED.length + n − 1, so the last match, 294, is at FEED.length +
  // 293.
  await expect(screen.getByTestId('destination-currency-button')).toContainText(
    feed[FEED.length + 293].code,
  )
})

test('screen readers hear the currency names and each new amount', async ({ page }) => {
  const { screen } = await openConverter(page)
  await loaded(screen)
  await expect(screen.getByTestId('source-currency-button')).toHaveAttribute(
    'aria-label',
    'Source currency USD, US Dollar',
  )
  // "jp" occurs in the code JPY but not in "Japanese Yen", so this search matches by code, where
  // "euro" matched by name.
  await pick(page, 'to', 'jp', 'JPY')
  await expect(screen.getByTestId('destination-currency-button')).toHaveAttribute(
    'aria-label',
    'Destination currency JPY, Japanese Yen',
  )
  for (const id of ['source-amount', 'converted-amount']) {
    await expect(screen.getByTestId(id).locator('[aria-live="polite"]')).toHaveCount(1)
  }
})

test('while the rates load, the keyboard cannot reach the keys under the veil', async ({
  page,
}) => {
  await openConverter(page, 'hang')
  await expect(page.getByTestId(SCREEN).getByTestId('rate-overlay')).toBeVisible()
  const reached = new Set<string>()
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab')
    // Focus outside the converter, on the tab bar for instance, gives null and is ignored. An
    // element without a test id is reported by its tag name, so it cannot slip through.
    const id = await page.evaluate(() => {
      const focused = document.activeElement
      return focused?.closest('[data-testid="currency-screen"]')
        ? (focused.getAttribute('data-testid') ?? focused.tagName)
        : null
    })
    if (id) reached.add(id)
  }
  // The retry button belongs to the overlay itself, so focus may reach it.
  expect([...reached].filter((id) => id !== 'retry-button')).toEqual([])
  // Nor can typed keys.
  await page.keyboard.type('12')
  await expect(page.getByTestId(SCREEN).getByTestId('formula-text')).toHaveText('0')
})
