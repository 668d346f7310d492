/*
 * Tests how the app behaves under a keyboard, a touch screen, the browser's Back and the
 * clipboard, how a cleared history comes back, and whether labels fit in each language. The tests
 * share small helpers: some open the app on fixed rates, others read the focus, the store or the
 * clipboard from inside the page. What settles later, such as a slide, a focus change or a write
 * to the store, is polled before the next step relies on it. Tests that make the feed fail remove
 * the logged error from the shared list before they end.
 */
import type { Page } from '@playwright/test'

import { expect, openApp, openConverterWithRates, pressKeys, routeFeed, test } from './support/app'
import { FEED } from './support/feed'

const SCREEN = 'currency-screen'

/** The browser logs the refused feed request of an offline start; that is expected here. */
function dropRefusedLoads(errors: string[]) {
  const kept = errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))
  // The errors fixture holds this same array and compares it with an empty one after the test, so
  // it is changed in place. Assigning a filtered copy would leave the fixture's list as it was.
  // Errors of another kind stay in and still fail the test.
  errors.splice(0, errors.length, ...kept)
}

/** The id of the element that has the focus, or its tag name. */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, activeElement is the body, so the answer is then "BODY".
    const element = document.activeElement
    return element?.getAttribute('data-testid') ?? element?.tagName ?? null
  })

test.describe('the picker with a keyboard', () => {
  test('the search takes the focus: typing finds, Enter picks the first row shown', async ({
    page,
  }) => {
    const screen = await openConverterWithRates(page)
    await screen.getByTestId('destination-currency-button').click()
    const picker = page.getByTestId('currency-picker-to')
    await expect(picker).toBeVisible()
    // The sheet can be visible before its field has the focus, and keys typed too early would miss
    // the search, so the focus is awaited before typing.
    await expect.poll(() => focusedId(page)).toBe('picker-search')
    await page.keyboard.type('eur')
    await expect(picker.getByTestId('picker-row-EUR')).toBeVisible()
    await page.keyboard.press('Enter')
    await expect(picker).toHaveCount(0)
    await expect(screen.getByTestId('destination-currency-button')).toContainText('EUR')
    // Nothing reached the pad: the Enter was the picker's.
    await expect(screen.getByTestId('formula-text')).toHaveText('0')

    // With no search the first row shown is the first recent currency.
    await screen.getByTestId('source-currency-button').click()
    const from = page.getByTestId('currency-picker-from')
    await expect.poll(() => focusedId(page)).toBe('picker-search')
    const firstRow = from.locator('[data-testid^="picker-row-"]').first()
    // Which currency comes first is read from the page, not assumed: the id "picker-row-USD" would
    // give "USD". The code is kept because the row is gone once Enter has closed the sheet.
    const firstCode = (await firstRow.getAttribute('data-testid'))!.replace('picker-row-', '')
    await page.keyboard.press('Enter')
    await expect(from).toHaveCount(0)
    await expect(screen.getByTestId('source-currency-button')).toContainText(firstCode)

    // A search that finds nothing keeps the sheet open on Enter; Escape closes it.
    await screen.getByTestId('source-currency-button').click()
    await expect.poll(() => focusedId(page)).toBe('picker-search')
    await page.keyboard.type('zzz')
    await page.keyboard.press('Enter')
    await expect(from).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(from).toHaveCount(0)
    // Neither the fruitless search nor the Escape may change the currency chosen before.
    await expect(screen.getByTestId('source-currency-button')).toContainText(firstCode)
  })

  test('the focused field has an inner margin and an orange ring', async ({ page }) => {
    const screen = await openConverterWithRates(page)
    await screen.getByTestId('source-currency-button').click()
    const field = page.getByTestId('currency-picker-from').getByTestId('picker-search')
    await expect.poll(() => focusedId(page)).toBe('picker-search')
    await page.keyboard.type('yen')
    // Read in the page, since only there are the computed styles at hand. The padding comes as
    // text such as "8px", which parseFloat turns into 8 for the comparison.
    const style = await field.evaluate((element) => {
      const css = getComputedStyle(element)
      return {
        outline: `${css.outlineStyle} ${css.outlineColor}`,
        paddingLeft: parseFloat(css.paddingLeft),
      }
    })
    expect(style.outline).toBe('solid rgb(255, 102, 0)')
    expect(style.paddingLeft).toBeGreaterThanOrEqual(6)
    await page.getByTestId('currency-picker-from')
  })
})

