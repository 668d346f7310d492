/*
 * Drives the calculator tab by pad clicks and by the computer keyboard, and checks what the user
 * sees: formula and result, the latest record, the history sheet, copied text and the layout on
 * phone-sized windows. Each test starts on a freshly opened app whose rates request is answered
 * with an empty list. Keys go in through one helper and the two text areas are read through
 * another, whose assertions retry until the page has caught up. Positions are measured once, so
 * they are taken after the texts or the sheet are known to be there.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, openApp, pressKeys, test } from './support/app'

const SCREEN = 'calculator-screen'
const screenOf = (page: Page) => page.getByTestId(SCREEN)
const type = (page: Page, keys: readonly string[]) => pressKeys(page, SCREEN, keys)
/**
 * Looked up from the page, not inside the calculator screen as the other parts are.
 */
const sheetOf = (page: Page) => page.getByTestId('history-sheet')

/** Formula and result areas, the way the user sees them. */
async function expectDisplay(page: Page, formula: string, result: string) {
  await expect(screenOf(page).getByTestId('formula-text')).toHaveText(formula)
  await expect(screenOf(page).getByTestId('result-text')).toHaveText(result)
}

async function openHistory(page: Page): Promise<Locator> {
  await screenOf(page).getByTestId('history-button').click()
  await expect(sheetOf(page)).toBeVisible()
  return sheetOf(page)
}

// The route has to be in place before the app opens, or the first request for rates would go past
// it.
test.beforeEach(async ({ page }) => {
  await page.route('**/mini-apps/rates', (route) => route.fulfill({ json: [] }))
  await openApp(page)
})

// The pad typed with the mouse shows what the engine's own tests expect.
const SEQUENCES: [string[], string, string][] = [
  [['2', '+', '3', '='], '2 + 3 = 5', '5'],
  [['1', '/', '3', '='], '1 ÷ 3 = 0.3333333333333', '0.3333333333333'],
  [['1', '/', '3', '=', '+'], '0.3333333333333333 +', '0.3333333333333'],
  [['1', '2', '3', '4', '*', '5'], '1,234 × 5', '0'],
  [['5', '0', '+', '1', '0', '/100', '='], '50 + 10% = 50.1', '50.1'],
  [['5', '/', '0', '='], '5 ÷ 0 = ∞', '∞'],
  [['5', '+', '='], '5 + = Error', 'Error'],
  [['(', '2', ')', '(', '3', ')', '='], '(2) (3) = 6', '6'],
  [['5', '*', '±', '3', '='], '5 × -3 = -15', '-15'],
  [['7', '←'], '0', '0'],
]

test('typed sequences show the engine texts', async ({ page }) => {
  for (const [keys, formula, result] of SEQUENCES) {
    // The sequences share one page, so each starts with "ac" to drop what the one before it left.
    await type(page, ['ac', ...keys])
    await expectDisplay(page, formula, result)
  }
})

test('2 + 3 = is shown, becomes the latest record and is still there after a reload', async ({
  page,
}) => {
  const screen = screenOf(page)
  await expect(screen.getByTestId('latest-record')).toHaveCount(0)
  await type(page, ['2', '+', '3', '='])
  await expectDisplay(page, '2 + 3 = 5', '5')

  const latest = screen.getByTestId('latest-record')
  const formulaLine = latest.getByText('2 + 3', { exact: true })
  const resultLine = latest.getByText('5', { exact: true })
  const [top, bottom] = [await formulaLine.boundingBox(), await resultLine.boundingBox()]
  // The formula line ends above the result line; one pixel is allowed for fractional positions.
  expect(top!.y + top!.height).toBeLessThanOrEqual(bottom!.y + 1)
  // Both lines end at the right edge of the row.
  expect(Math.abs(top!.x + top!.width - (bottom!.x + bottom!.width))).toBeLessThan(2)

  await expect(screen.getByTestId('result-text')).toHaveAttribute('aria-live', 'polite')
  await expect(screen.getByTestId('history-button')).toHaveAttribute('aria-label', 'History')

  // A reload throws away the page's memory, so a record seen afterwards must have been stored.
  await page.reload()
  await expect(screenOf(page).getByTestId('latest-record')).toContainText('2 + 3')
  const sheet = await openHistory(page)
  await expect(sheet.getByTestId('history-row')).toHaveCount(1)
  await expect(sheet.getByTestId('history-row')).toContainText('2 + 3')
})

