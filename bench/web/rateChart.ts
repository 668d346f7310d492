// The rate chart of USD → JPY beside the source picker of the same pair, each on a fresh page:
// the converter tab tapped, then (at once or a second after its control is shown) the chart
// button → the painted frame where the 30-day plot is on screen in a sheet that has stopped
// sliding; then the 1-year range → the painted frame where the plot holds a year of points. On
// the other page the source currency button → picker rows, as the converter visit measures it.
// At 4×, a second after the year plot, a mouse drag across the plot: the longest frame during it.
import type { Browser, Page } from 'playwright-core'

import type { BenchFigure } from '../run'
import { openPicker, PACES, type Pace, tapConverterTab } from './converterVisit'
import { centreOf, tapAt, timed, wait } from './interaction'
import { formatMs, type Measurement, type Results, type RunContext } from './measurement'
import {
  call,
  inPage,
  type Opened,
  seedScript,
  SPEEDS,
  startUp,
  THROTTLE,
  whenControl,
} from './session'
import type { DragFrames, Point } from './page'

const PAIR = { SC_CODE: 'USD', DC_CODE: 'JPY' }
const CHART = 'rate-chart'
const PLOT = 'chart-plot'
const YEAR_DAYS = 365
const MONTH_DAYS = 30
const DRAG_MOVES = 20
/** A pointer reports about once a frame while it moves. */
const MOVE_GAP_MS = 16

type Sheet = 'chart' | 'picker'

/** How many days of the served history fall in the last `days` days up to its newest. */
async function pointsInLast(url: string, code: string, days: number): Promise<number> {
  const answer = await fetch(new URL(`mini-apps/rates/history/${code}`, url))
  if (!answer.ok) throw new Error(`history of ${code}: ${answer.status}`)
  const { points } = (await answer.json()) as { points: [string, number][] }
  const dayOf = (date: string) => Date.parse(`${date}T00:00:00Z`) / 86_400_000
  const newest = dayOf(points[points.length - 1][0])
  return points.filter(([date]) => dayOf(date) > newest - days).length
}

/** The converter on a fresh seeded page, tapped at the pace. */
async function converterPage(browser: Browser, url: string, cpu: number, pace: Pace) {
  const opened = await startUp(browser, url, { cpu, before: [seedScript(PAIR)] })
  try {
    await tapConverterTab(opened, pace)
    return opened
  } catch (error) {
    await opened.close()
    throw error
  }
}

/** Waits for the control (and the pace), then its centre. */
async function controlAfter(opened: Opened, id: string, root: string, pace: Pace) {
  const control = await whenControl(opened.cdp, { kind: 'shown', id, root, enabled: true }, 30_000)
  if (!PACES[pace]) return control
  await wait(PACES[pace])
  return centreOf(opened, id, root)
}

/** Mouse down at the plot's left, DRAG_MOVES moves across it a frame apart, up at its right. */
async function dragAcross(page: Page, box: { left: Point; right: Point }) {
  await page.mouse.move(box.left.x, box.left.y)
  await page.mouse.down()
  for (let i = 1; i <= DRAG_MOVES; i++) {
    await wait(MOVE_GAP_MS)
    const x = box.left.x + ((box.right.x - box.left.x) * i) / DRAG_MOVES
    await page.mouse.move(x, box.left.y)
  }
  await page.mouse.up()
}

/** The plot's ends at mid-height: its left edge and the right end of its line (past it: labels). */
async function plotEnds(opened: Opened): Promise<{ left: Point; right: Point }> {
  const rect = await inPage<{ left: number; right: number; top: number; height: number } | null>(
    opened.cdp,
    `(() => {
      const el = document.querySelector('[data-testid="${CHART}"] [data-testid="${PLOT}"]')
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { left: r.left, right: r.right, top: r.top, height: r.height }
    })()`,
  )
  if (!rect) throw new Error(`no ${PLOT} to drag on`)
  const y = rect.top + rect.height / 2
  return { left: { x: rect.left + 4, y }, right: { x: rect.right - 64, y } }
}

