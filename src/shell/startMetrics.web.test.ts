/*
 * Feeds the web metrics a made-up page size and made-up computed paddings, then checks the frame,
 * the insets and that the measuring element leaves no trace.
 */
import { startMetrics } from './startMetrics.web'

// jsdom lays nothing out and knows no env(): the page's size and the probe's padding are given.
const asked: string[] = []
function withPage(width: number, height: number, padding: Record<string, string>) {
  asked.length = 0
  for (const [name, value] of [
    ['offsetWidth', width],
    ['offsetHeight', height],
  ] as const) {
    // Own properties hide the inherited getters. `configurable` lets the next test define them
    // again, as `restoreAllMocks` does not undo them.
    Object.defineProperty(document.documentElement, name, { value, configurable: true })
  }
  jest.spyOn(window, 'getComputedStyle').mockImplementation(
    () =>
      ({
        getPropertyValue: (name: string) => {
          asked.push(name)
          // For example, `padding-top` looks up `top` and gives `47px`; a side not listed gives an
          // empty string.
          return padding[name.replace('padding-', '')] ?? ''
        },
      }) as CSSStyleDeclaration,
  )
}

afterEach(() => jest.restoreAllMocks())

test('the first frame is the page’s size, with the safe-area insets the page gives', () => {
  withPage(390, 844, { top: '47px', right: '0px', bottom: '34.5px', left: '' })
  // `parseInt` cuts `34.5px` to 34, and the empty left value parses to NaN, which becomes 0.
  expect(startMetrics()).toEqual({
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  })
  expect(asked.sort()).toEqual(['padding-bottom', 'padding-left', 'padding-right', 'padding-top'])
})

test('without insets (a page in a desktop browser) they are none, and the probe is gone again', () => {
  withPage(1280, 720, {})
  const before = document.body.innerHTML
  expect(startMetrics().insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
  expect(document.body.innerHTML).toBe(before)
})
