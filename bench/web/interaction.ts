// One interaction as a person makes it: real input through the browser's input pipeline
// (Playwright's mouse and keyboard send DevTools input events, which the browser hit-tests and
// dispatches like a device's), timed in the page from the input's own time stamp to the painted
// frame where what it must show is on screen.
import type { Page } from 'playwright-core'

import type { InputMark, Point, Settled, ShownCheck } from './page'
import { call, inPage, type Opened, TOUCH } from './session'

/** A person's pause before a tap, once its control is shown. */
export const PERSON_PACE_MS = 1000

export type Timed = {
  /** What the user waited: the later of the interaction's duration and the shown check. */
  ms: number
  /** The Event Timing duration of the interaction; NaN when it stayed under 16 ms. */
  eventMs: number
  /** Input time stamp to the painted frame where the check held. */
  shownMs: number
  /** The input's time stamp, from navigation start. */
  at: number
  /** For rows: input to the painted frame where a row first came into the viewport, its sheet still sliding or not. */
  inViewMs: number
}

type Input = { before?: (page: Page) => Promise<void>; send: (page: Page) => Promise<void> }

/**
 * A quick tap: with the mouse, the pointer is brought over the control before the mark, then
 * down and up; with BENCH_POINTER=touch, a touch start and end (on a touch-screen context).
 */
export const tapAt = ({ x, y }: Point): Input =>
  TOUCH
    ? { send: (page) => page.touchscreen.tap(x, y) }
    : {
        before: (page) => page.mouse.move(x, y),
        send: async (page) => {
          await page.mouse.down()
          await page.mouse.up()
        },
      }

export const pressKey = (key: string): Input => ({ send: (page) => page.keyboard.press(key) })

/** Sends `input`, then waits until `shown` holds in a painted frame. */
export async function timed(
  { page, cdp }: Opened,
  input: Input,
  shown: ShownCheck,
  timeout = 10_000,
): Promise<Timed> {
  await input.before?.(page)
  const mark = await inPage<InputMark>(cdp, call('mark', shown))
  await input.send(page)
  const settled = await inPage<Settled>(cdp, call('settle', mark, shown, timeout))
  const ms = Number.isFinite(settled.shownMs)
    ? Math.max(settled.shownMs, Number.isFinite(settled.eventMs) ? settled.eventMs : 0)
    : NaN
  return {
    ms,
    eventMs: settled.eventMs,
    shownMs: settled.shownMs,
    at: settled.inputAt ?? NaN,
    inViewMs: settled.inViewMs ?? NaN,
  }
}

/** The centre of a test id's element (inside `root`), or an error when it is missing. */
export async function centreOf(opened: Opened, id: string, root?: string): Promise<Point> {
  const point = await inPage<Point | null>(opened.cdp, call('centre', id, root))
  if (!point) throw new Error(`no ${id} to tap`)
  return point
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
