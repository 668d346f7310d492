/*
 * Runs the currency picker's search, and the names on its rows, through a table of four languages.
 * Each entry of the table yields two tests in a browser of that locale: one types the searches and
 * compares the codes listed, the other checks names in the picker and then in the compare sheet.
 * Both start through openConverter and openPicker, so the rates have loaded before the picker
 * opens.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, openApp, test } from './support/app'

// Currency names and the picker's search in each of the app's languages, on the local server's
// own feed (the bundled snapshot: every currency it publishes, USD first).

const SCREEN = 'currency-screen'

/**
 * Without only, other rows may stand before, between or after the wanted ones: rows USD, AUD, NZD,
 * CAD would satisfy a list of USD, AUD, CAD.
 */
type Search = {
  typed: string
  /** Codes that must be among the rows, in this order. */
  lists: readonly string[]
  /** The rows are exactly these. */
  only?: boolean
}

/**
 * The order of names matters: the second test picks the last entry as destination and looks for it
 * in the compare sheet.
 */
type LanguageCase = {
  locale: string
  searches: readonly Search[]
  /** Rows whose name must hold this text (found by searching their code). */
  names: Readonly<Record<string, string>>
}

/**
 * Beside everyday names stand variants that must find the same currency: hiragana どる for ドル,
 * full-width ＵＳＤ, dong without its accents, a country such as ドイツ for the euro. A sign shared by
 * several currencies lists them all, as ¥ does with CNY and JPY.
 */
const CASES: readonly LanguageCase[] = [
  {
    locale: 'ja-JP',
    searches: [
      { typed: '円', lists: ['JPY'], only: true },
      { typed: '日本', lists: ['JPY'], only: true },
      { typed: 'ドル', lists: ['USD', 'AUD', 'CAD'] },
      { typed: 'どる', lists: ['USD', 'AUD', 'CAD'] },
      { typed: 'ユーロ', lists: ['EUR'], only: true },
      { typed: 'ＵＳＤ', lists: ['USD'], only: true },
      { typed: '￥', lists: ['CNY', 'JPY'], only: true },
      { typed: 'ドイツ', lists: ['EUR'], only: true },
      { typed: 'ポンド', lists: ['EGP', 'GBP'] },
      { typed: '人民元', lists: ['CNY'], only: true },
      { typed: 'ウォン', lists: ['KPW', 'KRW'], only: true },
      { typed: 'カナダ ドル', lists: ['CAD'], only: true },
      { typed: 'euro', lists: ['EUR'] },
    ],
    names: { BTC: 'Bitcoin', JPY: '日本円', USD: 'ドル', EUR: 'ユーロ' },
  },
  {
    locale: 'vi-VN',
    searches: [
      { typed: 'đồng', lists: ['VND'] },
      { typed: 'dong', lists: ['VND'] },
      { typed: 'Việt Nam', lists: ['VND'], only: true },
      { typed: 'Viet Nam', lists: ['VND'], only: true },
      { typed: 'yên', lists: ['JPY'] },
      { typed: 'đô la mỹ', lists: ['USD'], only: true },
      { typed: 'nhân dân tệ', lists: ['CNY'], only: true },
      { typed: 'bảng anh', lists: ['GBP'], only: true },
      { typed: 'Đức', lists: ['EUR'], only: true },
      { typed: '₫', lists: ['VND'], only: true },
    ],
    names: { VND: 'Đồng', USD: 'Đô la Mỹ', JPY: 'Yên' },
  },
  {
    locale: 'km-KH',
    searches: [
      { typed: 'រៀល', lists: ['KHR'] },
      { typed: 'កម្ពុជា', lists: ['KHR'], only: true },
      { typed: '៛', lists: ['KHR'], only: true },
      { typed: 'ដុល្លារ', lists: ['USD', 'AUD', 'CAD'] },
      { typed: 'អឺរ៉ូ', lists: ['EUR'], only: true },
      { typed: 'ថៃ', lists: ['THB'], only: true },
      { typed: 'dollar', lists: ['USD', 'AUD'] },
    ],
    names: { KHR: 'រៀល', USD: 'ដុល្លារ', THB: 'បាត' },
  },
  {
    locale: 'en-US',
    searches: [
      { typed: 'Germany', lists: ['EUR'], only: true },
      { typed: '€', lists: ['EUR'], only: true },
      { typed: '¥', lists: ['CNY', 'JPY'], only: true },
      { typed: '£', lists: ['EGP', 'GBP'] },
      { typed: '₩', lists: ['KPW', 'KRW'], only: true },
      { typed: '฿', lists: ['THB'], only: true },
      { typed: 'Ecuador', lists: ['USD'], only: true },
      { typed: 'Japan', lists: ['JPY'], only: true },
      { typed: 'ＵＳＤ', lists: ['USD'], only: true },
      { typed: 'dollar', lists: ['USD', 'AUD', 'CAD'] },
      { typed: 'jp', lists: ['JPY'], only: true },
    ],
    names: { USD: 'US Dollar', JPY: 'Japanese Yen', EUR: 'Euro' },
  },
]

