// The currency picker: a tap on the source currency to the frame after its first row is laid
// out (first opening, once the page is quiet), then search keystrokes to the frame after the
// rows changed.
import type { Page } from 'playwright-core'

import { median } from '../run'
import { compared, type Measurement } from './measurement'
import { finite, openCurrencyTab, settle, startUp, THROTTLE } from './session'

/**
 * Waits until the page's main thread has had three calm idle periods in a row, as it has by the
 * time a user's tap comes: what the app leaves for idle time is done then, on either build. The
 * network alone is no sign of it (the page may fetch nothing more while it still draws ahead).
 * Capped at 10 s, so that a page that never calms down is still measured.
 */
function quiet(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const started = performance.now()
        let calm = 0
        const check = (deadline: IdleDeadline) => {
          calm = deadline.timeRemaining() >= 40 ? calm + 1 : 0
          if (calm >= 3 || performance.now() - started > 10_000) resolve()
          else requestIdleCallback(check)
        }
        requestIdleCallback(check)
      }),
  )
}

export const pickerMeasurement: Measurement = {
  title: 'picker',
  targets: ['app', 'today'],
  async run({ browser, keystrokes }, target) {
    const out: Record<string, number> = {}
    for (const cpu of [THROTTLE, 1]) {
      const opened = await startUp(browser, target.url, { cpu })
      try {
        await openCurrencyTab(opened.page)
        await settle(opened.page)
        await quiet(opened.page)
        out[`openMs${cpu}`] = await opened.page.evaluate(() =>
          globalThis.__bench.openPicker('from'),
        )
        const searches: number[] = []
        for (const text of keystrokes) {
          searches.push(
            await opened.page.evaluate((t) => globalThis.__bench.search('from', t), text),
          )
        }
        out[`searchMs${cpu}`] = median(finite(searches))
        out[`searchMissed${cpu}`] = searches.length - finite(searches).length
      } finally {
        await opened.close()
      }
    }
    return out
  },
  figures: (results) => [
    ...compared(results, {
      name: `tap → first picker rows, ${THROTTLE}×`,
      key: `openMs${THROTTLE}`,
      unit: 'ms',
      budget: 400,
      reference: '144–205 ms',
      against: 'today',
      ratioGoal: 0.7,
    }),
    ...compared(results, {
      name: 'tap → first picker rows, 1×',
      key: 'openMs1',
      unit: 'ms',
      budget: 150,
      against: 'today',
      ratioGoal: 0.7,
    }),
    ...compared(results, {
      name: `search keystroke → list, ${THROTTLE}×`,
      key: `searchMs${THROTTLE}`,
      unit: 'ms',
      budget: 200,
      reference: '111–145 ms',
      against: 'today',
      ratioGoal: 0.7,
    }),
    ...compared(results, {
      name: 'search keystroke → list, 1×',
      key: 'searchMs1',
      unit: 'ms',
      budget: 50,
      against: 'today',
      ratioGoal: 0.7,
    }),
  ],
}
