/*
 * Takes sums from the calculator to the currency converter in a real browser, and checks both what
 * the screens show and what localStorage holds. Each test sets up its answer for the rates before
 * openApp, so the app's first request already meets it; seeded values go in earlier still, through
 * an init script. The expected amounts follow from FEED, where 1 USD gives 125 JPY, 0.8 EUR or 0.5
 * GBP. The last group compares positions instead of amounts, in two window sizes.
 */
import type { Page } from '@playwright/test'

import { expect, openApp, pressKeys, routeFeed, test } from './support/app'
import { FEED } from './support/feed'

const CALCULATOR = 'calculator-screen'
const CONVERTER = 'currency-screen'

/**
 * The callback runs in the page, where this file's variables don't exist, so the key is passed as
 * an argument. A key that was never set gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key)

/** Seeds the store before the app starts: only on the first load, so a reload keeps its state. */
async function seed(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    // An init script runs again at every load. sessionStorage outlives a reload in the same tab,
    // so this mark stops a second seeding from putting back, say, JPY over a destination chosen
    // since.
    if (window.sessionStorage.getItem('seeded')) return
    window.sessionStorage.setItem('seeded', '1')
    for (const [key, value] of entries) window.localStorage.setItem(key, value)
  }, Object.entries(values))
}

test('12 + 3 = on the calculator, then convert: the converter shows 15 converted and keeps a record', async ({
  page,
}) => {
  await seed(page, { SC_CODE: 'USD', DC_CODE: 'JPY' })
  // The feed answers only once the tap has been made: the amount must wait for the rates.
  let release: () => void = () => {}
  // A promise runs its executor at once, so release is already the real resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/mini-apps/rates', async (route) => {
    await held
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(FEED) })
  })
  await openApp(page)
  const calculator = page.getByTestId(CALCULATOR)
  await expect(calculator.getByTestId('convert-result')).toHaveCount(0)
  await pressKeys(page, CALCULATOR, ['1', '2', '+', '3', '='])
  await calculator.getByTestId('convert-result').click()

  const converter = page.getByTestId(CONVERTER)
  await expect(converter).toBeVisible()
  // The overlay proves that the tap came before the rates; only then is the feed let go.
  await expect(converter.getByTestId('rate-overlay')).toBeVisible()
  release()
  await expect(converter.getByTestId('rate-overlay')).toHaveCount(0)
  await expect(converter.getByTestId('formula-text')).toHaveText('15 = 15')
  await expect(converter.getByTestId('source-amount')).toHaveText('15')
  // 15 × 125 = 1,875.
  await expect(converter.getByTestId('converted-amount')).toHaveText('1,875')
  await expect(converter.getByTestId('latest-record')).toContainText('JPY 1,875')
  const records = JSON.parse((await stored(page, 'RT_CURRENCY')) ?? '[]')
  expect(records).toHaveLength(1)
  // The sum arrives as one number, 15, not as the tokens of 12 + 3.
  expect(records[0].formula).toEqual([{ symbol: '15', value: '15', type: 'number' }])
  expect(records[0].des.result.value).toBe(1875)

  // The calculator is as it was, and a second result goes the same way at once.
  await page.getByTestId('tab-CalculatorScreen').click()
  await expect(calculator.getByTestId('result-text')).toHaveText('15')
  // Goes on from the 15 on display: 15 × 2 = 30, and 30 × 125 = 3,750.
  await pressKeys(page, CALCULATOR, ['*', '2', '='])
  await calculator.getByTestId('convert-result').click()
  await expect(converter.getByTestId('converted-amount')).toHaveText('3,750')
  // Polled, because the wait above covers the amount on screen and not the write to storage.
  await expect
    .poll(async () => JSON.parse((await stored(page, 'RT_CURRENCY')) ?? '[]').length)
    .toBe(2)
})

