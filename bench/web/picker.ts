// The currency picker: a tap on the source currency to the frame after its first row is laid
// out (first opening), then search keystrokes to the frame after the rows changed.
import { median } from '../run'
import { compared, type Measurement } from './measurement'
import { finite, openCurrencyTab, settle, startUp, THROTTLE } from './session'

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
