import type { Page } from '@playwright/test'

import { expect, openApp, pressKeys, routeFeed, test } from './support/app'
import { FEED } from './support/feed'

type Box = { id: string; top: number; bottom: number; left: number; right: number }

/**
 * The visible boxes of a screen's display parts and keys: each element's box cut by every
 * ancestor that clips (a scrolled records row, the display's clipped top).
 */
function visibleBoxes(page: Page, screenId: string, ids: readonly string[]) {
  return page.evaluate(
    ({ screenId, ids }) => {
      const root = document.querySelector(`[data-testid="${screenId}"]`)!
      const boxes: Box[] = []
      for (const id of ids) {
        for (const element of root.querySelectorAll(`[data-testid="${id}"]`)) {
          let { top, bottom, left, right } = element.getBoundingClientRect()
          for (let up = element.parentElement; up && up !== root; up = up.parentElement) {
            const style = getComputedStyle(up)
            if (style.overflowY === 'visible' && style.overflowX === 'visible') continue
            const clip = up.getBoundingClientRect()
            top = Math.max(top, clip.top)
            bottom = Math.min(bottom, clip.bottom)
            left = Math.max(left, clip.left)
            right = Math.min(right, clip.right)
          }
          if (bottom - top > 0.5 && right - left > 0.5) boxes.push({ id, top, bottom, left, right })
        }
      }
      return boxes
    },
    { screenId, ids },
  )
}

const overlap = (a: Box, b: Box) =>
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 &&
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5

/**
 * No two parts overlap, and every key lies fully in the window above the tab bar. The optional
 * parts may be left out by the display, but where they show they overlap nothing either.
 */
async function expectTidy(
  page: Page,
  screenId: string,
  parts: readonly string[],
  keys: string[],
  optional: readonly string[] = [],
) {
  const keyIds = keys.map((key) => `key-${key}`)
  const boxes = await visibleBoxes(page, screenId, [...parts, ...optional, ...keyIds])
  for (const id of parts)
    expect(
      boxes.some((box) => box.id === id),
      `${id} shows`,
    ).toBe(true)
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      expect(overlap(boxes[i], boxes[j]), `${boxes[i].id} overlaps ${boxes[j].id}`).toBe(false)
    }
  }
  const tabBar = (await page.getByTestId('tab-CalculatorScreen').boundingBox())!
  for (const id of keyIds) {
    const key = (await page.getByTestId(screenId).getByTestId(id).boundingBox())!
    expect(key.y, `${id} top`).toBeGreaterThanOrEqual(0)
    expect(key.y + key.height, `${id} above the tab bar`).toBeLessThanOrEqual(tabBar.y + 0.5)
    // A key stays big enough to hit.
    expect(key.height, `${id} height`).toBeGreaterThanOrEqual(36)
  }
}

const WINDOWS = [
  { width: 320, height: 480 },
  { width: 360, height: 520 },
  { width: 390, height: 844 },
  { width: 480, height: 480 },
  { width: 1280, height: 480 },
  { width: 1280, height: 500 },
  { width: 1280, height: 550 },
]
const CALCULATOR_KEYS = ['ac', '/100', '±', '7', '0', '(', ')', '=']
const CONVERTER_KEYS = ['ac', '/', '7', '0', '000', '=']
const LONG_SUM = [...'1234567', '*', ...'8901234', '+', ...'5678901', '=']

// Khmer titles take a second line in the tab bar, which leaves the screens less height.
const CASES = [
  ...WINDOWS.map((viewport) => ({ viewport, locale: 'en-US' })),
  { viewport: { width: 320, height: 480 }, locale: 'km-KH' },
  { viewport: { width: 1280, height: 480 }, locale: 'km-KH' },
]

for (const { viewport, locale } of CASES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale })
    test(`at ${viewport.width}×${viewport.height} in ${locale} nothing overlaps and every key shows`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport)
      await routeFeed(page, { body: FEED })
      // A card fee and an own rate for the pair: the converter shows its fee line and mark too.
      await page.addInitScript(() => {
        localStorage.setItem('SC_CODE', 'USD')
        localStorage.setItem('DC_CODE', 'JPY')
        localStorage.setItem('CARD_FEE', '2.5')
        localStorage.setItem('OWN_RATES', '{"USD/JPY":140}')
      })
      await openApp(page)

      const calculator = 'calculator-screen'
      await pressKeys(page, calculator, LONG_SUM)
      await expect(page.getByTestId(calculator).getByTestId('latest-record')).toBeVisible()
      // A formula being typed after it, so that its preview shows too.
      await pressKeys(page, calculator, ['+', '1'])
      const calculatorParts = [
        'history-button',
        'latest-record',
        'formula-text',
        'result-preview',
        'result-text',
      ]
      await expectTidy(page, calculator, calculatorParts, CALCULATOR_KEYS)

      await page.getByTestId('tab-CurrencyConverterScreen').click()
      const converter = 'currency-screen'
      const screen = page.getByTestId(converter)
      await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
      await pressKeys(page, converter, [...'1234567', '000', '=', '+', '1'])
      await expect(screen.getByTestId('latest-record')).toBeVisible()
      const converterParts = [
        'source-currency-button',
        'rate-line',
        'history-button',
        'latest-record',
        'formula-text',
        'result-preview',
        'source-amount',
        'source-code',
        'converted-amount',
        'destination-code',
        'own-rate-mark',
        'own-rate-open',
        'rate-chart-open',
        'fee-amount',
      ]
      // The smallest case (Khmer's two-line tab titles at 320×480, with a fee line and an own
      // rate's mark) may have no room for everything: there the preview gives way first. Whether
      // it does depends on the Khmer font's line height (.ci/run installs Debian's Khmer fonts;
      // the rule itself is fitDisplay's unit test), so here it only has to overlap nothing.
      const crowded = locale === 'km-KH' && viewport.width === 320
      const required = crowded
        ? converterParts.filter((id) => id !== 'result-preview')
        : converterParts
      await expectTidy(page, converter, required, CONVERTER_KEYS, crowded ? ['result-preview'] : [])
    })
  })
}

test('in a short window the display text steps down, and the keys keep their proportions', async ({
  page,
}) => {
  const screen = page.getByTestId('currency-screen')
  const fontSize = (id: string) =>
    screen
      .getByTestId(id)
      .locator('div[dir]')
      .first()
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize))
  await routeFeed(page, { body: FEED })
  await openApp(page)
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
  await pressKeys(page, 'currency-screen', ['1', '0', '0', '='])
  expect(await fontSize('source-amount')).toBe(28)

  await page.setViewportSize({ width: 1280, height: 500 })
  await expect.poll(() => fontSize('source-amount')).toBeLessThan(28)
  // The desktop column is 480 wide: a key is 9/80 of that tall, as in a tall window.
  const key = (await screen.getByTestId('key-7').boundingBox())!
  expect(Math.abs(key.height - 480 * (9 / 80))).toBeLessThan(1.5)
})
