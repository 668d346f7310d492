/*
 * Checks when the converter asks for its rates again, by steering the page's clock, visibility and
 * network. The answer to a request is chosen when it comes in, from a variable the test changes
 * between steps. Requests are counted from a base taken once the first rates show, so the number
 * made at start doesn't matter. Clock, storage and route must be in place before openConverter
 * loads the app.
 */
import type { Page } from '@playwright/test'

import { expect, openApp, routeFeed, test } from './support/app'
import { FEED } from './support/feed'

const SCREEN = 'currency-screen'
/**
 * Without a zone in the string, this is local time where the tests run.
 */
const MORNING = new Date('2026-12-24T10:00:00')
/**
 * Copies each currency, so FEED itself stays as it is. With { EUR: 0.5 } only the euro changes and
 * the other rates are FEED's own.
 */
const dated = (date: string, rates: Record<string, number> = {}) =>
  FEED.map((c) => ({ ...c, rate: rates[c.code] ?? c.rate, date }))

// The service worker plays no part here, and would see requests before the routes do.
test.use({ serviceWorkers: 'block' })

/** Hides or shows the page as switching apps or tabs does. */
async function setPageVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    // An own property hides the getter document inherits. It must be configurable, or the second
    // call would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown })
    // Sent last, since listeners run at once and read the two values set above.
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

async function openConverter(page: Page) {
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('DC_CODE')) window.localStorage.setItem('DC_CODE', 'EUR')
  })
  await openApp(page)
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  return page.getByTestId(SCREEN)
}

test('back in view after two hours: one request, and the new date and rates are in use', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's dates and timers run on this clock from the
  // start.
  await page.clock.install({ time: MORNING })
  let body = dated('2026-12-23')
  const feed = await routeFeed(page, () => ({ body }))
  const screen = await openConverter(page)
  await expect(screen.getByTestId('rate-date')).toHaveText('Rates of 23 Dec 2026')
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 0.8 EUR')
  const asked = feed.count()

  body = dated('2026-12-24', { EUR: 0.5 })
  await setPageVisible(page, false)
  await page.clock.fastForward('02:00:00')
  // Two hours pass while the page is hidden, and no request goes out until it is visible again.
  expect(feed.count()).toBe(asked)
  await setPageVisible(page, true)
  await expect(screen.getByTestId('rate-date')).toHaveText('Rates of 24 Dec 2026')
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 0.5 EUR')
  await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
  expect(feed.count()).toBe(asked + 1)

  // Back again soon after: nothing more is asked.
  await setPageVisible(page, false)
  await page.clock.fastForward('05:00')
  await setPageVisible(page, true)
  // Gives a timer started on the return half a minute to come due before the count is read.
  await page.clock.fastForward('00:30')
  expect(feed.count()).toBe(asked + 1)
})

test('offline on saved rates, the network back: the notice goes without a tap', async ({
  page,
  context,
  errors,
}) => {
  await page.clock.install({ time: MORNING })
  await page.addInitScript(
    (saved) => {
      if (!window.localStorage.getItem('SAVED_RATES')) {
        window.localStorage.setItem('SAVED_RATES', JSON.stringify(saved))
      }
    },
    { receivedAt: Math.floor(MORNING.getTime() / 1000) - 86_400, currencies: dated('2026-12-22') },
  )
  let failing = true
  const feed = await routeFeed(page, () =>
    failing ? 'fail' : { body: dated('2026-12-23', { EUR: 0.5 }) },
  )
  const screen = await openConverter(page)
  const notice = screen.getByTestId('rates-offline')
  await expect(notice).toBeVisible()
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 0.8 EUR')
  const asked = feed.count()

  await context.setOffline(true)
  // Switched while the network is off, so the request made on its return is the first to succeed.
  failing = false
  await context.setOffline(false)
  await expect(notice).toHaveCount(0)
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 0.5 EUR')
  await expect(screen.getByTestId('rate-date')).toHaveText('Rates of 23 Dec 2026')
  expect(feed.count()).toBe(asked + 1)
  // The browser logs each refused request; those are this test's own doing.
  const kept = errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))
  // Changed in place: errors is the fixture's own array, and a new one assigned here wouldn't
  // reach it.
  errors.splice(0, errors.length, ...kept)
})
