// A first visit to the converter as a person makes it, on a fresh page: the converter tab
// tapped, then the source currency button, then search keystrokes. Each tap comes either at once
// (as soon as its control is on screen) or at a person's pace (a second later). Each figure runs
// from the input to the painted frame where what it brings is on screen (or the interaction's
// Event Timing duration, when longer): the converter's veil or its content; a picker row inside
// the viewport in a sheet that has stopped sliding; the changed rows of a search.
import type { FeedEntry } from '../../server/feed'
import { firstRowsOf, SEARCH_WORDS } from './feed'
import { median, percentile } from '../run'
import { centreOf, PERSON_PACE_MS, pressKey, tapAt, timed, wait } from './interaction'
import { compared, type Measurement } from './measurement'
import type { ShownControl } from './page'
import { finite, type Opened, SPEEDS, startUp, whenControl } from './session'

export const PACES = { once: 0, later: PERSON_PACE_MS } as const
export type Pace = keyof typeof PACES

const PICKER = 'currency-picker-from'
const ROW = 'picker-row-'

/** Waits for the wanted control, then the pace's pause; the control's centre after it. */
async function controlAfter(opened: Opened, wanted: ShownControl, pace: Pace) {
  const control = await whenControl(opened.cdp, wanted, 30_000)
  if (!PACES[pace]) return control
  await wait(PACES[pace])
  return centreOf(opened, wanted.id, wanted.root)
}

export async function tapConverterTab(opened: Opened, pace: Pace) {
  const tab = await controlAfter(opened, { kind: 'shown', id: 'tab-CurrencyConverterScreen' }, pace)
  return timed(opened, tapAt(tab), {
    kind: 'anyShown',
    ids: ['rate-overlay', 'source-currency-button'],
    root: 'currency-screen',
  })
}

export async function openPicker(opened: Opened, pace: Pace) {
  // Under the veil the button cannot be tapped: it is shown once the rates are in.
  const button = await controlAfter(
    opened,
    { kind: 'shown', id: 'source-currency-button', root: 'currency-screen' },
    pace,
  )
  return timed(opened, tapAt(button), { kind: 'rows', root: PICKER, prefix: ROW })
}

/**
 * Types `words` into the open picker's search field, a key at a time at a typist's pace, each
 * word cleared after; times the keystrokes that the feed says change the rows on screen.
 */
export async function typeSearches(
  opened: Opened,
  feed: readonly FeedEntry[],
  words: readonly string[] = SEARCH_WORDS,
) {
  const field = await centreOf(opened, 'picker-search', PICKER)
  await opened.page.mouse.click(field.x, field.y)
  const times: (number | undefined)[] = []
  for (const word of words) {
    for (let i = 1; i <= word.length; i++) {
      const changes =
        firstRowsOf(feed, word.slice(0, i)) !== firstRowsOf(feed, word.slice(0, i - 1))
      await wait(120 + Math.random() * 120)
      times.push(await keystroke(opened, word[i - 1], changes))
    }
    await opened.page.keyboard.press('ControlOrMeta+a')
    times.push(await keystroke(opened, 'Backspace', true))
  }
  // The keystrokes that change the rows; NaN where the change never showed.
  return times.filter((ms): ms is number => ms !== undefined)
}

/**
 * One key into the field, timed when it changes the rows: a keystroke that changes nothing on
 * screen has no end to wait for.
 */
async function keystroke(opened: Opened, key: string, changes: boolean) {
  if (!changes) {
    await opened.page.keyboard.press(key)
    return undefined
  }
  const changed = { kind: 'rows', root: PICKER, prefix: ROW, changed: true } as const
  return (await timed(opened, pressKey(key), changed, 3000)).ms
}

export const converterVisitMeasurement: Measurement = {
  title: 'converter visit',
  targets: ['app', 'base'],
  async run({ browser, feed, record }, target) {
    for (const cpu of SPEEDS) {
      for (const pace of Object.keys(PACES) as Pace[]) {
        const opened = await startUp(browser, target.url, { cpu })
        try {
          const tab = await tapConverterTab(opened, pace)
          record(`tab-${pace}-x${cpu}`, tab.ms)
          // A page drawn ahead of its script shows the tab sooner, so "at once" comes sooner
          // too: from navigation start the builds compare alike.
          record(`tabPaintedAt-${pace}-x${cpu}`, tab.at + tab.ms)
          const picker = await openPicker(opened, pace)
          record(`picker-${pace}-x${cpu}`, picker.ms)
          record(`pickerInView-${pace}-x${cpu}`, picker.inViewMs)
          if (pace === 'later') {
            const typed = await typeSearches(opened, feed)
            const searches = finite(typed)
            record(`searchMissed-x${cpu}`, typed.length - searches.length)
            record(`search-x${cpu}`, median(searches))
            record(`searchP95-x${cpu}`, percentile(searches, 95))
          }
        } finally {
          await opened.close()
        }
      }
    }
  },
  figures: (results) =>
    SPEEDS.flatMap((cpu) => [
      ...(Object.keys(PACES) as Pace[]).flatMap((pace) => [
        ...compared(results, {
          name: `tab tap → converter painted, ${pace === 'once' ? 'at once' : 'after 1 s'}, ${cpu}×`,
          key: `tab-${pace}-x${cpu}`,
          unit: 'ms',
          against: 'base',
        }),
        ...compared(results, {
          name: `picker button → first rows painted, ${pace === 'once' ? 'at once' : 'after 1 s'}, ${cpu}×`,
          key: `picker-${pace}-x${cpu}`,
          unit: 'ms',
          against: 'base',
        }),
      ]),
      ...compared(results, {
        name: `search keystroke → filtered list painted, median, ${cpu}×`,
        key: `search-x${cpu}`,
        unit: 'ms',
        against: 'base',
      }),
    ]),
}
