// Each library's share: bytes from the source map of an export like dist/ (made into mapDir),
// and CPU self time from profiles of that export's start-up at 4× and of the picker at 1×.
// A package's "(anonymous)" time is mostly its module bodies running at load; the module
// system's own loader (in @expo/cli) carries the compiling of the modules it loads.
import path from 'node:path'
import zlib from 'node:zlib'

import type { Browser, CDPSession } from 'playwright-core'

import { type BenchFigure, median } from '../run'
import { freshDir, type Log, ROOT, run, serveBuild } from './builds'
import type { FeedEntry } from '../../server/feed'
import { openPicker, tapConverterTab, typeSearches } from './converterVisit'
import { CALCULATOR_READY } from './page'
import { newPage, startUp, THROTTLE, whenControl } from './session'
import { type BundleMap, codeByPackage, loadBundleMaps, packageAt } from './sourceMaps'

/**
 * The parts of a DevTools CPU profile that attribute reads. samples[i] holds the id of the node on
 * top of the stack and timeDeltas[i] the microseconds that go with it, so the two arrays are read
 * in step.
 */
type Profile = {
  nodes: {
    id: number
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string }
  }[]
  samples: number[]
  timeDeltas: number[]
}

/**
 * Both maps hold milliseconds. The keys of functions are package, tab, function name, and
 * shareRows relies on that tab to take them apart again.
 */
type Profiled = { self: Map<string, number>; functions: Map<string, number> }

/** Self time (ms) per package and per package + function, mapped through the source maps. */
function attribute(profile: Profile, bundles: readonly BundleMap[]): Profiled {
  const byNode = new Map<number, string>()
  const functionOf = new Map<number, string>()
  for (const node of profile.nodes) {
    const { url: script, lineNumber, columnNumber, functionName } = node.callFrame
    // The profile gives a script's full URL, server address included, so a bundle is recognised by
    // the end of the URL.
    const bundle = bundles.find((b) => script.endsWith(b.file))
    let name: string
    if (bundle) name = packageAt(bundle, lineNumber, columnNumber)
    else if (script) name = `(other script) ${path.basename(script)}`
    else name = functionName === '(idle)' ? '(idle)' : `(browser) ${functionName || 'native'}`
    byNode.set(node.id, name)
    functionOf.set(node.id, `${name}\t${functionName || '(anonymous)'}`)
  }
  const self = new Map<string, number>()
  const functions = new Map<string, number>()
  const add = (map: Map<string, number>, key: string, ms: number) =>
    map.set(key, (map.get(key) ?? 0) + ms)
  // One function has a node for each call path that reaches it, so times are summed by name and
  // not by node. Two samples of 200 and 300 µs in one package add 0.5 ms to it.
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000
    add(self, byNode.get(id) ?? '(unknown)', ms)
    add(functions, functionOf.get(id) ?? '(unknown)', ms)
  })
  return { self, functions }
}

async function profiled(cdp: CDPSession, action: () => Promise<unknown>): Promise<Profile> {
  await cdp.send('Profiler.enable')
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await action()
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
  return profile
}

/** One start-up at 4×, from navigation to the ready frame. */
async function profileStartUp(
  browser: Browser,
  url: string,
  bundles: readonly BundleMap[],
): Promise<Profiled> {
  const opened = await newPage(browser, { cpu: THROTTLE })
  try {
    // The page is opened before profiling but has not navigated yet, so the load falls inside the
    // profile from its beginning. With 'commit', goto returns early and whenControl decides where
    // the profile ends.
    const profile = await profiled(opened.cdp, async () => {
      await opened.page.goto(url, { waitUntil: 'commit' })
      await whenControl(opened.cdp, CALCULATOR_READY)
    })
    return attribute(profile, bundles)
  } finally {
    await opened.close()
  }
}

/** One first picker opening and its search keystrokes, unthrottled. */
async function profilePicker(
  browser: Browser,
  url: string,
  bundles: readonly BundleMap[],
  feed: readonly FeedEntry[],
): Promise<Profiled> {
  const opened = await startUp(browser, url)
  try {
    // The tab is tapped before profiling starts, which keeps the work of that tap out of the
    // picker's figures.
    await tapConverterTab(opened, 'once')
    const profile = await profiled(opened.cdp, async () => {
      await openPicker(opened, 'later')
      await typeSearches(opened, feed)
    })
    return attribute(profile, bundles)
  } finally {
    await opened.close()
  }
}

type Bytes = Map<string, { raw: number; gzip: number }>

