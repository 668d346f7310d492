/*
 * Checks the frame around the screens: the tab bar, the language and the column of a wide window.
 * One test walks through the tabs and then reloads, a loop declares one more test per locale row,
 * and the last measures the calculator's box. They begin with openApp, which returns once the
 * calculator is visible, and build the tabs' test ids from one shared list.
 */
import { expect, openApp, test } from './support/app'

/**
 * The order counts: the locale tests compare titles[i] with the tab at place i.
 */
const TABS = ['CalculatorScreen', 'CurrencyConverterScreen', 'SettingsScreen'] as const
const ROOTS = {
  CalculatorScreen: 'calculator-screen',
  CurrencyConverterScreen: 'currency-screen',
  SettingsScreen: 'settings-screen',
} as const

test('opens on the calculator, switches tabs, and opens on the calculator after a reload', async ({
  page,
}) => {
  // Set before the page opens, so that the first feed request already meets this route.
  await page.route('**/mini-apps/rates', (route) => route.fulfill({ json: [] }))
  await openApp(page)
  await expect(page).toHaveTitle('Tandrel')
  await expect(page.getByTestId('tab-CalculatorScreen')).toContainText('Calculator')
  await expect(page.getByTestId('tab-CurrencyConverterScreen')).toContainText('Currency Converter')
  await expect(page.getByTestId('tab-SettingsScreen')).toContainText('Settings')

  for (const tab of TABS) {
    await page.getByTestId(`tab-${tab}`).click()
    await expect(page.getByTestId(ROOTS[tab])).toBeVisible()
    // The chosen tab is orange, the others white.
    for (const other of TABS) {
      // Several nested elements can match; last() takes the last in document order and reads the
      // colour there.
      const label = page.getByTestId(`tab-${other}`).getByText(/./).last()
      await expect(label).toHaveCSS(
        'color',
        other === tab ? 'rgb(255, 102, 0)' : 'rgb(255, 255, 255)',
      )
    }
  }
  await page.reload()
  await expect(page.getByTestId('calculator-screen')).toBeVisible()
  // Being visible says nothing about the scroll position, so this also asks that the screen lies
  // in the window.
  await expect(page.getByTestId('calculator-screen')).toBeInViewport()
})

const LOCALES = [
  ['ja-JP', 'ja', ['電卓', '通貨換算', '設定'], '割る'],
  ['vi-VN', 'vi', ['Máy Tính', 'Đổi Tỷ Giá', 'Cấu Hình'], 'chia'],
  ['km-KH', 'km', ['ម៉ាស៊ីនគិតលេខ', 'កម្មវិធីបម្លែងរូបិយប័ណ្ណ', 'ការកំណត់'], 'ចែក'],
  ['fr-FR', 'en', ['Calculator', 'Currency Converter', 'Settings'], 'divide'],
] as const

for (const [locale, lang, titles, divide] of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale })
    test('the tabs, the key names and the page carry that language', async ({ page }) => {
      await openApp(page)
      for (const [i, tab] of TABS.entries()) {
        await expect(page.getByTestId(`tab-${tab}`)).toContainText(titles[i])
      }
      // The converter, drawn out of sight once the start is idle, has a pad of its own.
      const calculator = page.getByTestId('calculator-screen')
      await expect(calculator.getByTestId('key-/')).toHaveAccessibleName(divide)
      await expect(page.locator('html')).toHaveAttribute('lang', lang)
    })
  })
}

test('on a desktop window the app keeps a phone-wide column on black', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await openApp(page)
  const box = await page.getByTestId('calculator-screen').boundingBox()
  expect(box?.width).toBeLessThanOrEqual(480)
  // With -1 digits the difference must stay under 5, so the column's middle may lie between 635
  // and 645.
  expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(640, -1)
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
})
