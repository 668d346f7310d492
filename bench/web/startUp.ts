// Start-up: navigation start to the frame after the first screen is laid out, and the JS that
// had arrived by then (compressed, as sent).
import type { Measurement } from './measurement'
import { compared } from './measurement'
import { BLANK_READY, CALCULATOR_READY } from './page'
import { startUp, THROTTLE } from './session'

export const startUpMeasurement: Measurement = {
  title: 'start-up',
  targets: ['app', 'today', 'blank'],
  async run({ browser }, target) {
    const ready = target.name === 'blank' ? BLANK_READY : CALCULATOR_READY
    const out: Record<string, number> = {}
    for (const cpu of [THROTTLE, 1]) {
      const opened = await startUp(browser, target.url, { ready, cpu })
      try {
        out[`readyMs${cpu}`] = opened.readyMs
        if (cpu === THROTTLE) {
          const js = await opened.page.evaluate(() => globalThis.__bench.jsBytes())
          out.jsKB = js.beforeReady / 1024
          out.jsFiles = js.filesBeforeReady
        }
      } finally {
        await opened.close()
      }
    }
    return out
  },
  figures: (results) => [
    ...compared(results, {
      name: 'JS by the first frame (gzip)',
      key: 'jsKB',
      unit: 'KB',
      budget: 300,
      reference: '184.8 KB',
      against: 'today',
    }),
    ...compared(results, {
      name: `calculator visible, ${THROTTLE}×`,
      key: `readyMs${THROTTLE}`,
      unit: 'ms',
      budget: 1500,
      reference: '370–383 ms',
      against: 'blank',
      ratioGoal: 1.5,
      ratioReference: '1.68–1.85×',
    }),
    ...compared(results, {
      name: `calculator visible, ${THROTTLE}×`,
      key: `readyMs${THROTTLE}`,
      unit: 'ms',
      against: 'today',
    }).slice(1),
    ...compared(results, {
      name: 'calculator visible, 1×',
      key: 'readyMs1',
      unit: 'ms',
      against: 'blank',
    }),
    {
      name: 'JS files by the first frame',
      value: results.median('app', 'jsFiles'),
      unit: '',
      note: `today's build ${results.median('today', 'jsFiles')}`,
    },
  ],
}
