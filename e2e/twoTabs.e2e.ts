/*
 * Runs the app in two pages of one browser context, which share localStorage, and checks that each
 * follows what the other does. The single test goes through a history first (two records, a clear
 * in one tab, a new record in the other, then Undo) and through the currency pair after it. Steps
 * build on the state left by the ones before, so their order matters. The store is polled between
 * steps, so that one tab does not act before the other's write has landed.
 */
import type { Page } from '@playwright/test'

import { expect, openApp, pressKeys, routeFeed, test } from './support/app'
import { FEED } from './support/feed'

const CALCULATOR = 'calculator-screen'
const CONVERTER = 'currency-screen'

/**
 * A cleared history has no entry in the store: getItem gives null, which is read here as an empty
 * list of length 0.
 */
const storedList = async (page: Page, key: string): Promise<{ formula: unknown }[]> =>
  JSON.parse((await page.evaluate((k) => window.localStorage.getItem(k), key)) ?? '[]')

/**
 * Returns the rows' texts in the order shown. It closes the sheet and waits until it is gone, so
 * that the caller's next click meets the screen and not the sheet.
 */
async function historyRows(page: Page, screenId: string): Promise<string[]> {
  // A tab in the background draws no frames: the user looks at the tab they use.
  await page.bringToFront()
  await page.getByTestId(screenId).getByTestId('history-button').click()
  const sheet = page.getByTestId('history-sheet')
  await expect(sheet).toBeVisible()
  const rows = await sheet.getByTestId('history-row').allInnerTexts()
  await sheet.getByTestId('history-close').click()
  await expect(sheet).toHaveCount(0)
  return rows
}

test('two tabs of the app: a clear, a record in the other tab, Undo: nothing lost or brought back', async ({
  page,
  context,
}) => {
  // A page of the same context, not a new context: a new one would have a localStorage of its own
  // and nothing to follow.
  const other = await context.newPage()
  // The errors fixture listens to `page` alone, so this tab's uncaught errors are gathered here
  // and checked at the end.
  const otherErrors: string[] = []
  other.on('pageerror', (error) => otherErrors.push(error.message))
  for (const tab of [page, other]) await routeFeed(tab, { body: FEED })

  await openApp(page)
  // Two records: 2 + 3 gives 5, and the "*" goes on from that result to 5 × 4.
  await pressKeys(page, CALCULATOR, ['2', '+', '3', '=', '*', '4', '='])
  await expect(page.getByTestId(CALCULATOR).getByTestId('latest-record')).toContainText('5 × 4')
  await openApp(other)
  await other.bringToFront()
  await expect(other.getByTestId(CALCULATOR).getByTestId('latest-record')).toContainText('5 × 4')

  // The first tab clears its history; the second tab, which read both records, makes a new one.
  await page.bringToFront()
  await page.getByTestId(CALCULATOR).getByTestId('history-button').click()
  const sheet = page.getByTestId('history-sheet')
  await sheet.getByTestId('history-clear').click()
  await expect(sheet.getByTestId('history-empty')).toBeVisible()
  await expect.poll(async () => (await storedList(page, 'RT_CALCULATOR')).length).toBe(0)
  await other.bringToFront()
  await pressKeys(other, CALCULATOR, ['ac', '7', '+', '1', '='])
  await expect.poll(async () => (await storedList(page, 'RT_CALCULATOR')).length).toBe(1)

  // Undo brings back the two cleared records and keeps the one made since.
  await page.bringToFront()
  // The first tab's sheet has stayed open since the clear and still offers its Undo.
  await sheet.getByTestId('history-undo').click()
  await expect(sheet.getByTestId('history-row')).toHaveCount(3)
  await sheet.getByTestId('history-close').click()
  await expect.poll(async () => (await storedList(page, 'RT_CALCULATOR')).length).toBe(3)

  // Both tabs follow: the same list in both, newest first, before and after a reload.
  const expected = ['7 + 1', '5 × 4', '2 + 3']
  for (const tab of [page, other]) {
    await expect(tab.getByTestId(CALCULATOR).getByTestId('latest-record')).toContainText('7 + 1')
    const rows = await historyRows(tab, CALCULATOR)
    // Each row becomes the formula it contains, or undefined if it has none, so one comparison
    // checks content, order and count.
    expect(rows.map((row) => expected.find((formula) => row.includes(formula)))).toEqual(expected)
  }

  // The pair chosen in one tab is the pair of the other.
  await other.bringToFront()
  // The second tab opens its converter before the pair changes, so it has to follow while already
  // on show.
  await other.getByTestId(`tab-CurrencyConverterScreen`).click()
  await page.bringToFront()
  await page.getByTestId(`tab-CurrencyConverterScreen`).click()
  const converter = page.getByTestId(CONVERTER)
  await expect(converter.getByTestId('rate-overlay')).toHaveCount(0)
  await converter.getByTestId('source-currency-button').click()
  await page.getByTestId('currency-picker-from').getByTestId('picker-row-EUR').first().click()
  await converter.getByTestId('destination-currency-button').click()
  await page.getByTestId('currency-picker-to').getByTestId('picker-row-JPY').first().click()
  await expect(converter.getByTestId('destination-code')).toHaveText('JPY')
  // The pair was EUR to JPY; the swap makes JPY the source.
  await converter.getByTestId('swap-button').click()
  await expect(converter.getByTestId('source-code')).toHaveText('JPY')
  const source = await converter.getByTestId('source-code').innerText()
  const destination = await converter.getByTestId('destination-code').innerText()
  await other.bringToFront()
  const otherConverter = other.getByTestId(CONVERTER)
  await expect(otherConverter.getByTestId('source-code')).toHaveText(source)
  await expect(otherConverter.getByTestId('destination-code')).toHaveText(destination)

  for (const tab of [page, other]) {
    await tab.bringToFront()
    await tab.reload()
    await tab.getByTestId(`tab-CurrencyConverterScreen`).click()
    const screen = tab.getByTestId(CONVERTER)
    await expect(screen.getByTestId('source-code')).toHaveText(source)
    await expect(screen.getByTestId('destination-code')).toHaveText(destination)
    await tab.getByTestId('tab-CalculatorScreen').click()
    expect((await historyRows(tab, CALCULATOR)).length).toBe(3)
  }
  expect(otherErrors).toEqual([])
})
