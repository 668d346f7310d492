// Start-up on a phone network (DevTools' "Slow 4G"), at 4× and 1×: the first contentful paint,
// and for the app the converter usable: its tab tapped as soon as it is on screen, navigation
// start to the painted frame where the converter's veil is gone and its currency button shown.
import { tapAt, timed } from './interaction'
import { compared, type Measurement } from './measurement'
import { CALCULATOR_READY } from './page'
import { call, inPage, newPage, SLOW_4G, SPEEDS, whenControl } from './session'

export const slowNetworkMeasurement: Measurement = {
  title: 'slow 4G',
  targets: ['app', 'base', 'floor'],
  runs: 3,
  async run({ browser, record }, target) {
    for (const cpu of SPEEDS) {
      const opened = await newPage(browser, { cpu, network: SLOW_4G })
      try {
        await opened.page.goto(target.url, { waitUntil: 'commit' })
        const ready = await whenControl(opened.cdp, CALCULATOR_READY)
        record(`fcpMs${cpu}`, await inPage<number>(opened.cdp, call('fcp')))
        record(`readyMs${cpu}`, ready.at)
        if (target.name === 'floor') continue
        const tab = await whenControl(opened.cdp, {
          kind: 'shown',
          id: 'tab-CurrencyConverterScreen',
        })
        const tapped = await timed(opened, tapAt(tab), { kind: 'converterReady' }, 60_000)
        record(`usableMs${cpu}`, tapped.at + tapped.ms)
      } finally {
        await opened.close()
      }
    }
  },
  figures: (results) =>
    SPEEDS.flatMap((cpu) => [
      ...compared(results, {
        name: `slow 4G: first contentful paint, ${cpu}×`,
        key: `fcpMs${cpu}`,
        unit: 'ms',
        against: 'base',
        ratioGoal: 0.4,
      }),
      ...compared(results, {
        name: `slow 4G: converter usable, ${cpu}×`,
        key: `usableMs${cpu}`,
        unit: 'ms',
        against: 'base',
        ratioGoal: 0.9,
      }),
    ]),
}