test('the rate line opens the amount in every recent currency; a row becomes the destination', async ({
  page,
}) => {
  await seed(page, {
    SC_CODE: 'USD',
    DC_CODE: 'JPY',
    RECENTLY_CURRENCY_CODES: JSON.stringify(['EUR', 'GBP']),
  })
  await routeFeed(page, { body: FEED })
  await openApp(page)
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const converter = page.getByTestId(CONVERTER)
  await expect(converter.getByTestId('rate-line')).toHaveText('1 USD ≈ 125 JPY')

  // Before any amount: one unit's worth, as the rate line gives it.
  await converter.getByTestId('rate-line').click()
  // A locator is looked up anew at each use, so this one also serves the sheet's second opening.
  const sheet = page.getByTestId('compare-sheet')
  await expect(sheet.getByTestId('compare-title')).toHaveText('Compare currencies')
  await expect(sheet.getByTestId('compare-row-JPY').getByTestId('compare-amount')).toHaveText('125')
  await sheet.getByTestId('compare-close').click()
  await expect(sheet).toHaveCount(0)

  await pressKeys(page, CONVERTER, ['1', '0', '0', '='])
  await expect(converter.getByTestId('converted-amount')).toHaveText('12,500')
  await converter.getByTestId('rate-line').click()
  const rows = sheet.getByTestId(/^compare-row-/)
  // The destination and the two recent codes; the source, USD, has no row. The count is awaited
  // first because evaluateAll reads whatever is there at that moment.
  await expect(rows).toHaveCount(3)
  const listed = await rows.evaluateAll((nodes) =>
    nodes.map((node) => [
      node.getAttribute('data-testid'),
      node.querySelector('[data-testid="compare-amount"]')?.textContent,
    ]),
  )
  // The destination leads, then the recent codes in their seeded order: 100 × 125, 100 × 0.8 and
  // 100 × 0.5.
  expect(listed).toEqual([
    ['compare-row-JPY', '12,500'],
    ['compare-row-EUR', '80'],
    ['compare-row-GBP', '50'],
  ])
  await expect(sheet.getByTestId('compare-row-EUR')).toContainText('Euro')
  // Typing while the sheet is open stays out of the pad.
  await page.keyboard.type('5')
  await expect(converter.getByTestId('formula-text')).toHaveText('100 = 100')

  await sheet.getByTestId('compare-row-EUR').click()
  await expect(sheet).toHaveCount(0)
  await expect(converter.getByTestId('destination-currency-button')).toContainText('EUR')
  await expect(converter.getByTestId('rate-line')).toHaveText('1 USD ≈ 0.8 EUR')
  // The amount typed earlier is kept and converted anew: 100 × 0.8 = 80.
  await expect(converter.getByTestId('converted-amount')).toHaveText('80')
  await expect.poll(() => stored(page, 'DC_CODE')).toBe('EUR')
  expect(await stored(page, 'SC_CODE')).toBe('USD')
})

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${viewport.width}×${viewport.height} the convert control leaves the result in place`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport)
    await routeFeed(page, { body: FEED })
    await openApp(page)
    const calculator = page.getByTestId(CALCULATOR)
    const result = calculator.getByTestId('result-text')
    for (const keys of [
      ['1', '2', '+', '3'],
      ['9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '*', '9'],
    ]) {
      // Both sums run on one page, so the first must be cleared before the second is typed.
      await calculator.getByTestId('key-ac').click()
      await pressKeys(page, CALCULATOR, keys)
      await pressKeys(page, CALCULATOR, ['='])
      const control = calculator.getByTestId('convert-result')
      await expect(control).toBeVisible()
      const shown = await result.boundingBox()
      // The same result without the control (typing over it hides it) stands exactly there.
      await pressKeys(page, CALCULATOR, ['+'])
      await expect(control).toHaveCount(0)
      expect(await result.boundingBox()).toEqual(shown)
      // Taking the + back and pressing = again brings back the result, and the control with it.
      await pressKeys(page, CALCULATOR, ['←', '='])
      // Once measured, the control shows in its place (out of sight until then).
      await expect(control.locator('..')).toHaveCSS('opacity', '1')
      // An element at opacity 0 has a box too, so the wait above is what makes this the final
      // place.
      const box = (await control.boundingBox())!
      // Inside the screen, and never over the result text.
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width)
      // Two boxes overlap when, on both axes, each starts before the other ends. The comparisons
      // are strict, so a control starting at exactly the x where the result ends doesn't count.
      const overlaps =
        box.x < shown!.x + shown!.width &&
        shown!.x < box.x + box.width &&
        box.y < shown!.y + shown!.height &&
        shown!.y < box.y + box.height
      expect(overlaps).toBe(false)
    }
  })
}
