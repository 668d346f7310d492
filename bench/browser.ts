// Browser figures of the exported web build in the system Chromium, each beside today's build
// (a fixed commit, exported once into the temp folder) or a blank Expo page, measured in the
// same run: runs alternate between the builds and the table gives medians and their ratios.
//   npx tsx bench/browser.ts        (or as part of `npm run bench`)
// BENCH_RUNS (7), BENCH_HEAP_RUNS (2), BENCH_SHEET_CYCLES (100), BENCH_BUILD=1 (export dist/
// first even if it exists), BENCH_DIST (measure that export in place of dist/), BENCH_TODAY
// (the commit of today's build), BENCH_SKIP_TODAY=1, BENCH_SKIP_BLANK=1, BENCH_SKIP_LIBS=1,
// BENCH_ONLY=libs or a list of measurement titles.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

import { chromium } from 'playwright-core'

import { chromiumLaunchOptions } from '../e2e/support/chromium'
import type { BenchFigure } from './run'
import {
  ensureAppBuild,
  ensureBlankBuild,
  ensureTodayBuild,
  type Log,
  ROOT,
  type Served,
  serveBuild,
  type TargetName,
} from './web/builds'
import { compareSheetMeasurement } from './web/compareSheet'
import { makeFeed, searchKeystrokes } from './web/feed'
import { heapMeasurement } from './web/heap'
import { keyPressMeasurement } from './web/keyPress'
import { libraryShares } from './web/libraryShares'
import { type Measurement, Results, type RunContext } from './web/measurement'
import { pickerMeasurement } from './web/picker'
import { slowNetworkMeasurement } from './web/slowNetwork'
import { startUpMeasurement } from './web/startUp'
import { tabsMeasurement } from './web/tabs'

/** Every browser figure, in the order of the table. A new figure is one more line here. */
const MEASUREMENTS: readonly Measurement[] = [
  startUpMeasurement,
  keyPressMeasurement,
  tabsMeasurement,
  pickerMeasurement,
  compareSheetMeasurement,
  slowNetworkMeasurement,
  heapMeasurement,
]

/** The build the ratios call "today's": main before the speed work. */
const TODAY_COMMIT = process.env.BENCH_TODAY || 'cde856d'

export type BrowserBenchOptions = { log?: Log; runs?: number }

const envCount = (name: string, fallback: number) => {
  const value = Number(process.env[name])
  return Number.isSafeInteger(value) && value > 0 ? value : fallback
}

const reasonOf = (error: unknown) =>
  error instanceof Error ? error.message.split('\n')[0] : String(error)

/** The measurements BENCH_ONLY names (a comma-separated list of titles), or all. */
function chosen(): readonly Measurement[] {
  const only = process.env.BENCH_ONLY
  if (!only || only === 'libs') return only === 'libs' ? [] : MEASUREMENTS
  const titles = only.split(',').map((title: string) => title.trim())
  return MEASUREMENTS.filter((m) => titles.includes(m.title))
}

async function serveAll(
  needed: ReadonlySet<TargetName>,
  feed: ReturnType<typeof makeFeed>,
  log: Log,
): Promise<Map<TargetName, Served>> {
  const served = new Map<TargetName, Served>()
  served.set('app', await serveBuild('app', await ensureAppBuild(log), feed))
  if (needed.has('today') && process.env.BENCH_SKIP_TODAY !== '1') {
    try {
      served.set(
        'today',
        await serveBuild('today', await ensureTodayBuild(TODAY_COMMIT, log), feed),
      )
    } catch (error) {
      log(`today's build (${TODAY_COMMIT}) is not available: ${reasonOf(error)}`)
    }
  }
  if (needed.has('blank') && process.env.BENCH_SKIP_BLANK !== '1') {
    served.set('blank', await serveBuild('blank', await ensureBlankBuild(log), feed))
  }
  return served
}

export async function runBrowserBench(options: BrowserBenchOptions = {}): Promise<BenchFigure[]> {
  const log = options.log ?? ((message: string) => console.error(message))
  const runs = options.runs ?? envCount('BENCH_RUNS', 7)
  const measurements = chosen()
  const feed = makeFeed()
  const keystrokes = searchKeystrokes(feed)
  const needed = new Set(measurements.flatMap((m) => m.targets))
  const served = await serveAll(needed, feed, log)
  // Others may export dist/ again while this runs; such a run measured two builds.
  const indexFile = path.join(served.get('app')?.distDir ?? path.join(ROOT, 'dist'), 'index.html')
  const buildAtStart = readFileSync(indexFile, 'utf8')
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true })
  const context: RunContext = { browser, feed, keystrokes, log }
  const figures: BenchFigure[] = []
  const problems: string[] = []
  try {
    const results = new Map(measurements.map((m) => [m, new Results()]))
    const most = Math.max(0, ...measurements.map((m) => m.runs ?? runs))
    for (let i = 0; i < most; i++) {
      for (const measurement of measurements) {
        if (i >= (measurement.runs ?? runs)) continue
        const targets = measurement.targets.filter((t) => served.has(t))
        // Alternate the order, so that neither build always runs on a warmer machine.
        for (const name of i % 2 ? [...targets].reverse() : targets) {
          log(`${measurement.title}, run ${i + 1}: ${name}`)
          try {
            results.get(measurement)?.add(name, await measurement.run(context, served.get(name)!))
          } catch (error) {
            // One broken run (a page that never got ready) leaves the others standing.
            problems.push(`${measurement.title} run ${i + 1} (${name}): ${reasonOf(error)}`)
          }
        }
      }
    }
    for (const measurement of measurements) {
      figures.push(...measurement.figures(results.get(measurement)!))
    }
    if (
      process.env.BENCH_SKIP_LIBS !== '1' &&
      (!process.env.BENCH_ONLY || process.env.BENCH_ONLY === 'libs')
    ) {
      figures.push(...(await libraryShares(browser, feed, keystrokes, Math.min(runs, 5), log)))
    }
  } finally {
    await browser.close()
    for (const build of served.values()) await build.stop()
  }
  if (problems.length) {
    figures.push({
      name: 'browser run problems',
      value: undefined,
      unit: '',
      note: problems.join('; '),
    })
  }
  if (!existsSync(indexFile) || readFileSync(indexFile, 'utf8') !== buildAtStart) {
    figures.push({
      name: 'WARNING',
      value: undefined,
      unit: '',
      note: 'dist/ was exported again during the run: the figures mix two builds',
    })
  }
  return figures
}

if (require.main === module) {
  void import('./run').then(async ({ formatTable }) => {
    const figures = await runBrowserBench()
    console.log(formatTable(figures))
  })
}
