import { type BrowserContext, expect, type Page, test as base } from '@playwright/test'

import { FEED } from './feed'

/** A page that fails the test on any console error or uncaught page error. */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`)
      })
      await use(errors)
      expect(errors, 'console or page errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export type FeedAnswer = { status?: number; body: unknown } | 'fail' | 'hang'

/**
 * Answers (or fails) every request to the rate feed with the given answer, or with what
 * `answer` gives at the time of each request.
 */
export async function routeFeed(
  page: Page,
  answer: FeedAnswer | (() => FeedAnswer),
): Promise<{ count: () => number }> {
  let count = 0
  await page.route('**/mini-apps/rates', async (route) => {
    count += 1
    const now = typeof answer === 'function' ? answer() : answer
    if (now === 'fail') return route.abort('internetdisconnected')
    if (now === 'hang') return
    await route.fulfill({
      status: now.status ?? 200,
      contentType: 'application/json',
      body: typeof now.body === 'string' ? now.body : JSON.stringify(now.body),
    })
  })
  return { count: () => count }
}

/** Lets two frames pass: whatever a settled promise draws has been drawn by then. */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
}

/** Opens the app and waits for the calculator screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('calculator-screen')).toBeVisible()
}

/** Types keys on the pad inside a screen root by their values. */
export async function pressKeys(page: Page, screenId: string, keys: readonly string[]) {
  const screen = page.getByTestId(screenId)
  for (const key of keys) await screen.getByTestId(`key-${key}`).click()
}

/** Opens the app on the local feed's rates and goes to the converter, once its rates are in. */
export async function openConverterWithRates(page: Page) {
  await routeFeed(page, { body: FEED })
  await openApp(page)
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const screen = page.getByTestId('currency-screen')
  await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
  return screen
}

/**
 * The installed app offline: with the browser's own cache emptied (as the feed's five minutes
 * of freshness would), a reload opens the calculator from the worker's copy, and the converter
 * works on its saved rates with the offline notice.
 */
export async function expectWorksOffline(page: Page, context: BrowserContext): Promise<void> {
  const devtools = await context.newCDPSession(page)
  await devtools.send('Network.clearBrowserCache')
  await context.setOffline(true)
  await page.reload()
  const calculator = page.getByTestId('calculator-screen')
  await expect(calculator).toBeVisible()
  await pressKeys(page, 'calculator-screen', ['2', '+', '3', '='])
  await expect(calculator.getByTestId('result-text')).toHaveText('5')
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const converter = page.getByTestId('currency-screen')
  await expect(converter.getByTestId('rates-offline')).toBeVisible()
  await expect(converter.getByTestId('rate-overlay')).toHaveCount(0)
  await pressKeys(page, 'currency-screen', ['2', '='])
  await expect(converter.getByTestId('converted-amount')).toHaveText('2')
}

/** Leaves out the browser's report of the feed request it refused offline: the test's doing. */
export function dropOfflineErrors(errors: string[]): void {
  const kept = errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))
  errors.splice(0, errors.length, ...kept)
}