test.describe('on a touch screen', () => {
  // tap() works only in a context with hasTouch, and the whole group runs as a phone would.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } })

  test('the picker leaves the focus alone, so no soft keyboard rises', async ({ page }) => {
    const screen = await openConverterWithRates(page)
    await screen.getByTestId('source-currency-button').tap()
    const picker = page.getByTestId('currency-picker-from')
    await expect(picker).toBeVisible()
    await expect(picker.getByTestId('picker-row-USD').first()).toBeVisible()
    // Read once and not polled, because a poll for "not the search" would be content with its
    // first look. The row awaited above makes sure that the list has been drawn by now.
    expect(await focusedId(page)).not.toBe('picker-search')
  })
})

test('a double tap on a currency button leaves the picker open', async ({ page }) => {
  const screen = await openConverterWithRates(page)
  // The second click follows while the sheet is just coming in and may land on the backdrop, which
  // must not take it as a wish to close.
  await screen.getByTestId('source-currency-button').dblclick()
  const picker = page.getByTestId('currency-picker-from')
  await expect(picker).toBeVisible()
  // Once the slide has ended, a tap on the backdrop still closes it.
  await expect(picker.getByTestId('picker-title')).toBeInViewport({ ratio: 1 })
  // The sheet comes to rest with its top at 80, so this value marks the end of the slide. While
  // there is no box the optional chain gives undefined, and the poll goes on.
  await expect.poll(async () => (await picker.boundingBox())?.y).toBe(80)
  expect(await picker.isVisible()).toBe(true)
  // Ten pixels into the backdrop is clear of the sheet, which begins at 80. A click without a
  // position would aim at the backdrop's middle, where the sheet lies over it.
  await page.getByTestId('currency-picker-from-backdrop').click({ position: { x: 10, y: 10 } })
  await expect(picker).toHaveCount(0)
})

test.describe("the browser's Back with a sheet open", () => {
  const historyLength = (page: Page) => page.evaluate(() => window.history.length)
  // history.back() only starts the step and returns before it is done, so the tests wait for the
  // sheet to disappear after calling it.
  const back = (page: Page) => page.evaluate(() => window.history.back())

  test('closes the sheet and nothing else', async ({ page }) => {
    await openApp(page)
    const screen = page.getByTestId('calculator-screen')
    await pressKeys(page, 'calculator-screen', ['2', '+', '3', '='])
    // Kept to show that Back used up an entry belonging to the sheet. Without such an entry, Back
    // would have left the app's page.
    const url = page.url()
    await screen.getByTestId('history-button').click()
    await expect(page.getByTestId('history-sheet')).toBeVisible()
    await back(page)
    await expect(page.getByTestId('history-sheet')).toHaveCount(0)
    expect(page.url()).toBe(url)
    await expect(screen.getByTestId('result-text')).toHaveText('5')

    // The same for a picker.
    const converter = await (async () => {
      await page.getByTestId('tab-CurrencyConverterScreen').click()
      return page.getByTestId(SCREEN)
    })()
    await expect(converter.getByTestId('rate-overlay')).toHaveCount(0)
    await converter.getByTestId('source-currency-button').click()
    await expect(page.getByTestId('currency-picker-from')).toBeVisible()
    await back(page)
    await expect(page.getByTestId('currency-picker-from')).toHaveCount(0)
    await expect(converter).toBeVisible()
  })

  test('a sheet closed otherwise leaves no stray entry behind', async ({ page }) => {
    await routeFeed(page, { body: FEED })
    await openApp(page)
    const before = await historyLength(page)
    const screen = page.getByTestId('calculator-screen')
    // The three ways run one after another on the same page, so an entry left by one of them would
    // still be there for the next round to trip over.
    for (const closeBy of ['close', 'Escape', 'backdrop'] as const) {
      await screen.getByTestId('history-button').click()
      const sheet = page.getByTestId('history-sheet')
      await expect(sheet).toBeVisible()
      // Waits for the slide to end, as a click on the backdrop counts only from then on.
      await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(80)
      if (closeBy === 'close') await sheet.getByTestId('history-close').click()
      if (closeBy === 'Escape') await page.keyboard.press('Escape')
      if (closeBy === 'backdrop') {
        await page.getByTestId('history-sheet-backdrop').click({ position: { x: 10, y: 10 } })
      }
      await expect(sheet).toHaveCount(0)
      // The sheet's entry is gone again: the page is back on the app's own entry.
      await expect.poll(() => page.evaluate(() => window.history.state)).toBeNull()
    }
    // Entries ahead of the current one may remain; the one we are on is the app's first.
    expect(await historyLength(page)).toBeGreaterThanOrEqual(before)
    // After three closings by other means, Back must still close a sheet and leave the app on the
    // page.
    await screen.getByTestId('history-button').click()
    await expect(page.getByTestId('history-sheet')).toBeVisible()
    await back(page)
    await expect(page.getByTestId('history-sheet')).toHaveCount(0)
    await expect(screen).toBeVisible()
  })
})