/** Opens the converter on the server's feed and waits for its rates. */
async function openConverter(page: Page) {
  await openApp(page)
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const screen = page.getByTestId(SCREEN)
  await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
  return screen
}

async function openPicker(page: Page, screen: Locator) {
  await screen.getByTestId('destination-currency-button').click()
  const picker = page.getByTestId('currency-picker-to')
  await expect(picker).toBeVisible()
  return picker
}

/**
 * Matches on the start of the test id, so it takes in the rows of every currency, and is looked up
 * again at each use.
 */
const rowsOf = (picker: Locator) => picker.locator('[data-testid^="picker-row-"]')
/**
 * Reads the codes in page order, 'picker-row-JPY' giving 'JPY'. It takes the rows as they are and
 * doesn't wait for the list to settle.
 */
const codesOf = (rows: Locator) =>
  rows.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')?.slice('picker-row-'.length)),
  )

for (const { locale, searches, names } of CASES) {
  test.describe(`in ${locale}`, () => {
    // Set inside a describe of its own, so each locale holds for its two tests only.
    test.use({ locale })

    test('the search lists what people of the language type', async ({ page }) => {
      const picker = await openPicker(page, await openConverter(page))
      const field = picker.getByTestId('picker-search')
      const rows = rowsOf(picker)
      for (const { typed, lists, only } of searches) {
        // fill replaces the whole text, so one search doesn't add to the one before.
        await field.fill(typed)
        if (only) {
          // Polled because the rows change some time after the typing. The match is exact, order
          // included, and typed names the failing search.
          await expect.poll(() => codesOf(rows), typed).toEqual(lists)
          continue
        }
        // Waiting for each wanted row first lets the single reading below find them all.
        for (const code of lists) {
          await expect(picker.getByTestId(`picker-row-${code}`), typed).toHaveCount(1)
        }
        const listed = await codesOf(rows)
        // Drops the rows that weren't asked for and keeps the page's order, so what is compared is
        // the order of the wanted codes alone.
        const inOrder = listed.filter((code) => code !== undefined && lists.includes(code))
        expect(inOrder, `${typed}: the feed's order`).toEqual(lists)
      }
      // Text that matches nothing must take away the section's heading along with the rows;
      // clearing the field brings it back.
      await field.fill('zzqx')
      await expect(rows).toHaveCount(0)
      await expect(picker.getByTestId('picker-section-all')).toHaveCount(0)
      await field.fill('')
      await expect(picker.getByTestId('picker-section-all')).toBeVisible()
    })

    test('picker and compare rows name the currency in the language', async ({ page }) => {
      const screen = await openConverter(page)
      const picker = await openPicker(page, screen)
      const field = picker.getByTestId('picker-search')
      for (const [code, name] of Object.entries(names)) {
        await field.fill(code)
        const row = picker.getByTestId(`picker-row-${code}`)
        await expect(row).toContainText(name)
        // The label must begin with the code and a comma, with the name somewhere after. Names go
        // into the pattern unescaped, so one added to the table with a bracket or a dot would be
        // read as pattern syntax.
        await expect(row).toHaveAttribute('aria-label', new RegExp(`^${code}, .*${name}`))
      }
      // The last code searched becomes the destination: the rate line's compare sheet lists it.
      const [lastCode, lastName] = Object.entries(names).at(-1) ?? ['', '']
      // Picking a row also closes the picker, and the rate line is tapped only once it has gone.
      await picker.getByTestId(`picker-row-${lastCode}`).click()
      await expect(picker).toHaveCount(0)
      await screen.getByTestId('rate-line').click()
      const sheet = page.getByTestId('compare-sheet')
      const compared = sheet.getByTestId(`compare-row-${lastCode}`)
      await expect(compared).toContainText(lastName)
      await expect(compared).toHaveAttribute(
        'aria-label',
        new RegExp(`^${lastCode}, .*${lastName}`),
      )
    })
  })
}
