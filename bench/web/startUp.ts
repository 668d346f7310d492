// Start-up as a person sees it: the first contentful paint, the painted frame where the first
// screen's key is on screen, and the first key press that works: key 1 tapped as soon as it is
// shown (again every few hundred ms while the formula stays as it was), to the painted frame
// where the formula changed. Each time is from navigation start; the JS that had arrived by
// the ready frame is counted too.
import type { Served } from './builds'
import { tapAt, timed } from './interaction'
import { compared, type Measurement, type RunContext } from './measurement'
import { BLANK_READY, CALCULATOR_READY } from './page'
import { call, inPage, type Opened, SPEEDS, startUp, THROTTLE } from './session'

const FIRST_KEY_TRIES = 20

/** Navigation start to the painted frame where the first tap on key 1 changed the formula. */
export async function firstWorkingKey(opened: Opened, keyAt: { x: number; y: number }) {
  const changed = { kind: 'textChanged', id: 'formula-text', root: 'calculator-screen' } as const
  let firstAt = NaN
  for (let i = 0; i < FIRST_KEY_TRIES; i++) {
    const tap = await timed(opened, tapAt(keyAt), changed, 300)
    if (i === 0) firstAt = tap.at
    if (Number.isFinite(tap.ms)) return { ms: tap.at + tap.ms, taps: i + 1, firstAt }
  }
  return { ms: NaN, taps: FIRST_KEY_TRIES, firstAt }
}

async function measure({ browser, record }: RunContext, target: Served) {
  const blank = target.name === 'blank'
  for (const cpu of SPEEDS) {
    const opened = await startUp(browser, target.url, {
      cpu,
      ready: blank ? BLANK_READY : CALCULATOR_READY,
    })
    try {
      // The key first, as soon as it is shown: anything asked of the page before would delay it.
      if (!blank) {
        const first = await firstWorkingKey(opened, opened.ready)
        record(`firstKeyMs${cpu}`, first.ms)
        record(`firstKeyTaps${cpu}`, first.taps)
        // How late the bench's first tap came after the key was shown.
        record(`firstTapLagMs${cpu}`, first.firstAt - opened.readyMs)
      }
      record(`readyMs${cpu}`, opened.readyMs)
      // The blank page paints nothing contentful (one empty View): no FCP to wait for.
      if (!blank) record(`fcpMs${cpu}`, await inPage<number>(opened.cdp, call('fcp')))
      if (cpu === THROTTLE) {
        const js = await inPage<{ before: number; filesBefore: number }>(
          opened.cdp,
          call('jsBytes', opened.readyMs),
        )
        record('jsKB', js.before / 1024)
        record('jsFiles', js.filesBefore)
      }
    } finally {
      await opened.close()
    }
  }
}

export const startUpMeasurement: Measurement = {
  title: 'start-up',
  targets: ['app', 'base', 'blank', 'floor'],
  run: measure,
  figures: (results) => [
    ...compared(results, {
      name: 'JS by the first frame (gzip)',
      key: 'jsKB',
      unit: 'KB',
      budget: 300,
      against: 'base',
    }),
    ...SPEEDS.flatMap((cpu) => [
      ...compared(results, {
        name: `first contentful paint, ${cpu}×`,
        key: `fcpMs${cpu}`,
        unit: 'ms',
        against: 'floor',
        ratioGoal: 1.3,
      }),
      ...compared(results, {
        name: `calculator on screen, ${cpu}×`,
        key: `readyMs${cpu}`,
        unit: 'ms',
        against: 'blank',
      }),
      ...compared(results, {
        name: `first key press that works, painted, ${cpu}×`,
        key: `firstKeyMs${cpu}`,
        unit: 'ms',
        against: 'base',
        ratioGoal: cpu === THROTTLE ? 0.8 : undefined,
      }),
    ]),
  ],
}
