// The converter's first use on a phone network: DevTools' "Slow 4G" and 4× CPU, the converter
// tab tapped as soon as the calculator is up; navigation start to the frame after the converter
// shows its rates, against the blank page's ready time on the same network.
import { compared, type Measurement } from './measurement'
import { BLANK_READY } from './page'
import { newPage, SLOW_4G, THROTTLE, waitReady } from './session'

export const slowNetworkMeasurement: Measurement = {
  title: 'first use on slow 4G',
  targets: ['app', 'today', 'blank'],
  async run({ browser }, target) {
    const blank = target.name === 'blank'
    const opened = await newPage(browser, {
      cpu: THROTTLE,
      network: SLOW_4G,
      ready: blank ? BLANK_READY : undefined,
    })
    try {
      await opened.page.goto(target.url, { waitUntil: 'commit' })
      const readyMs = await waitReady(opened.page)
      if (blank) return { readyMs, firstUseMs: readyMs }
      const firstUseMs = await opened.page.evaluate(() => globalThis.__bench.firstConverterUse())
      return { readyMs, firstUseMs }
    } finally {
      await opened.close()
    }
  },
  figures: (results) => [
    ...compared(results, {
      name: 'first converter use, slow 4G',
      key: 'firstUseMs',
      unit: 'ms',
      against: 'blank',
      againstKey: 'readyMs',
      ratioGoal: 1.5,
      ratioReference: '2.17×',
    }),
    ...compared(results, {
      name: 'first converter use, slow 4G',
      key: 'firstUseMs',
      unit: 'ms',
      against: 'today',
    }).slice(1),
    ...compared(results, {
      name: 'calculator visible, slow 4G',
      key: 'readyMs',
      unit: 'ms',
      against: 'blank',
    }),
  ],
}