test('the sheet lists newest first, loads a tapped row and clears without closing', async ({
  page,
}) => {
  await type(page, ['2', '+', '3', '=', 'ac', '4', '*', '5', '=', 'ac', '9', '-', '1', '='])
  await expect(screenOf(page).getByTestId('latest-record')).toContainText('9 − 1')
  // Leaves an unfinished "7 +" on the display, which the tapped row must replace rather than
  // extend.
  await type(page, ['7', '+'])

  let sheet = await openHistory(page)
  const rows = sheet.getByTestId('history-row')
  await expect(rows).toHaveCount(3)
  for (const [i, text] of ['9 − 1 8', '4 × 5 20', '2 + 3 5'].entries()) {
    await expect(rows.nth(i)).toHaveText(text)
  }
  // Row 1 is the middle of the three records, 4 × 5, so neither the newest nor the oldest could be
  // loaded by mistake unnoticed.
  await rows.nth(1).click()
  await expect(sheetOf(page)).toHaveCount(0)
  await expectDisplay(page, '4 × 5 = 20', '20')
  // The loaded result is the start of the next formula: typing + 1 = gives 20 + 1 = 21, not 4 × 5
  // + 1.
  await type(page, ['+', '1', '='])
  await expectDisplay(page, '20 + 1 = 21', '21')

  sheet = await openHistory(page)
  // Three records plus 20 + 1; loading a row added none of its own.
  await expect(sheet.getByTestId('history-row')).toHaveCount(4)
  await sheet.getByTestId('history-clear').click()
  await expect(sheet.getByTestId('history-row')).toHaveCount(0)
  await expect(sheet).toBeVisible()
  await expect(screenOf(page).getByTestId('latest-record')).toHaveCount(0)
  await sheet.getByTestId('history-close').click()
  await expect(sheetOf(page)).toHaveCount(0)
  // Clearing removes the records but leaves the display alone.
  await expectDisplay(page, '20 + 1 = 21', '21')
})

test('the backdrop closes the sheet once it has slid up', async ({ page }) => {
  const sheet = await openHistory(page)
  // A tap during the slide is the second tap of a double tap, which must not close it.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(80)
  // The click lands 20 pixels from the top, above the sheet, whose top edge rests at 80.
  await page.getByTestId('history-sheet-backdrop').click({ position: { x: 20, y: 20 } })
  await expect(sheetOf(page)).toHaveCount(0)
})

test.describe('copying', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  // Area to tap, keys to type, text expected on the clipboard. The formula area copies the result
  // too: 12 + 3 without "=" still has the result 0, so "12 + 3 = 0" is copied.
  const COPIES = [
    ['result-text', ['1', '/', '3', '='], '0.3333333333333'],
    ['formula-text', ['1', '2', '+', '3'], '12 + 3 = 0'],
    ['result-text', ['5', '/', '0', '='], '∞'],
  ] as const

  test('a tap copies the text and confirms it with a toast', async ({ page }) => {
    for (const [area, keys, copied] of COPIES) {
      await type(page, ['ac', ...keys])
      await screenOf(page).getByTestId(area).click()
      await expect(page.getByText('Copied', { exact: true })).toBeVisible()
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied)
    }
  })
})

test('"Error" and "∞" results make no record', async ({ page }) => {
  // The 5 after ∞ starts a new formula, so the display ends as "5 + = Error" with nothing left of
  // the division.
  await type(page, ['5', '/', '0', '=', '5', '+', '='])
  await expectDisplay(page, '5 + = Error', 'Error')
  await expect(screenOf(page).getByTestId('latest-record')).toHaveCount(0)
  const sheet = await openHistory(page)
  await expect(sheet.getByTestId('history-row')).toHaveCount(0)
  // Null means the key is absent: not even an empty list was written.
  expect(await page.evaluate(() => localStorage.getItem('RT_CALCULATOR'))).toBeNull()
})

