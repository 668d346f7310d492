/*
 * Checks how a card fee, an own rate and rounding to cents change the converter's figures, on a
 * dollar to yen pair at a round 150. The feed and the stored pair are prepared before the app
 * opens; then the tests move between the settings tab, where fee and rounding are set, and the
 * converter, where the effect is read. The helpers switch tabs themselves but do not switch back,
 * so after setting a fee a test must show the converter again before using its keys.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, openApp, pressKeys, routeFeed, test } from './support/app'
import { FEED } from './support/feed'

const SCREEN = 'currency-screen'
// The yen at 150 per dollar, so that the amounts read as in a traveller's sums.
const YEN_AT_150 = FEED.map((entry) => (entry.code === 'JPY' ? { ...entry, rate: 150 } : entry))

/** Opens the app on USD → JPY at 150 (stored as the pair before the first start). */
async function openOnDollarToYen(page: Page) {
  await routeFeed(page, { body: YEN_AT_150 })
  await page.addInitScript(() => {
    // The script runs again on each load. A pair already in storage is kept, so a reload sees what
    // the app stored and not the starting pair.
    if (window.localStorage.getItem('SC_CODE') !== null) return
    window.localStorage.setItem('SC_CODE', 'USD')
    window.localStorage.setItem('DC_CODE', 'JPY')
  })
  await openApp(page)
}

async function showConverter(page: Page): Promise<Locator> {
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const screen = page.getByTestId(SCREEN)
  // No overlay means that rates are there to convert with; the currency code then confirms that
  // the stored pair was taken up.
  await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
  await expect(screen.getByTestId('destination-currency-button')).toContainText('JPY')
  return screen
}

/**
 * Leaves the settings tab in sight, with the fee typed but no button pressed: the field has no
 * separate save step.
 */
async function setFee(page: Page, text: string) {
  await page.getByTestId('tab-SettingsScreen').click()
  await page.getByTestId('settings-screen').getByTestId('card-fee-input').fill(text)
}

async function convertHundred(page: Page, screen: Locator) {
  await pressKeys(page, SCREEN, ['ac', '1', '0', '0', '='])
  await expect(screen.getByTestId('source-amount')).toHaveText('100')
}

test('a card fee set on the settings tab shows under the amount, stays over a reload, and 0 removes it', async ({
  page,
}) => {
  await openOnDollarToYen(page)
  // The decimal comma is accepted and shown back as a point. 100 USD × 150 = 15,000 JPY, and ×
  // 1.025 = 15,375.
  await setFee(page, '2,5')
  await expect(page.getByTestId('card-fee-error')).toHaveCount(0)
  let screen = await showConverter(page)
  await convertHundred(page, screen)
  await expect(screen.getByTestId('converted-amount')).toHaveText('15,000')
  await expect(screen.getByTestId('fee-amount')).toHaveText('with 2.5 % card fee: 15,375 JPY')

  await page.reload()
  await expect(page.getByTestId('calculator-screen')).toBeVisible()
  screen = await showConverter(page)
  await convertHundred(page, screen)
  await expect(screen.getByTestId('fee-amount')).toHaveText('with 2.5 % card fee: 15,375 JPY')

  // A refused fee says why and leaves the one in use.
  await setFee(page, '25')
  await expect(page.getByTestId('card-fee-error')).toBeVisible()
  screen = await showConverter(page)
  // No keys are typed this time: the conversion from before is still shown, with the old fee.
  await expect(screen.getByTestId('fee-amount')).toHaveText('with 2.5 % card fee: 15,375 JPY')

  await setFee(page, '0')
  screen = await showConverter(page)
  await expect(screen.getByTestId('converted-amount')).toHaveText('15,000')
  // A fee of 0 takes the whole line away instead of showing the same amount twice.
  await expect(screen.getByTestId('fee-amount')).toHaveCount(0)
})

test('an own rate converts both ways with its mark, and clearing it brings the market back', async ({
  page,
}) => {
  await openOnDollarToYen(page)
  const screen = await showConverter(page)
  await screen.getByTestId('own-rate-open').click()
  const sheet = page.getByTestId('own-rate-sheet')
  await sheet.getByTestId('own-rate-input').fill('abc')
  await sheet.getByTestId('own-rate-save').click()
  // Text that is no number keeps the sheet open with an error, so the next value can go into the
  // same field.
  await expect(sheet.getByTestId('own-rate-error')).toBeVisible()
  await sheet.getByTestId('own-rate-input').fill('140')
  await sheet.getByTestId('own-rate-save').click()
  await expect(sheet).toHaveCount(0)

  // 100 × 140 = 14,000. The mark compares with the market: (140 − 150) / 150 is −6.7 %.
  await convertHundred(page, screen)
  await expect(screen.getByTestId('converted-amount')).toHaveText('14,000')
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 140 JPY')
  await expect(screen.getByTestId('own-rate-mark')).toHaveText('Your rate · 6.7 % below market')

  await screen.getByTestId('swap-button').click()
  // The own rate holds in the other direction as its inverse: 14,000 / 140 = 100. Against 1/150
  // the rate 1/140 is higher, so the mark turns from below to above.
  await pressKeys(page, SCREEN, ['ac', '1', '4', '0', '0', '0', '='])
  await expect(screen.getByTestId('converted-amount')).toHaveText('100')
  await expect(screen.getByTestId('own-rate-mark')).toContainText('above market')

  await screen.getByTestId('swap-button').click()
  await screen.getByTestId('own-rate-open').click()
  // Swapped back, the field holds the 140 as typed, not a figure blurred by inverting twice.
  await expect(sheet.getByTestId('own-rate-input')).toHaveValue('140')
  await sheet.getByTestId('own-rate-clear').click()
  await expect(sheet).toHaveCount(0)
  await expect(screen.getByTestId('own-rate-mark')).toHaveCount(0)
  await convertHundred(page, screen)
  await expect(screen.getByTestId('converted-amount')).toHaveText('15,000')

  // The history tells the two conversions apart by their rates.
  await screen.getByTestId('history-button').click()
  // Newest first: the conversion at the market's 150 comes before the ones made with the own rate.
  const days = page.getByTestId('history-sheet').getByTestId('history-row-day')
  await expect(days.first()).toContainText('1 USD ≈ 150 JPY')
  await expect(days.nth(1)).toContainText('your rate')
})

test('amounts to the cent: the switch rounds the amounts and the fee line', async ({ page }) => {
  await openOnDollarToYen(page)
  await setFee(page, '3')
  // Relies on setFee having left the settings tab open.
  await page.getByTestId('settings-screen').getByTestId('round-to-cents').click()
  const screen = await showConverter(page)
  await screen.getByTestId('swap-button').click()
  await pressKeys(page, SCREEN, ['ac', '1', '0', '0', '='])
  // 100 / 150 = 0.6667 is shown as 0.67, and with 3 % on top as 0.69. The rate line keeps its
  // digits, since the switch is about amounts and a rate cut to cents would read 0.01.
  await expect(screen.getByTestId('converted-amount')).toHaveText('0.67')
  await expect(screen.getByTestId('fee-amount')).toHaveText('with 3 % card fee: 0.69 USD')
  await expect(screen.getByTestId('rate-line')).toHaveText('1 JPY ≈ 0.0066666666667 USD')
})
