import type { Page } from '@playwright/test'

import { expect, openConverterWithRates, pressKeys, test } from './support/app'

// The browser draws the currency pickers ahead of their first opening, hidden. Hidden must
// mean out of everyone's way: no dialog, no test ids, no focus, no keys taken from the pad.

const SCREEN = 'currency-screen'

/** Rows in the page while no picker is open: the pickers drawn ahead. */
const rowsDrawnAhead = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="picker-row-"]').length)

test('pickers drawn ahead stay out of sight, of the keyboard and of screen readers', async ({
  page,
}) => {
  const screen = await openConverterWithRates(page)
  await expect.poll(() => rowsDrawnAhead(page)).toBeGreaterThan(0)

  await expect(page.getByTestId('currency-picker-from')).toHaveCount(0)
  await expect(page.getByTestId('currency-picker-to')).toHaveCount(0)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0)
  await expect(page.locator('[data-testid^="picker-row-"]:visible')).toHaveCount(0)
  await expect(page.locator('[data-testid="picker-search"]:visible')).toHaveCount(0)

  // The pad still has its keys, and Tab never lands in a hidden sheet.
  await pressKeys(page, SCREEN, ['7'])
  await expect(screen.getByTestId('formula-text')).toHaveText('7')
  await page.keyboard.press('7')
  await expect(screen.getByTestId('formula-text')).toHaveText('77')
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab')
    const inSheet = await page.evaluate(
      () => !!document.activeElement?.closest('[data-testid^="picker-row-"], input'),
    )
    expect(inSheet).toBe(false)
  }
})

test('each opening of a picker drawn ahead starts afresh', async ({ page }) => {
  const screen = await openConverterWithRates(page)
  await expect.poll(() => rowsDrawnAhead(page)).toBeGreaterThan(0)
  await screen.getByTestId('source-currency-button').click()
  const picker = page.getByTestId('currency-picker-from')
  await expect(page.getByRole('dialog', { name: 'Convert from' })).toBeVisible()
  const field = picker.getByTestId('picker-search')
  await field.fill('eur')
  await expect(picker.getByTestId(/^picker-row-/)).toHaveCount(1)
  await page.keyboard.press('Escape')
  await expect(picker).toHaveCount(0)
  // The focus is back on the button that opened it.
  await expect(screen.getByTestId('source-currency-button')).toBeFocused()

  await screen.getByTestId('source-currency-button').click()
  await expect(picker.getByTestId('picker-search')).toHaveValue('')
  await expect(picker.getByTestId('picker-section-recent')).toBeVisible()
  await expect(picker.getByTestId('picker-section-all')).toBeVisible()
})

test("a picker's flags keep their round outline beside a picker drawn ahead", async ({ page }) => {
  const screen = await openConverterWithRates(page)
  await expect.poll(() => rowsDrawnAhead(page)).toBeGreaterThan(0)
  await screen.getByTestId('destination-currency-button').click()
  const picker = page.getByTestId('currency-picker-to')
  await expect(picker.getByTestId('picker-row-EUR').first()).toBeVisible()
  // A flag clips itself with a mask it refers to by id; the page takes the first element of
  // that id, which must be one that is drawn (not inside the other, hidden picker).
  const lost = await picker.evaluate((root) => {
    const ids = [...root.querySelectorAll('[mask^="url(#"]')].map((element) =>
      element.getAttribute('mask')!.slice('url(#'.length, -1),
    )
    const hidden = (element: Element | null): boolean =>
      !!element && (getComputedStyle(element).display === 'none' || hidden(element.parentElement))
    return { ids: ids.length, lost: ids.filter((id) => hidden(document.getElementById(id))) }
  })
  expect(lost.ids).toBeGreaterThan(0)
  expect(lost.lost).toEqual([])
})
