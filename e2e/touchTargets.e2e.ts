import type { Page } from '@playwright/test'

import { expect, openApp, routeFeed, test, twoFrames } from './support/app'
import { FEED } from './support/feed'
import { SCREEN_STATES } from './support/screenStates'

/** The least touch area of a control, in CSS pixels, both ways. */
const LEAST = 44

const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
].join(', ')

/**
 * Controls still under 44 in one direction, each with why; they are measured by nothing here
 * until they are made larger. Everything else, including any new control, must pass.
 */
const STILL_SMALL: Readonly<Record<string, string>> = {
  'formula-text':
    'a display line (a tap copies it): as tall as its text, which the display plan sizes',
  'result-text': 'a display line, as above',
  'source-amount': 'a display line, as above',
  'converted-amount': 'a display line, as above',
  'rate-line':
    'one 13-point line between the currency buttons and the date line, kept low so short windows keep room for the display',
  'own-rate-open': 'a small pill on the rate line, as low as the line',
  'compare-open':
    'a 44 box, but where the rate lines beside it are lower than 44 it reaches over the currency buttons and the records row, which take part of it',
  'rate-chart-open': 'beside the compare glyph in the same row, as above',
}

type Target = {
  name: string
  width: number
  height: number
  /** Probe points of the box (its centre and corners) where another element takes the tap. */
  covered: string[]
}

/**
 * Every control in reach (shown, not behind a sheet, its centre in the window) with its touch
 * box: its own box cut by every ancestor that clips it up to the list or page it scrolls in (a
 * row half scrolled out is whole once scrolled). Probes just inside the box's corners and at its
 * centre, where they are in sight, find what takes a tap there; a control drawn inside another
 * (the search field's clear button) is part of it.
 *
 * The pad's keys are left out: the pad's layout fixes their size (a row's quarter wide, 0.1125 of
 * the pad's width tall) and they tile the pad, so a tap between two keys lands on one of them.
 */
function touchTargets(page: Page): Promise<Target[]> {
  return page.evaluate(
    ({ selector, still }) => {
      type Rect = { top: number; bottom: number; left: number; right: number }
      const nameOf = (element: Element) =>
        element.getAttribute('data-testid') ??
        `${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent}"`
      const cut = (a: Rect, b: Rect, x: boolean, y: boolean): Rect => ({
        top: y ? Math.max(a.top, b.top) : a.top,
        bottom: y ? Math.min(a.bottom, b.bottom) : a.bottom,
        left: x ? Math.max(a.left, b.left) : a.left,
        right: x ? Math.min(a.right, b.right) : a.right,
      })
      const inside = (a: Rect, b: Rect) =>
        a.top >= b.top && a.bottom <= b.bottom && a.left >= b.left && a.right <= b.right
      const centreOf = (r: Rect): Rect => {
        const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2]
        return { top: y, bottom: y, left: x, right: x }
      }
      const targets: Target[] = []
      for (const element of document.querySelectorAll(selector)) {
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        if (element.closest('[inert], [aria-hidden="true"]')) continue
        const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? ''
        if (id.startsWith('key-') || still.includes(id)) continue
        const own: Rect = element.getBoundingClientRect()
        let box = own
        // What of the window shows the element: cut by every clipping or scrolling ancestor.
        let sight: Rect = { top: 0, bottom: innerHeight, left: 0, right: innerWidth }
        let scrolled = false
        for (let up = element.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up)
          const clipX = style.overflowX !== 'visible'
          const clipY = style.overflowY !== 'visible'
          if (!clipX && !clipY) continue
          const clip = up.getBoundingClientRect()
          sight = cut(sight, clip, clipX, clipY)
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY)
          if (!scrolled && !scrolls) box = cut(box, clip, clipX, clipY)
          if (scrolls) scrolled = true
        }
        const x = (own.left + own.right) / 2
        const y = (own.top + own.bottom) / 2
        if (x < sight.left || x > sight.right || y < sight.top || y > sight.bottom) continue
        const inset = 2
        const probes: [string, number, number][] = [
          ['centre', (box.left + box.right) / 2, (box.top + box.bottom) / 2],
          ['top left', box.left + inset, box.top + inset],
          ['top right', box.right - inset, box.top + inset],
          ['bottom left', box.left + inset, box.bottom - inset],
          ['bottom right', box.right - inset, box.bottom - inset],
        ]
        const covered: string[] = []
        for (const [where, px, py] of probes) {
          if (px < sight.left || px > sight.right || py < sight.top || py > sight.bottom) continue
          const hit = document.elementFromPoint(px, py)
          if (hit && element.contains(hit)) continue
          const control = hit?.closest(selector)?.getBoundingClientRect()
          if (control && inside(centreOf(control), own)) continue
          covered.push(`${where}: ${hit ? nameOf(hit) : 'nothing'}`)
        }
        targets.push({
          name: nameOf(element),
          width: box.right - box.left,
          height: box.bottom - box.top,
          covered,
        })
      }
      return targets
    },
    { selector: CONTROLS, still: Object.keys(STILL_SMALL) },
  )
}

/** The targets once nothing moves any more (a sheet has ended its slide): two reads alike. */
async function settledTargets(page: Page): Promise<Target[]> {
  let last = ''
  await expect
    .poll(async () => {
      await twoFrames(page)
      const now = JSON.stringify(await touchTargets(page))
      const settled = now === last
      last = now
      return settled
    })
    .toBe(true)
  return JSON.parse(last) as Target[]
}

/** What falls short: a box under the least size, or a part of it that another element takes. */
function faultsOf(targets: readonly Target[]): string[] {
  return targets.flatMap((target) => {
    const faults: string[] = []
    if (target.width < LEAST - 0.5 || target.height < LEAST - 0.5)
      faults.push(`${target.name} is ${target.width.toFixed(1)}×${target.height.toFixed(1)}`)
    for (const where of target.covered) faults.push(`${target.name} is covered at its ${where}`)
    return faults
  })
}

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]

for (const viewport of WINDOWS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })
    for (const state of SCREEN_STATES) {
      test(`on ${state.name} every control has a touch area of at least 44×44`, async ({
        page,
      }) => {
        await routeFeed(page, { body: FEED })
        // A card fee and an own rate: the converter shows all of its controls.
        await page.addInitScript(() => {
          localStorage.setItem('SC_CODE', 'USD')
          localStorage.setItem('DC_CODE', 'EUR')
          localStorage.setItem('CARD_FEE', '2.5')
          localStorage.setItem('OWN_RATES', '{"USD/EUR":0.9}')
        })
        await openApp(page)
        await state.open(page)
        const targets = await settledTargets(page)
        expect(targets.length, `controls found: ${JSON.stringify(targets)}`).toBeGreaterThan(2)
        expect(faultsOf(targets)).toEqual([])
      })
    }
  })
}