/** Rows per package: median self time over the runs, its top functions, and its bytes. */
function shareRows(label: string, runs: readonly Profiled[], bytes?: Bytes): BenchFigure[] {
  const perPackage = new Map<string, number[]>()
  const functions = new Map<string, number>()
  for (const run of runs) {
    for (const [name, ms] of run.self) perPackage.set(name, [...(perPackage.get(name) ?? []), ms])
    for (const [key, ms] of run.functions) {
      // Function times are means over the runs while the package's own figure is a median, so the
      // functions named in a note need not add up to its row.
      functions.set(key, (functions.get(key) ?? 0) + ms / runs.length)
    }
  }
  // A package that a run did not sample counts as 0 ms there. Seen in one run of three with 9 ms,
  // it becomes [9, 0, 0] and its median is 0, not 9.
  const cpu = new Map(
    [...perPackage].map(([name, list]) => [
      name,
      median([...list, ...Array(runs.length - list.length).fill(0)]),
    ]),
  )
  // The tab in the prefix ends the package name, so "react" does not also collect the functions of
  // "react-dom".
  const topFunctions = (name: string) =>
    [...functions]
      .filter(([key]) => key.startsWith(name + '\t'))
      .sort((x, y) => y[1] - x[1])
      .slice(0, 3)
      .map(([key, ms]) => `${key.split('\t')[1]} ${ms.toFixed(0)}`)
      .join(', ')
  // Names from both sources are joined, so a package that ships code but was not sampled can still
  // get a row at 0 ms, if it reaches 4096 bytes compressed.
  const names = new Set([...cpu.keys(), ...(bytes?.keys() ?? [])])
  return [...names]
    .map((name) => ({ name, ms: cpu.get(name) ?? 0, size: bytes?.get(name) }))
    .filter((row) => row.name !== '(idle)' && (row.ms >= 5 || (row.size?.gzip ?? 0) >= 4096))
    .sort((x, y) => y.ms - x.ms)
    .map((row) => ({
      name: `${label}: ${row.name}`,
      value: row.ms,
      unit: 'ms',
      note: [
        row.size?.raw
          ? `${(row.size.raw / 1024).toFixed(1)} KB raw, ~${(row.size.gzip / 1024).toFixed(1)} KB gzip`
          : '',
        row.ms >= 20 ? `in ${topFunctions(row.name)}` : '',
      ]
        .filter(Boolean)
        .join('; '),
    }))
}

export async function libraryShares(
  browser: Browser,
  feed: readonly FeedEntry[],
  runs: number,
  log: Log,
): Promise<BenchFigure[]> {
  // The export is needed until the last profile is done, so its folder is removed here, after
  // sharesOf has finished or thrown.
  const folder = freshDir('dist-map')
  try {
    return await sharesOf(browser, feed, runs, log, folder.dir)
  } finally {
    folder.remove()
  }
}

async function sharesOf(
  browser: Browser,
  feed: readonly FeedEntry[],
  runs: number,
  log: Log,
  mapDir: string,
): Promise<BenchFigure[]> {
  await run(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', mapDir],
    ROOT,
    log,
  )
  const bundles = loadBundleMaps(mapDir)
  const bytes: Bytes = new Map()
  for (const bundle of bundles) {
    for (const [name, parts] of codeByPackage(bundle)) {
      const text = parts.join('\n')
      const entry = bytes.get(name) ?? { raw: 0, gzip: 0 }
      entry.raw += Buffer.byteLength(text)
      // Each package's code is compressed by itself, apart from the rest of the bundle, so these
      // sizes do not add up to the size of the compressed bundle; the rows mark them with "~".
      entry.gzip += zlib.gzipSync(text, { level: 9 }).length
      bytes.set(name, entry)
    }
  }
  const served = await serveBuild('app', mapDir, feed)
  const startUps: Profiled[] = []
  const pickers: Profiled[] = []
  try {
    // The profiles run one after another, so that they do not compete for the processor.
    for (let i = 0; i < runs; i++) {
      log(`profile ${i + 1}/${runs}`)
      startUps.push(await profileStartUp(browser, served.url, bundles))
      pickers.push(await profilePicker(browser, served.url, bundles, feed))
    }
  } finally {
    await served.stop()
  }
  // Bytes go with the start-up rows alone, so the picker's rows need 5 ms of CPU to appear. Rows
  // come sorted by time, so the slice keeps the twelve slowest.
  return [
    ...shareRows('start-up CPU at 4×', startUps, bytes),
    ...shareRows('picker open + search CPU at 1×', pickers).slice(0, 12),
  ]
}
