// Key press to paint on the calculator: a tap at a random point of the frame, to the first
// frame after the formula changed.
import { percentile } from '../run'
import { compared, type Measurement } from './measurement'
import { finite, startUp, THROTTLE } from './session'

const PRESSES = 100

/** Presses enough keys for PRESSES measurements; "AC" now and then keeps the formula short. */
const PRESS_KEYS: string[] = Array.from({ length: PRESSES }, (_, i) => {
  const cycle = ['1', '2', '3', '+', '4', '5', '6', '*', '7', '8', '9', '-']
  return i % 24 === 23 ? 'ac' : cycle[i % cycle.length]
})

export const keyPressMeasurement: Measurement = {
  title: 'key press',
  targets: ['app', 'today'],
  async run({ browser }, target) {
    const out: Record<string, number> = {}
    for (const cpu of [1, THROTTLE]) {
      const opened = await startUp(browser, target.url, { cpu })
      try {
        const presses = await opened.page.evaluate(
          (keys) => globalThis.__bench.pressMany('calculator-screen', keys),
          PRESS_KEYS,
        )
        const totals = finite(presses.map((p) => p.total))
        out[`p50x${cpu}`] = percentile(totals, 50)
        out[`p95x${cpu}`] = percentile(totals, 95)
        out[`workP95x${cpu}`] = percentile(finite(presses.map((p) => p.work)), 95)
        out[`missed${cpu}`] = presses.length - totals.length
      } finally {
        await opened.close()
      }
    }
    return out
  },
  figures: (results) =>
    [1, THROTTLE].flatMap((cpu) => [
      ...compared(results, {
        name: `key press to paint p50, ${cpu}×`,
        key: `p50x${cpu}`,
        unit: 'ms',
        against: 'today',
      }).slice(0, 1),
      ...compared(results, {
        name: `key press to paint p95, ${cpu}×`,
        key: `p95x${cpu}`,
        unit: 'ms',
        budget: cpu === 1 ? 16 : 50,
        against: 'today',
      }).slice(0, 1),
    ]),
}
