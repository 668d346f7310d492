/*
 * Pastes and types numbers into the calculator under two locales and checks how the separators are
 * read. The table of pastes holds one expected result per locale, and each case names the column
 * to compare with. The same suite is then declared once per locale, with the browser's language
 * and clipboard rights set for it.
 */
import type { Page } from '@playwright/test'

import { expect, openApp, test } from './support/app'

const setClipboard = (page: Page, text: string) =>
  page.evaluate((t) => navigator.clipboard.writeText(t), text)

// [pasted, result in en-US, result in vi-VN]: pasted, then "=".
const PASTES: readonly [string, string, string][] = [
  ['2x4', '8', '8'],
  ['7x(1+1)', '14', '14'],
  ['12,5+1', '13.5', '13.5'],
  ['€ 45,90', '45.9', '45.9'],
  ['12.800', '12.8', '12,800'],
  ['12,800', '12,800', '12.8'],
  ['１２８００', '12,800', '12,800'],
  ['1.234,5 ÷ 5', '246.9', '246.9'],
]

/**
 * The literal types from "as const" let the column index the tuple directly: "12.800" is 12.8 in
 * column 1 and 12,800 in column 2. Results themselves are written with a decimal point in both.
 */
const CASES = [
  { locale: 'en-US', column: 1, nothing: 'Nothing to paste' },
  { locale: 'vi-VN', column: 2, nothing: 'Không có gì để dán' },
] as const

for (const { locale, column, nothing } of CASES) {
  test.describe(`numbers in ${locale}`, () => {
    // Writing to the clipboard from the page needs these permissions.
    test.use({ locale, permissions: ['clipboard-read', 'clipboard-write'] })

    test(`pasted texts read in ${locale}'s notation; an unreadable one types nothing`, async ({
      page,
    }) => {
      await openApp(page)
      const screen = page.getByTestId('calculator-screen')
      for (const row of PASTES) {
        // Escape comes first so that a paste is not added to what the previous row left behind.
        await page.keyboard.press('Escape')
        await setClipboard(page, row[0])
        await page.keyboard.press('ControlOrMeta+V')
        await page.keyboard.press('Enter')
        await expect(screen.getByTestId('result-text'), row[0]).toHaveText(row[column])
      }

      await page.keyboard.press('Escape')
      // The text holds a number, yet it is refused as a whole: the formula keeps the 5 typed
      // before it, neither extended to 512 nor cleared.
      await pressAndPaste(page, '5', 'hello 12')
      await expect(page.getByText(nothing, { exact: true })).toBeVisible()
      await expect(screen.getByTestId('formula-text')).toHaveText('5')
    })

    test(`the comma key types in ${locale}'s notation`, async ({ page }) => {
      await openApp(page)
      await page.keyboard.type('12,800')
      await page.keyboard.press('Enter')
      const result = page.getByTestId('calculator-screen').getByTestId('result-text')
      // In en-US the comma groups thousands; in vi-VN it is the decimal mark, so the same keys
      // give 12.8.
      await expect(result).toHaveText(column === 1 ? '12,800' : '12.8')
    })
  })
}

async function pressAndPaste(page: Page, typed: string, pasted: string) {
  await page.keyboard.type(typed)
  await setClipboard(page, pasted)
  await page.keyboard.press('ControlOrMeta+V')
}