test.describe('clearing a history by mistake', () => {
  const stored = (page: Page, key: string) =>
    page.evaluate((k) => window.localStorage.getItem(k), key)

  test('Undo brings the list back exactly as stored; an empty sheet says so', async ({ page }) => {
    await openApp(page)
    const screen = page.getByTestId('calculator-screen')
    await screen.getByTestId('history-button').click()
    const sheet = page.getByTestId('history-sheet')
    await expect(sheet.getByTestId('history-empty')).toHaveText('Nothing here yet.')
    // Nothing has been cleared yet, so there is nothing to undo, though the list is just as empty
    // as after a clear.
    await expect(sheet.getByTestId('history-undo')).toHaveCount(0)
    await sheet.getByTestId('history-close').click()
    await expect(sheet).toHaveCount(0)

    await pressKeys(page, 'calculator-screen', ['2', '+', '3', '=', '*', '4', '='])
    await expect(screen.getByTestId('latest-record')).toContainText('5 × 4')
    // The second result, 5 × 4 = 20, must have reached the store before `before` is read. Taken
    // too early, the text could hold the first record alone, and the comparison after Undo would
    // fail.
    await expect.poll(() => stored(page, 'RT_CALCULATOR')).toContain('"value":20')
    const before = await stored(page, 'RT_CALCULATOR')

    await screen.getByTestId('history-button').click()
    await expect(sheet.getByTestId('history-row')).toHaveCount(2)
    await sheet.getByTestId('history-clear').click()
    // The clear is done at once: the store no longer holds the history.
    await expect.poll(() => stored(page, 'RT_CALCULATOR')).toBeNull()
    await expect(sheet.getByTestId('history-empty')).toBeVisible()
    await expect(screen.getByTestId('latest-record')).toHaveCount(0)

    await sheet.getByTestId('history-undo').click()
    await expect(sheet.getByTestId('history-row')).toHaveCount(2)
    await expect(sheet.getByTestId('history-empty')).toHaveCount(0)
    // Compared as raw text, so a changed order, a lost field or a newly made value in any record
    // would show.
    await expect.poll(() => stored(page, 'RT_CALCULATOR')).toBe(before)
    await expect(screen.getByTestId('latest-record')).toContainText('5 × 4')

    // And after a reload the history is the restored one.
    await page.reload()
    await expect(page.getByTestId('calculator-screen').getByTestId('latest-record')).toContainText(
      '5 × 4',
    )
  })

  test('the converter offers the same Undo', async ({ page }) => {
    const screen = await openConverterWithRates(page)
    await pressKeys(page, SCREEN, ['1', '0', '='])
    await expect(screen.getByTestId('latest-record')).toBeVisible()
    // The converter keeps its history under a key of its own, so the calculator's RT_CALCULATOR
    // plays no part here.
    const before = await stored(page, 'RT_CURRENCY')
    await screen.getByTestId('history-button').click()
    const sheet = page.getByTestId('history-sheet')
    await sheet.getByTestId('history-clear').click()
    await expect.poll(() => stored(page, 'RT_CURRENCY')).toBeNull()
    await sheet.getByTestId('history-undo').click()
    await expect.poll(() => stored(page, 'RT_CURRENCY')).toBe(before)
    await expect(screen.getByTestId('latest-record')).toBeVisible()
  })

  for (const [locale, empty, undo] of [
    ['ja-JP', '履歴はまだありません。', '元に戻す'],
    ['vi-VN', 'Chưa có gì ở đây.', 'Hoàn tác'],
    ['km-KH', 'មិនទាន់មានអ្វីនៅឡើយទេ។', 'មិនធ្វើវិញ'],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale })
      test('the empty line and Undo speak the language', async ({ page }) => {
        await openApp(page)
        // A lone number with "=" is enough to make a record. The sheet then has something to
        // clear, and so an Undo to show.
        await pressKeys(page, 'calculator-screen', ['7', '='])
        await page.getByTestId('calculator-screen').getByTestId('history-button').click()
        const sheet = page.getByTestId('history-sheet')
        await sheet.getByTestId('history-clear').click()
        await expect(sheet.getByTestId('history-empty')).toHaveText(empty)
        await expect(sheet.getByTestId('history-undo')).toHaveText(undo)
      })
    })
  }
})