// Seven times "1234567 +" and then 12345: a formula text of exactly 90 characters.
const LONG_KEYS = [
  ...Array(7)
    .fill([...'1234567', '+'])
    .flat(),
  ...'12345',
]
/**
 * "1,234,567 +" has 11 characters; seven of them with six spaces between make 83, and " 12,345"
 * adds 7, which gives 90.
 */
const LONG_TEXT = `${Array(7).fill('1,234,567 +').join(' ')} 12,345`

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`a 90-character formula shows in full above the keypad at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    expect(LONG_TEXT).toHaveLength(90)
    await page.setViewportSize(viewport)
    await type(page, LONG_KEYS)
    const screen = screenOf(page)
    // Measured twice, before and after "=", as the result makes the formula text longer still. The
    // sum is 7 × 1,234,567 = 8,641,969, plus 12,345 = 8,654,314.
    for (const shown of [LONG_TEXT, `${LONG_TEXT} = 8,654,314`]) {
      await expect(screen.getByTestId('formula-text')).toHaveText(shown)
      const formula = (await screen.getByTestId('formula-text').boundingBox())!
      const result = (await screen.getByTestId('result-text').boundingBox())!
      const button = (await screen.getByTestId('history-button').boundingBox())!
      const topKey = (await screen.getByTestId('key-ac').boundingBox())!
      const bottomKey = (await screen.getByTestId('key-=').boundingBox())!
      // From top to bottom: history button, formula, result, top key row, and the bottom key row
      // inside the window. None may overlap the next by more than a pixel, and the button and the
      // window's edge allow no overlap at all.
      expect(formula.y).toBeGreaterThanOrEqual(button.y + button.height)
      expect(formula.y + formula.height).toBeLessThanOrEqual(result.y + 1)
      expect(result.y + result.height).toBeLessThanOrEqual(topKey.y + 1)
      expect(bottomKey.y + bottomKey.height).toBeLessThanOrEqual(viewport.height)
      if (shown === LONG_TEXT) await type(page, ['='])
    }
  })
}

test('the computer keyboard types on the pad, and leaves fields, sheets and hidden tabs alone', async ({
  page,
}) => {
  await page.keyboard.type('1234*(2+3)')
  await expectDisplay(page, '1,234 × (2 + 3)', '0')
  await page.keyboard.press('Enter')
  await expectDisplay(page, '1,234 × (2 + 3) = 6,170', '6,170')
  await page.keyboard.press('Escape')
  await expectDisplay(page, '0', '0')
  await page.keyboard.type('50+10%')
  await page.keyboard.press('Backspace')
  // Backspace took the % away and this puts it back, so the result shows that exactly one
  // character was removed. Here 10% counts as 0.1, not as a tenth of 50.
  await page.keyboard.type('%=')
  await expectDisplay(page, '50 + 10% = 50.1', '50.1')

  // Enter after a key pressed with the mouse is "=", not that key once more.
  await type(page, ['ac', '7', '+', '8'])
  await page.keyboard.press('Enter')
  await expectDisplay(page, '7 + 8 = 15', '15')
  // A shortcut is the browser's.
  await page.keyboard.press('Control+5')
  await expectDisplay(page, '7 + 8 = 15', '15')

  const sheet = await openHistory(page)
  await page.keyboard.type('9')
  await expectDisplay(page, '7 + 8 = 15', '15')
  // With the sheet open, Escape closes it and must not reach the pad, where it would clear the
  // display to 0 as it did above.
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expectDisplay(page, '7 + 8 = 15', '15')

  await page.getByTestId('tab-SettingsScreen').click()
  await expect(page.getByTestId('settings-screen')).toBeVisible()
  await page.keyboard.type('42')
  // Back on the calculator, the unchanged display shows that 42 was not typed on the hidden pad.
  await page.getByTestId('tab-CalculatorScreen').click()
  await expectDisplay(page, '7 + 8 = 15', '15')

  // A control reached with Tab takes Enter as its own press.
  await screenOf(page).getByTestId('history-button').focus()
  // Stepping away and back makes the focus come from the keyboard; focus() alone would come from a
  // script.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await expect(sheetOf(page)).toBeVisible()
  await expectDisplay(page, '7 + 8 = 15', '15')
})
