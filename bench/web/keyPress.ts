// Key presses on the calculator at a person's pace: a second after the keypad is shown, then
// one key every 100–200 ms; each from the pointer down to the painted frame where the formula
// changed (or the interaction's Event Timing duration, when that is longer).
import { centreOf, PERSON_PACE_MS, tapAt, timed, wait } from './interaction'
import { BUILD_NAMES, formatMs, type Measurement } from './measurement'
import type { Point } from './page'
import { finite, SPEEDS, startUp, THROTTLE } from './session'

const PRESSES = 30

/** "AC" now and then keeps the formula short. */
const PRESS_KEYS: readonly string[] = Array.from({ length: PRESSES }, (_, i) => {
  const cycle = ['1', '2', '3', '+', '4', '5', '6', '*', '7', '8', '9', '-']
  return i % 24 === 23 ? 'ac' : cycle[i % cycle.length]
})

const SCREEN = 'calculator-screen'

export const keyPressMeasurement: Measurement = {
  title: 'key press',
  targets: ['app', 'base', 'floor'],
  async run({ browser, record }, target) {
    for (const cpu of SPEEDS) {
      const opened = await startUp(browser, target.url, { cpu })
      try {
        await wait(PERSON_PACE_MS)
        const keys = new Map<string, Point>()
        const times: number[] = []
        let reported = 0
        for (const value of PRESS_KEYS) {
          const id = `key-${value}`
          const at = keys.get(id) ?? (await centreOf(opened, id, SCREEN))
          keys.set(id, at)
          const changed = { kind: 'textChanged', id: 'formula-text', root: SCREEN } as const
          const tap = await timed(opened, tapAt(at), changed, 3000)
          times.push(tap.ms)
          record(`tapMs${cpu}`, tap.ms)
          if (Number.isFinite(tap.eventMs)) reported++
          await wait(100 + Math.random() * 100)
        }
        record(`missed${cpu}`, times.length - finite(times).length)
        // Taps whose interaction took 16 ms or more (Event Timing reports no shorter ones).
        record(`over16x${cpu}`, reported)
      } finally {
        await opened.close()
      }
    }
  },
  figures: (results) =>
    SPEEDS.flatMap((cpu) =>
      ([50, 95] as const).map((p) => ({
        name: `key press, pointer down → painted, p${p}, ${cpu}×`,
        value: results.percentile('app', `tapMs${cpu}`, p),
        unit: 'ms',
        budget: p === 95 ? (cpu === THROTTLE ? 35 : 16) : undefined,
        note: `${results.count('app', `tapMs${cpu}`)} taps; ${(['base', 'floor'] as const)
          .map(
            (b) => `${BUILD_NAMES[b]} ${formatMs(results.percentile(b, `tapMs${cpu}`, p), 'ms')}`,
          )
          .join(', ')}`,
      })),
    ),
}