test.describe('copy and paste with the keyboard', () => {
  // The helpers below use the browser's real clipboard from a script in the page, which needs
  // these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })
  const setClipboard = (page: Page, text: string) =>
    page.evaluate((t) => navigator.clipboard.writeText(t), text)
  const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

  test('Ctrl+V types the pasted text on the pad, key by key, under the same rules', async ({
    page,
  }) => {
    await openApp(page)
    const screen = page.getByTestId('calculator-screen')
    // The comma and the spaces are passed over, the rest is typed, and the "=" at the end works it
    // out: 5 + 6 is 11, and 1,234 × 11 is 13,574. The display puts in its own grouping.
    await setClipboard(page, '1,234 × (5 + 6) = ')
    await page.keyboard.press('ControlOrMeta+V')
    await expect(screen.getByTestId('formula-text')).toHaveText('1,234 × (5 + 6) = 13,574')
    await expect(screen.getByTestId('result-text')).toHaveText('13,574')

    // The length limit holds, as for taps: a paste too long for it types nothing, not a part.
    await page.keyboard.press('Escape')
    // The Escape before this has emptied the pad, so the "0" expected below means that not one of
    // the 400 digits was typed.
    await setClipboard(page, '9'.repeat(400))
    await page.keyboard.press('ControlOrMeta+V')
    await expect(screen.getByTestId('formula-text')).toHaveText('0')
    await expect(page.getByText('Nothing to paste', { exact: true })).toBeVisible()

    // Text without a key of the pad changes nothing.
    await page.keyboard.press('Escape')
    await setClipboard(page, 'hello')
    await page.keyboard.press('ControlOrMeta+V')
    await expect(screen.getByTestId('formula-text')).toHaveText('0')
  })

  test('Ctrl+C copies what a tap on the result copies, with its toast', async ({ page }) => {
    await openApp(page)
    await pressKeys(page, 'calculator-screen', ['1', '0', '0', '0', '/', '3', '='])
    // A known text goes in first, so that what is read at the end can only be the app's copy and
    // not something left from earlier.
    await setClipboard(page, 'before')
    await page.keyboard.press('ControlOrMeta+C')
    // The toast is awaited before the clipboard is read, since writing to the clipboard is
    // asynchronous.
    await expect(page.getByText('Copied', { exact: true })).toBeVisible()
    const shown = await page
      .getByTestId('calculator-screen')
      .getByTestId('result-text')
      .textContent()
    // 1000 / 3 never ends, and how many threes are shown is left open here. The copy is therefore
    // compared with the text on the screen and not with a fixed number.
    expect(shown).toMatch(/^333\.3+$/)
    expect(await readClipboard(page)).toBe(shown)
  })

  test('the converter copies its converted amount as the plain number', async ({ page }) => {
    const screen = await openConverterWithRates(page)
    await screen.getByTestId('destination-currency-button').click()
    await page.getByTestId('currency-picker-to').getByTestId('picker-row-JPY').first().click()
    // The picker must be gone before the paste, because an open sheet keeps a paste from the pad.
    await expect(page.getByTestId('currency-picker-to')).toHaveCount(0)
    await setClipboard(page, '1,000')
    await page.keyboard.press('ControlOrMeta+V')
    await page.keyboard.press('Enter')
    // The fixture has 125 yen to the dollar, so 1,000 becomes 125,000. The screen groups the
    // digits, while the copy below must be the bare 125000, which other programs read as a number.
    await expect(screen.getByTestId('converted-amount')).toHaveText('125,000')
    await page.keyboard.press('ControlOrMeta+C')
    await expect(page.getByText('Copied', { exact: true })).toBeVisible()
    expect(await readClipboard(page)).toBe('125000')
  })

  test('a field, an open sheet and selected text keep their own copy and paste', async ({
    page,
  }) => {
    const screen = await openConverterWithRates(page)
    await screen.getByTestId('source-currency-button').click()
    const picker = page.getByTestId('currency-picker-from')
    const field = picker.getByTestId('picker-search')
    await field.click()
    await setClipboard(page, 'yen')
    await page.keyboard.press('ControlOrMeta+V')
    // The text landed in the field by the browser's own paste; the pad's "0", checked after the
    // picker has closed, shows that it did not go there as well.
    await expect(field).toHaveValue('yen')
    await page.keyboard.press('Escape')
    await expect(picker).toHaveCount(0)
    await expect(screen.getByTestId('formula-text')).toHaveText('0')

    // With the history sheet open, a paste does not reach the pad beneath it.
    await screen.getByTestId('history-button').click()
    await expect(page.getByTestId('history-sheet')).toBeVisible()
    await setClipboard(page, '42')
    await page.keyboard.press('ControlOrMeta+V')
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('history-sheet')).toHaveCount(0)
    await expect(screen.getByTestId('formula-text')).toHaveText('0')

    // Selected text is copied as selected.
    await screen.getByTestId('rate-line').selectText()
    await page.keyboard.press('ControlOrMeta+C')
    // With no text selected the converter would copy its amount as a plain number, so getting the
    // whole line shows that the selection came first. Both currencies are USD at the start, hence
    // 1 USD on each side.
    expect(await readClipboard(page)).toBe('1 USD ≈ 1 USD')
  })
})

