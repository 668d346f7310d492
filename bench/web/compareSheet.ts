// The compare sheet with 20 recent currencies, beside the destination picker with the same
// list: a tap (on the rate line, on the destination button) to the painted frame where a row
// of the sheet is on screen and the sheet has stopped sliding, each the first opening on a
// fresh page, a second after the converter is shown, 4× and 1×.
import type { Browser } from 'playwright-core'

import type { BenchFigure } from '../run'
import type { FeedEntry } from '../../server/feed'
import { formatMs, type Measurement, type Results } from './measurement'
import { tapConverterTab } from './converterVisit'
import { centreOf, PERSON_PACE_MS, tapAt, timed, wait } from './interaction'
import { inPage, seedScript, settle, startUp, THROTTLE, whenControl } from './session'

const RECENT = 20

type Sheet = 'compare' | 'picker'

const SHEETS: Record<Sheet, { button: string; root: string; prefix: string }> = {
  compare: { button: 'rate-line', root: 'compare-sheet', prefix: 'compare-row-' },
  picker: {
    button: 'destination-currency-button',
    root: 'currency-picker-to',
    prefix: 'picker-row-',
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
  const opened = await startUp(browser, url, { cpu, before: [seedScript(seeded(feed))] })
  try {
    await tapConverterTab(opened, 'later')
    await whenControl(opened.cdp, {
      kind: 'shown',
      id: 'source-currency-button',
      root: 'currency-screen',
    })
    await settle(opened.page)
    // The converter refreshes the recent list once or twice at start, as its saved rates and
    // the feed's answer meet (at 4× mostly once): 21 or 20 codes, the same first rows either
    // way. A figure of a shorter list is none.
    const recent = await inPage<number>(
      opened.cdp,
      "JSON.parse(localStorage.getItem('RECENTLY_CURRENCY_CODES') || '[]').length",
    )
    if (recent < RECENT) return NaN
    await wait(PERSON_PACE_MS)
    const { button, root, prefix } = SHEETS[sheet]
    const at = await centreOf(opened, button, 'currency-screen')
    return (await timed(opened, tapAt(at), { kind: 'rows', root, prefix })).ms
  } finally {
    await opened.close()
  }
}

const SPEEDS = [THROTTLE, 1] as const

export const compareSheetMeasurement: Measurement = {
  title: 'compare sheet',
  targets: ['app'],
  async run({ browser, feed, record }, target) {
    // Which sheet goes first flips at random, so neither always meets a warmer machine.
    const order: Sheet[] = Math.random() < 0.5 ? ['compare', 'picker'] : ['picker', 'compare']
    for (const cpu of SPEEDS) {
      for (const sheet of order) {
        record(`${sheet}Ms${cpu}`, await openingMs(browser, target.url, feed, sheet, cpu))
      }
    }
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
