// Browser figures of the exported web build in the system Chromium, each beside the base build
// (a commit exported into a fresh temporary folder), the static floor (bench/floor/) and a blank
// Expo page, measured in the same run: runs alternate between the builds, every value is written
// to bench/results.jsonl as it is measured, and the end prints the goals table from the medians.
//   npx tsx bench/browser.ts        (or as part of `npm run bench`)
// BENCH_RUNS (3), BENCH_BUILD=1 (export dist/ first even if it exists), BENCH_DIST (measure that
// export in place of dist/), BENCH_BASE (the base commit), BENCH_BASE_DIST (an export to use as
// the base build), BENCH_SKIP_BASE=1, BENCH_SKIP_BLANK=1, BENCH_ONLY (a list of measurement
// titles; the extra ones: compare sheet, heap, libs), BENCH_RESULTS (the results file).
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

import { chromium } from 'playwright-core'

import { chromiumLaunchOptions } from '../e2e/support/chromium'
import type { BenchFigure } from './run'
import {
  ensureAppBuild,
  exportBaseBuild,
  exportBlankBuild,
  FLOOR_DIR,
  freshDir,
  type Log,
  ROOT,
  type Served,
  serveBuild,
  type TargetName,
} from './web/builds'
import { compareSheetMeasurement } from './web/compareSheet'
import { converterVisitMeasurement } from './web/converterVisit'
import { makeFeed } from './web/feed'
import { goalsTable } from './web/goals'
import { heapMeasurement } from './web/heap'
import { keyPressMeasurement } from './web/keyPress'
import { libraryShares } from './web/libraryShares'
import { type Measurement, Results, type RunContext } from './web/measurement'
import { rateChartMeasurement } from './web/rateChart'
import { resultsWriter, RESULTS_FILE } from './web/resultsLog'
import { slowNetworkMeasurement } from './web/slowNetwork'
import { startUpMeasurement } from './web/startUp'

/** The figures of the goals table, run by default. A new figure is one more line here. */
const MEASUREMENTS: readonly Measurement[] = [
  startUpMeasurement,
  keyPressMeasurement,
  converterVisitMeasurement,
  slowNetworkMeasurement,
  rateChartMeasurement,
]
/** Run only when BENCH_ONLY names them (with "libs" for the library shares). */
const EXTRA: readonly Measurement[] = [compareSheetMeasurement, heapMeasurement]

/** The base of the ratios: the build before the current round of speed work. */
const BASE_COMMIT = process.env.BENCH_BASE || '96a9de0'

export type BrowserBenchOptions = { log?: Log; runs?: number }

const envCount = (name: string, fallback: number) => {
  const value = Number(process.env[name])
  return Number.isSafeInteger(value) && value > 0 ? value : fallback
}

const reasonOf = (error: unknown) =>
  error instanceof Error ? error.message.split('\n')[0] : String(error)

const onlyTitles = () =>
  process.env.BENCH_ONLY?.split(',').map((title: string) => title.trim()) ?? undefined

/** The measurements BENCH_ONLY names, or the default ones. */
function chosen(): readonly Measurement[] {
  const titles = onlyTitles()
  if (!titles) return MEASUREMENTS
  return [...MEASUREMENTS, ...EXTRA].filter((m) => titles.includes(m.title))
}

type Builds = { served: Map<TargetName, Served>; cleanUp(): void }

async function serveAll(
  needed: ReadonlySet<TargetName>,
  feed: ReturnType<typeof makeFeed>,
  log: Log,
): Promise<Builds> {
  const served = new Map<TargetName, Served>()
  const folders: ReturnType<typeof freshDir>[] = []
  const cleanUp = () => folders.forEach((folder) => folder.remove())
  // A run stopped with Ctrl-C leaves no temporary folders behind (its results file stays).
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      cleanUp()
      process.exit(130)
    })
  }
  try {
    served.set('app', await serveBuild('app', await ensureAppBuild(log), feed))
    if (needed.has('base') && process.env.BENCH_SKIP_BASE !== '1') {
      try {
        let dist = process.env.BENCH_BASE_DIST
        if (!dist) {
          const folder = freshDir(`base-${BASE_COMMIT}`)
          folders.push(folder)
          dist = await exportBaseBuild(BASE_COMMIT, folder.dir, log)
        }
        served.set('base', await serveBuild('base', path.resolve(dist), feed))
      } catch (error) {
        log(`the base build (${BASE_COMMIT}) is not available: ${reasonOf(error)}`)
      }
    }
    if (needed.has('blank') && process.env.BENCH_SKIP_BLANK !== '1') {
      const folder = freshDir('blank')
      folders.push(folder)
      served.set('blank', await serveBuild('blank', await exportBlankBuild(folder.dir, log), feed))
    }
    if (needed.has('floor')) served.set('floor', await serveBuild('floor', FLOOR_DIR, feed))
  } catch (error) {
    for (const build of served.values()) await build.stop()
    cleanUp()
    throw error
  }
  return { served, cleanUp }
}

export async function runBrowserBench(options: BrowserBenchOptions = {}): Promise<BenchFigure[]> {
  const log = options.log ?? ((message: string) => console.error(message))
  const runs = options.runs ?? envCount('BENCH_RUNS', 3)
  const measurements = chosen()
  const feed = makeFeed()
  const needed = new Set(measurements.flatMap((m) => m.targets))
  const { served, cleanUp } = await serveAll(needed, feed, log)
  // Others may export dist/ again while this runs; such a run measured two builds.
  const indexFile = path.join(served.get('app')?.distDir ?? path.join(ROOT, 'dist'), 'index.html')
  const buildAtStart = readFileSync(indexFile, 'utf8')
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true })
  const write = resultsWriter(new Date().toISOString())
  log(`values go to ${path.relative(process.cwd(), RESULTS_FILE)} as they are measured`)
  const figures: BenchFigure[] = []
  const problems: string[] = []
  const results = new Map(measurements.map((m) => [m.title, new Results()]))
  try {
    const runsOf = (m: Measurement) => Math.min(m.runs ?? runs, runs)
    const most = Math.max(0, ...measurements.map(runsOf))
    for (let i = 0; i < most; i++) {
      for (const measurement of measurements) {
        if (i >= runsOf(measurement)) continue
        const targets = measurement.targets.filter((t) => served.has(t))
        // Alternate the order, so that neither build always runs on a warmer machine.
        for (const name of i % 2 ? [...targets].reverse() : targets) {
          log(`${measurement.title}, run ${i + 1}: ${name}`)
          const context: RunContext = {
            browser,
            feed,
            log,
            record: (key, value) => {
              results.get(measurement.title)?.add(name, key, value)
              write(measurement.title, name, key, value)
            },
          }
          try {
            await measurement.run(context, served.get(name)!)
          } catch (error) {
            // One broken run (a page that never got ready) leaves the others standing.
            problems.push(`${measurement.title} run ${i + 1} (${name}): ${reasonOf(error)}`)
            log(`  failed: ${reasonOf(error)}`)
          }
        }
      }
    }
    for (const measurement of measurements) {
      figures.push(...measurement.figures(results.get(measurement.title)!))
    }
    if (onlyTitles()?.includes('libs')) {
      figures.push(...(await libraryShares(browser, feed, Math.min(runs, 5), log)))
    }
  } finally {
    await browser.close()
    for (const build of served.values()) await build.stop()
    cleanUp()
  }
  if (measurements.some((m) => MEASUREMENTS.includes(m))) {
    console.log(`\nGoals (medians of this run; base = ${BASE_COMMIT})\n`)
    console.log(goalsTable(results))
    console.log('')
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