test.describe('buttons and tab titles fit their text', () => {
  type Rect = { x: number; y: number; width: number; height: number }
  // Half a pixel of slack on every side absorbs fractional layout: with the outer box at x = 10,
  // text starting at 9.6 passes and text at 9.4 does not.
  const inside = (inner: Rect, outer: Rect) =>
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5

  /** The control's box, its label's box, and whether the label is cut (an ellipsis, a clip). */
  const measure = (page: Page, screenId: string | null, id: string) =>
    page.evaluate(
      ({ screenId, id }) => {
        // The tab bar lies outside the screens and is looked up in the whole document. A screen id
        // narrows the search, as more than one screen can be in the page at a time.
        const scope = screenId ? document.querySelector(`[data-testid="${screenId}"]`)! : document
        const control = scope.querySelector(`[data-testid="${id}"]`)!
        // at(-1) takes the last such div in document order as the label. A control without one
        // gives undefined, and the measuring then throws and fails the test.
        const label = [...control.querySelectorAll('div[dir]')].at(-1) as HTMLElement
        const box = (element: Element) => {
          const { x, y, width, height } = element.getBoundingClientRect()
          return { x, y, width, height }
        }
        // The label's text itself, not the box it is laid out in.
        const range = document.createRange()
        range.selectNodeContents(label)
        const text = range.getBoundingClientRect()
        // The scroll and client sizes are whole numbers, so a difference of one pixel may be mere
        // rounding; only more than that counts as cut.
        return {
          control: box(control),
          text: { x: text.x, y: text.y, width: text.width, height: text.height },
          cut:
            label.scrollWidth > label.clientWidth + 1 ||
            label.scrollHeight > label.clientHeight + 1,
        }
      },
      { screenId, id },
    )

  for (const locale of ['en-US', 'ja-JP', 'vi-VN', 'km-KH']) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale })
      test('at 320, 360 and 390 wide', async ({ page, errors }) => {
        // With the feed failing the converter shows its retry button, one of the labels to be
        // measured.
        await routeFeed(page, 'fail')
        await openApp(page)
        await page.getByTestId('tab-CurrencyConverterScreen').click()
        await expect(page.getByTestId('retry-button')).toBeVisible()
        // The page is resized and not reloaded, so the layout has to adapt while it is open.
        for (const width of [320, 360, 390]) {
          await page.setViewportSize({ width, height: 640 })
          for (const tab of ['CalculatorScreen', 'CurrencyConverterScreen', 'SettingsScreen']) {
            const { control, text, cut } = await measure(page, null, `tab-${tab}`)
            expect(cut, `${tab} title at ${width}`).toBe(false)
            expect(inside(text, control), `${tab} title inside its tab at ${width}`).toBe(true)
          }
          const retry = await measure(page, SCREEN, 'retry-button')
          expect(retry.cut).toBe(false)
          expect(inside(retry.text, retry.control), `"Try again" inside at ${width}`).toBe(true)
          // The button may grow with a longer text but not shrink below 100 by 36; the half pixel
          // allows for fractional layout.
          expect(retry.control.width).toBeGreaterThanOrEqual(100 - 0.5)
          expect(retry.control.height).toBeGreaterThanOrEqual(36 - 0.5)
          const middle = (r: Rect) => r.x + r.width / 2
          // The text must be centred to within 2 pixels: in a button whose middle is at 160, a
          // text with its middle at 158.5 passes and one at 158 fails.
          expect(Math.abs(middle(retry.text) - middle(retry.control))).toBeLessThan(2)
        }
        await page.getByTestId('tab-SettingsScreen').click()
        // A second round over the widths, because the share button is on the settings screen,
        // which has to be the open tab while it is measured.
        for (const width of [320, 360, 390]) {
          await page.setViewportSize({ width, height: 640 })
          const share = await measure(page, 'settings-screen', 'share-button')
          expect(share.cut).toBe(false)
          expect(inside(share.text, share.control), `Share inside at ${width}`).toBe(true)
        }
        dropRefusedLoads(errors)
      })
    })
  }
})

