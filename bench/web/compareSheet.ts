// The compare sheet with 20 recent currencies, beside the destination picker with the same
// list: a tap (on the rate line, on the destination button) to the frame after the sheet's
// first row is laid out, each the first opening on a fresh page, 4× and 1×.
import type { Browser } from 'playwright-core'

import type { BenchFigure } from '../run'
import type { FeedEntry } from '../../server/feed'
import { formatMs, type Measurement, type Results } from './measurement'
import { newPage, openCurrencyTab, settle, THROTTLE, waitReady } from './session'

const RECENT = 20

type Sheet = 'compare' | 'picker'

// In-page timing, as text: it runs in the page, beside the benchmark's page helpers.
const OPEN_SHEET = String.raw`(async ({ buttonId, rootId, rowPrefix }) => {
  const byId = (id, root) => (root || document).querySelector('[data-testid="' + id + '"]')
  const visible = (el) => { if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 }
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))
  const screen = byId('currency-screen')
  await frame()
  const start = performance.now()
  byId(buttonId, screen).click()
  const shown = await new Promise((resolve) => {
    const check = () => {
      const root = byId(rootId)
      const row = root && root.querySelector('[data-testid^="' + rowPrefix + '"]')
      if (visible(row)) return resolve(true)
      if (performance.now() - start > 5000) return resolve(false)
      requestAnimationFrame(check)
    }
    check()
  })
  if (!shown) return NaN
  return (await frame()) - start
})`

const SHEETS: Record<Sheet, { buttonId: string; rootId: string; rowPrefix: string }> = {
  compare: { buttonId: 'rate-line', rootId: 'compare-sheet', rowPrefix: 'compare-row-' },
  picker: {
    buttonId: 'destination-currency-button',
    rootId: 'currency-picker-to',
    rowPrefix: 'picker-row-',
  },
}

/** The store of a user with 20 recent currencies: the feed's first two as the pair. */
function seeded(feed: readonly FeedEntry[]): Record<string, string> {
  const codes = feed.slice(0, RECENT + 2).map((currency) => currency.code)
  return {
    SC_CODE: codes[0],
    DC_CODE: codes[1],
    // Two more than kept: each of the converter's refreshes at start drops the last one.
    RECENTLY_CURRENCY_CODES: JSON.stringify(codes),
  }
}

async function openingMs(
  browser: Browser,
  url: string,
  feed: readonly FeedEntry[],
  sheet: Sheet,
  cpu: number,
): Promise<number> {
  const opened = await newPage(browser, { cpu })
  try {
    await opened.page.addInitScript(
      (entries) => {
        if (window.sessionStorage.getItem('seeded')) return
        window.sessionStorage.setItem('seeded', '1')
        for (const [key, value] of entries) window.localStorage.setItem(key, value)
      },
      Object.entries(seeded(feed)),
    )
    await opened.page.goto(url, { waitUntil: 'commit' })
    await waitReady(opened.page)
    await openCurrencyTab(opened.page)
    await settle(opened.page)
    // The converter refreshes the recent list once or twice at start, as its saved rates and
    // the feed's answer meet (at 4× mostly once): 21 or 20 codes, the same first rows either
    // way. A figure of a shorter list is none.
    const recent = await opened.page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('RECENTLY_CURRENCY_CODES') ?? '[]') as unknown[]).length,
    )
    if (recent < RECENT) return NaN
    return (await opened.page.evaluate(`${OPEN_SHEET}(${JSON.stringify(SHEETS[sheet])})`)) as number
  } finally {
    await opened.close()
  }
}

const SPEEDS = [THROTTLE, 1] as const
const BUDGET: Record<(typeof SPEEDS)[number], number> = { [THROTTLE]: 400, 1: 150 }

export const compareSheetMeasurement: Measurement = {
  title: 'compare sheet',
  targets: ['app'],
  async run({ browser, feed }, target) {
    const out: Record<string, number> = {}
    // Which sheet goes first flips at random, so neither always meets a warmer machine.
    const order: Sheet[] = Math.random() < 0.5 ? ['compare', 'picker'] : ['picker', 'compare']
    for (const cpu of SPEEDS) {
      for (const sheet of order) {
        out[`${sheet}Ms${cpu}`] = await openingMs(browser, target.url, feed, sheet, cpu)
      }
    }
    return out
  },
  figures(results: Results): BenchFigure[] {
    return SPEEDS.flatMap((cpu) => {
      const compare = results.median('app', `compareMs${cpu}`)
      const picker = results.median('app', `pickerMs${cpu}`)
      const runs = results.count('app', `compareMs${cpu}`)
      return [
        {
          name: `rate line tap → first compare rows (${RECENT}–${RECENT + 1} recent), ${cpu}×`,
          value: compare,
          unit: 'ms',
          budget: BUDGET[cpu],
          note: `median of ${runs}; the picker ${formatMs(picker, 'ms')} in these runs`,
        },
        {
          name: `  compare sheet ÷ picker, same list, ${cpu}×`,
          value: compare / picker,
          unit: '×',
          // As fast as the picker, with a little room for the machine's noise.
          budget: 1.1,
        },
      ]
    })
  },
}