async function chartRun(
  opened: Opened,
  pace: Pace,
  counts: { month: number; year: number },
  { record, log }: Pick<RunContext, 'record' | 'log'>,
  cpu: number,
) {
  const open = await controlAfter(opened, 'rate-chart-open', 'currency-screen', pace)
  const opening = await timed(opened, tapAt(open), {
    kind: 'plotPoints',
    id: PLOT,
    root: CHART,
    count: counts.month,
  })
  record(`chart-${pace}-x${cpu}`, opening.ms)
  const range = await controlAfter(opened, 'chart-range-1y', CHART, pace)
  const year = await timed(opened, tapAt(range), {
    kind: 'plotPoints',
    id: PLOT,
    root: CHART,
    count: counts.year,
  })
  record(`chartYear-${pace}-x${cpu}`, year.ms)
  if (cpu !== THROTTLE || pace !== 'later' || !Number.isFinite(year.ms)) return
  await wait(PACES.later)
  const ends = await plotEnds(opened)
  await inPage(opened.cdp, call('startFrames', PLOT, CHART))
  await dragAcross(opened.page, ends)
  const frames = await inPage<DragFrames>(opened.cdp, call('stopFrames'))
  for (const long of frames.longFrames) {
    log(
      `  a long frame ${long.atMs} ms into the drag: ${long.ms} ms (${long.blockingMs} ms blocking) ${long.scripts}`,
    )
  }
  record(`dragMarkerPositions-x${cpu}`, frames.positions)
  // A drag that never moved the marker measured nothing: its frames are no figure.
  const moved = frames.positions > 1
  if (!moved) log('  the drag never moved the marker')
  record(`dragLongestFrame-x${cpu}`, moved ? frames.longestGapMs : NaN)
  record(`dragLoafMax-x${cpu}`, moved ? frames.loafMaxMs : NaN)
  record(`dragLoafCount-x${cpu}`, moved ? frames.loafCount : NaN)
  record(`dragFrames-x${cpu}`, frames.frames)
}

export const rateChartMeasurement: Measurement = {
  title: 'rate chart',
  // The base build has no chart.
  targets: ['app'],
  async run({ browser, record, log }, target) {
    const counts = {
      month: await pointsInLast(target.url, PAIR.DC_CODE, MONTH_DAYS),
      year: await pointsInLast(target.url, PAIR.DC_CODE, YEAR_DAYS),
    }
    record('monthPoints', counts.month)
    record('yearPoints', counts.year)
    // Which sheet goes first flips at random, so neither always meets a warmer machine.
    const order: Sheet[] = Math.random() < 0.5 ? ['chart', 'picker'] : ['picker', 'chart']
    for (const cpu of SPEEDS) {
      for (const pace of Object.keys(PACES) as Pace[]) {
        for (const sheet of order) {
          const opened = await converterPage(browser, target.url, cpu, pace)
          try {
            if (sheet === 'picker') {
              record(`picker-${pace}-x${cpu}`, (await openPicker(opened, pace)).ms)
            } else {
              await chartRun(opened, pace, counts, { record, log }, cpu)
            }
          } finally {
            await opened.close()
          }
        }
      }
    }
  },
  figures(results: Results): BenchFigure[] {
    const year = results.median('app', 'yearPoints')
    const rows = SPEEDS.flatMap((cpu) =>
      (Object.keys(PACES) as Pace[]).flatMap((pace): BenchFigure[] => {
        const words = pace === 'once' ? 'at once' : 'after 1 s'
        const chart = results.median('app', `chart-${pace}-x${cpu}`)
        const chartYear = results.median('app', `chartYear-${pace}-x${cpu}`)
        const picker = results.median('app', `picker-${pace}-x${cpu}`)
        const runs = results.count('app', `chart-${pace}-x${cpu}`)
        return [
          {
            name: `chart button → 30-day plot painted, ${words}, ${cpu}×`,
            value: chart,
            unit: 'ms',
            note: `median of ${runs}; the picker ${formatMs(picker, 'ms')} in these runs`,
          },
          {
            name: `  chart opening ÷ picker opening, ${words}, ${cpu}×`,
            value: chart / picker,
            unit: '×',
            budget: cpu === THROTTLE ? 1.2 : undefined,
          },
          {
            name: `1-year range → plot of ${year} points painted, ${words}, ${cpu}×`,
            value: chartYear,
            unit: 'ms',
          },
        ]
      }),
    )
    return [
      ...rows,
      {
        // "No frame over 50 ms": the worst drag of the run, not a median that hides one.
        name: `drag across the plot, longest frame (Long Animation Frames), worst run, ${THROTTLE}×`,
        value: results.percentile('app', `dragLoafMax-x${THROTTLE}`, 100),
        unit: 'ms',
        budget: 50,
        note: `0 for no frame over 50 ms; median ${formatMs(
          results.median('app', `dragLoafMax-x${THROTTLE}`),
          'ms',
        )}; marker positions ${results.median('app', `dragMarkerPositions-x${THROTTLE}`)}`,
      },
      {
        name: `  longest gap between animation frames in the drag, worst run, ${THROTTLE}×`,
        value: results.percentile('app', `dragLongestFrame-x${THROTTLE}`, 100),
        unit: 'ms',
      },
    ]
  },
}