test.describe('smaller things', () => {
  test('a currency without a drawing shows its question mark in a colour that shows', async ({
    page,
  }) => {
    const feed = [
      { code: 'USD', currency: 'US Dollar', rate: 1, icon: 'united-states-of-america' },
      { code: 'XPD', currency: 'Palladium', rate: 0.001, icon: '' },
      { code: 'XPT', currency: 'Platinum', rate: 0.001, icon: '' },
    ]
    await routeFeed(page, { body: feed })
    await openApp(page)
    await page.getByTestId('tab-CurrencyConverterScreen').click()
    const screen = page.getByTestId(SCREEN)
    await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
    await screen.getByTestId('source-currency-button').click()
    const picker = page.getByTestId('currency-picker-from')
    for (const code of ['XPD', 'XPT']) {
      const fills = await picker
        .getByTestId(`picker-row-${code}`)
        .first()
        .locator('svg path')
        .evaluateAll((paths) => paths.map((path) => getComputedStyle(path).fill))
      // Without this, a row in which no path was found would pass, since the loop below would have
      // nothing to check.
      expect(fills.length).toBeGreaterThan(0)
      for (const fill of fills) {
        // The computed fill reads like "rgb(153, 153, 153)", and its numbers are weighted as the
        // eye sees the colours. The weights add up to 1, so this grey gives 153 and passes. The
        // orange of the tabs, rgb(255, 102, 0), would give about 127.2 and just fail.
        const [r, g, b] = fill.match(/\d+/g)!.map(Number)
        // Light enough to read on the black sheet: at least mid grey.
        expect(0.2126 * r + 0.7152 * g + 0.0722 * b, `${code} ${fill}`).toBeGreaterThan(128)
      }
    }
  })

  // "auto" is the initial value of CSS line-break, so the English row checks that the stricter
  // rule set for Japanese is not applied everywhere.
  for (const [locale, lineBreak] of [
    ['ja-JP', 'strict'],
    ['en-US', 'auto'],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale })
      test(`texts break lines by the ${lineBreak} rules`, async ({ page, errors }) => {
        await routeFeed(page, 'fail')
        await openApp(page)
        await page.getByTestId('tab-CurrencyConverterScreen').click()
        // The failed feed brings up the overlay, and its first text is the one whose style is
        // read.
        const message = page.getByTestId('rate-overlay').locator('div[dir]').first()
        await expect(message).toBeVisible()
        expect(await message.evaluate((element) => getComputedStyle(element).lineBreak)).toBe(
          lineBreak,
        )
        dropRefusedLoads(errors)
      })
    })
  }
})
