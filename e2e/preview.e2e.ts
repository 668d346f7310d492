/*
 * Types formulas on the pads of the calculator and the converter and follow three places after
 * each step: the preview, the committed result and the latest record. Until "=" only the preview
 * may move; "=" removes it, fills the result and adds the record. The feed is a fixed one, so the
 * converted amounts are known.
 */
import { expect, openApp, openConverterWithRates, pressKeys, routeFeed, test } from './support/app'
import { FEED } from './support/feed'

test('the calculator previews the formula being typed; "=" makes it the result and records it', async ({
  page,
}) => {
  await routeFeed(page, { body: FEED })
  await openApp(page)
  const screen = page.getByTestId('calculator-screen')
  const preview = screen.getByTestId('result-preview')

  // A number alone has nothing to work out, so there is no preview yet.
  await pressKeys(page, 'calculator-screen', ['1', '2'])
  await expect(preview).toHaveCount(0)
  await pressKeys(page, 'calculator-screen', ['+', '3'])
  await expect(preview).toHaveText('15')
  await expect(screen.getByTestId('result-text')).toHaveText('0')
  // Unfinished: the last value that could be worked out, never an error.
  await pressKeys(page, 'calculator-screen', ['*'])
  // "12+3*" cannot be worked out, so the 15 of "12+3" stays.
  await expect(preview).toHaveText('15')
  await expect(screen.getByTestId('latest-record')).toHaveCount(0)

  // The formula is now 12+3*2, and multiplication goes first: 18, not 30.
  await pressKeys(page, 'calculator-screen', ['2', '='])
  await expect(preview).toHaveCount(0)
  await expect(screen.getByTestId('result-text')).toHaveText('18')
  await expect(screen.getByTestId('latest-record')).toBeVisible()

  // Typing an operator after "=" carries on from the result, 18-8, while the committed 18 stays in
  // place until the next "=".
  await pressKeys(page, 'calculator-screen', ['-', '8'])
  await expect(preview).toHaveText('10')
  await expect(screen.getByTestId('result-text')).toHaveText('18')
  await pressKeys(page, 'calculator-screen', ['ac'])
  await expect(preview).toHaveCount(0)
})

test('the converter previews the converted amount with its code, a lone amount too', async ({
  page,
}) => {
  const screen = await openConverterWithRates(page)
  await screen.getByTestId('destination-currency-button').click()
  // A currency can be listed under both the recent and the full section, so the first matching row
  // is taken.
  await page.getByTestId('currency-picker-to').getByTestId('picker-row-JPY').first().click()
  await expect(page.getByTestId('currency-picker-to')).toHaveCount(0)
  const preview = screen.getByTestId('result-preview')

  // A lone amount has its conversion to show, unlike the calculator's lone number.
  await pressKeys(page, 'currency-screen', ['2'])
  // The fixed feed gives 125 yen for one unit of the source currency: 2 makes 250, and 2+3 makes
  // 625 below.
  await expect(preview).toHaveText('250 JPY')
  await expect(screen.getByTestId('converted-amount')).toHaveText('0')
  await pressKeys(page, 'currency-screen', ['+', '3'])
  await expect(preview).toHaveText('625 JPY')
  await expect(screen.getByTestId('converted-amount')).toHaveText('0')
  await expect(screen.getByTestId('latest-record')).toHaveCount(0)

  await pressKeys(page, 'currency-screen', ['='])
  await expect(preview).toHaveCount(0)
  // The committed amount is the bare number; the code belongs to the preview.
  await expect(screen.getByTestId('converted-amount')).toHaveText('625')
  await expect(screen.getByTestId('latest-record')).toBeVisible()
})
