// Browser figures of the exported web build, in the system Chromium: JS transferred, start-up,
// key press to paint, picker open and search, heap growth over sheet cycles; a blank Expo app for
// comparison; each library's share of the bundle and of start-up CPU.
//   npx tsx bench/browser.ts        (or as part of `npm run bench`)
// BENCH_RUNS (7), BENCH_HEAP_RUNS (3), BENCH_BUILD=1 (export dist/ first even if it exists),
// BENCH_SKIP_BLANK=1, BENCH_SKIP_LIBS=1, BENCH_ONLY=libs (the library shares alone).
import { type ChildProcess, spawn } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core'

import { chromiumLaunchOptions } from '../e2e/support/chromium'
import { createApp } from '../server/app'
import { type BenchFigure, median, percentile } from './run'

const ROOT = path.resolve(__dirname, '..')
const THROTTLE = 4
const VIEWPORT = { width: 390, height: 844 }
const PRESSES = 100
const FEED_SIZE = 170
const SHEET_CYCLES = 20
const BLANK_DIR = path.join(os.tmpdir(), 'tandrel-blank-expo')
const MAP_DIR = path.join(os.tmpdir(), 'dist-map')

type Log = (message: string) => void
export type BrowserBenchOptions = { log?: Log; runs?: number; heapRuns?: number }

const envCount = (name: string, fallback: number) => {
  const value = Number(process.env[name])
  return Number.isSafeInteger(value) && value > 0 ? value : fallback
}

// ---------------------------------------------------------------------------------------------
// In the page. Plain JS text: it runs before the app, and tsx's helpers never reach the page.

const PAGE_HELPERS = String.raw`
(() => {
  globalThis.__name = globalThis.__name || ((f) => f)
  const q = (selector, root) => (root || document).querySelector(selector)
  const byId = (id, root) => q('[data-testid="' + id + '"]', root)
  const visible = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
  // Resolves with test()'s first truthy answer, checked after every DOM change and every frame;
  // undefined after the time-out.
  const until = (test, timeout) =>
    new Promise((resolve) => {
      const started = performance.now()
      let finished = false
      let observer
      const done = (value) => {
        finished = true
        if (observer) observer.disconnect()
        resolve(value)
      }
      const check = () => {
        if (finished) return true
        let value
        try { value = test() } catch (e) { value = undefined }
        if (value) { done(value); return true }
        if (performance.now() - started > (timeout || 5000)) { done(undefined); return true }
        return false
      }
      if (check()) return
      observer = new MutationObserver(check)
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
      const frame = () => { if (!check()) requestAnimationFrame(frame) }
      requestAnimationFrame(frame)
    })

  const bench = {
    readyAt: undefined,
    // JS bodies as sent (compressed): those that had arrived by the ready frame, and all.
    jsBytes() {
      const out = { beforeReady: 0, filesBeforeReady: 0, all: 0, files: 0 }
      for (const entry of performance.getEntriesByType('resource')) {
        if (!/\.js(\?|$)/.test(entry.name)) continue
        out.all += entry.encodedBodySize
        out.files += 1
        if (entry.responseEnd <= bench.readyAt) {
          out.beforeReady += entry.encodedBodySize
          out.filesBeforeReady += 1
        }
      }
      return out
    },
    // One tap: the time to the formula change (work) and to the next frame after it (total).
    async press(screenId, value) {
      const screen = byId(screenId)
      const key = byId('key-' + value, screen)
      const text = () => (byId('formula-text', screen) || {}).textContent
      const before = text()
      const start = performance.now()
      key.click()
      const changed = await until(() => text() !== before && performance.now(), 3000)
      if (!changed) return { work: NaN, total: NaN }
      const painted = await nextFrame()
      return { work: changed - start, total: painted - start }
    },
    // Taps at a random point of the frame, as fingers do.
    async pressMany(screenId, values) {
      const out = []
      let missed = 0
      for (const value of values) {
        await nextFrame()
        await sleep(Math.random() * 16)
        const result = await bench.press(screenId, value)
        out.push(result)
        missed = Number.isNaN(result.total) ? missed + 1 : 0
        if (missed === 5) break // the keys do nothing: no use waiting for the rest
      }
      return out
    },
    async openPicker(side) {
      const screen = byId('currency-screen')
      const button = byId(side === 'from' ? 'source-currency-button' : 'destination-currency-button', screen)
      const rootId = 'currency-picker-' + side
      await nextFrame()
      const start = performance.now()
      button.click()
      const shown = await until(() => {
        const root = byId(rootId)
        return root && visible(q('[data-testid^="picker-row-"]', root)) && performance.now()
      }, 5000)
      if (!shown) return NaN
      return (await nextFrame()) - start
    },
    async closeSheet(rootId, closeId) {
      const root = byId(rootId)
      if (!root) return true
      byId(closeId, root).click()
      return !!(await until(() => !byId(rootId), 5000))
    },
    // One search keystroke: the field's new text, to the frame after the rows changed.
    async search(side, text) {
      const root = byId('currency-picker-' + side)
      const input = byId('picker-search', root)
      const rows = () => {
        const all = byId('currency-picker-' + side).querySelectorAll('[data-testid^="picker-row-"]')
        return all.length + ':' + (all[0] && all[0].getAttribute('data-testid')) + ':' +
          (all.length && all[all.length - 1].getAttribute('data-testid'))
      }
      const before = rows()
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set
      await nextFrame()
      await sleep(Math.random() * 16)
      const start = performance.now()
      setValue.call(input, text)
      input.dispatchEvent(new Event('input', { bubbles: true }))
      const changed = await until(() => rows() !== before && performance.now(), 3000)
      if (!changed) return NaN
      return (await nextFrame()) - start
    },
  }
  globalThis.__bench = bench

  // Start-up: navigation start to the frame after the ready element (and its key) was laid out.
  const selector = globalThis.__benchReadySelector
  until(() => {
    const root = q(selector.root)
    return visible(root) && (!selector.inner || visible(q(selector.inner, root)))
  }, 60000).then((found) => {
    if (found) nextFrame().then((t) => { bench.readyAt = t })
  })
})()
`

/** What PAGE_HELPERS puts on the page. */
type PageBench = {
  readyAt: number | undefined
  jsBytes(): { beforeReady: number; filesBeforeReady: number; all: number; files: number }
  pressMany(screenId: string, values: readonly string[]): Promise<{ work: number; total: number }[]>
  openPicker(side: 'from' | 'to'): Promise<number>
  closeSheet(rootId: string, closeId: string): Promise<boolean>
  search(side: 'from' | 'to', text: string): Promise<number>
}

declare global {
  var __bench: PageBench
}

const readySelector = (root: string, inner?: string) =>
  `globalThis.__benchReadySelector = ${JSON.stringify({ root, inner })}`

const CALCULATOR_READY = readySelector('[data-testid="calculator-screen"]', '[data-testid="key-1"]')
const BLANK_READY = readySelector('[data-testid="blank-ready"]')

// ---------------------------------------------------------------------------------------------
// Servers and builds

type Served = { url: string; stop(): Promise<void> }

function run(command: string, args: string[], cwd: string, log: Log): Promise<void> {
  log(`$ ${command} ${args.join(' ')}  (in ${cwd})`)
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} exited ${code}:\n${output.slice(-2000)}`)),
    )
  })
}

/** server/index.ts on a free port, as its own process group so that it stops with its children. */
async function startAppServer(log: Log): Promise<Served> {
  const cli = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs')
  const child: ChildProcess = spawn(process.execPath, [cli, 'server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.pid === undefined) return resolve()
      child.once('exit', () => resolve())
      process.kill(-child.pid, 'SIGTERM')
      setTimeout(() => {
        if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL')
      }, 3000).unref()
    })
  const url = await new Promise<string>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(
      () => reject(new Error(`the server did not start:\n${output}`)),
      30_000,
    )
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /served on (http:\/\/\S+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1].endsWith('/') ? match[1] : match[1] + '/')
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.on('exit', (code) => reject(new Error(`the server exited ${code}:\n${output}`)))
  })
  log(`server/index.ts serves dist/ on ${url}`)
  return { url, stop }
}

/** Another export served by the same request handler (compression, caching) in this process. */
async function serveDir(distDir: string): Promise<Served> {
  const ratesRoute = {
    handle(_req: http.IncomingMessage, res: http.ServerResponse) {
      res.setHeader('Content-Type', 'application/json')
      res.end('[]')
    },
  }
  const server = http.createServer(createApp({ distDir, ratesRoute, log: () => {} }))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

async function ensureAppBuild(log: Log): Promise<void> {
  if (process.env.BENCH_BUILD === '1' || !existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    await run('npm', ['run', 'build:web'], ROOT, log)
  }
}

/** A blank Expo app (one empty View) beside the repo, exported once. */
async function ensureBlankBuild(log: Log): Promise<string> {
  const dist = path.join(BLANK_DIR, 'dist')
  if (existsSync(path.join(dist, 'index.html'))) return dist
  mkdirSync(BLANK_DIR, { recursive: true })
  const modules = path.join(BLANK_DIR, 'node_modules')
  if (!existsSync(modules)) symlinkSync(path.join(ROOT, 'node_modules'), modules)
  writeFileSync(
    path.join(BLANK_DIR, 'package.json'),
    JSON.stringify({ name: 'blank-expo', version: '1.0.0', private: true, main: 'index.js' }),
  )
  writeFileSync(
    path.join(BLANK_DIR, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  )
  writeFileSync(
    path.join(BLANK_DIR, 'index.js'),
    [
      "import { registerRootComponent } from 'expo'",
      "import { View } from 'react-native'",
      'function App() {',
      '  return <View testID="blank-ready" style={{ flex: 1, backgroundColor: \'#000\' }} />',
      '}',
      'registerRootComponent(App)',
      '',
    ].join('\n'),
  )
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], BLANK_DIR, log)
  return dist
}

// ---------------------------------------------------------------------------------------------
// The feed the pages get

type FeedCurrency = { code: string; currency: string; rate: number; icon: string }

async function makeFeed(base: string): Promise<FeedCurrency[]> {
  let served: FeedCurrency[] = []
  try {
    const answer: unknown = await (await fetch(new URL('mini-apps/rates', base))).json()
    if (Array.isArray(answer)) served = answer as FeedCurrency[]
  } catch {
    // The server's snapshot is missing: the stand-ins below make up the whole feed.
  }
  const feed = served.slice(0, FEED_SIZE)
  for (let i = 0; feed.length < FEED_SIZE; i++) {
    const code = 'Q' + String.fromCharCode(65 + (i % 26)) + String.fromCharCode(65 + ((i / 26) | 0))
    feed.push({ code, currency: `Test money ${i}`, rate: 1 + i, icon: 'japan' })
  }
  return feed
}

/**
 * Search texts, each the field's whole text after one keystroke, chosen so that every one
 * changes the first rows shown (a keystroke that changes nothing on screen cannot be timed).
 */
function searchKeystrokes(feed: readonly FeedCurrency[]): string[] {
  const shown = (text: string) =>
    feed
      .filter(
        (c) =>
          c.code.toLowerCase().includes(text.toLowerCase()) ||
          c.currency.toLowerCase().includes(text.toLowerCase()),
      )
      .slice(0, 8)
      .map((c) => c.code)
      .join()
  const out: string[] = []
  let previous = shown('')
  for (const word of ['dollar', 'euro', 'franc']) {
    for (let i = 1; i <= word.length; i++) {
      const text = word.slice(0, i)
      const now = shown(text)
      if (now !== previous) {
        out.push(text)
        previous = now
      }
    }
    if (previous !== shown('')) {
      out.push('')
      previous = shown('')
    }
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// One run

type RunResult = {
  readyMs: number
  jsBeforeReady: number
  jsAll: number
  jsFilesBeforeReady: number
  jsFiles: number
  jsEncoding: string
  pressP50: number
  pressP95: number
  pressWorkP95: number
  pickerOpenMs: number
  searchMs: number
  failures: string[]
}

/** Presses enough keys for PRESSES measurements; "AC" now and then keeps the formula short. */
const PRESS_KEYS: string[] = Array.from({ length: PRESSES }, (_, i) => {
  const cycle = ['1', '2', '3', '+', '4', '5', '6', '*', '7', '8', '9', '-']
  return i % 24 === 23 ? 'ac' : cycle[i % cycle.length]
})

async function newPage(
  browser: Browser,
  readyScript: string,
  feed: readonly FeedCurrency[],
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; encodings: Set<string> }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    // The budget is for gzip; the server would pick brotli for Chromium's default header.
    extraHTTPHeaders: { 'Accept-Encoding': 'gzip' },
  })
  await context.addInitScript(readyScript)
  await context.addInitScript(PAGE_HELPERS)
  const page = await context.newPage()
  await page.route('**/mini-apps/rates', (route) => route.fulfill({ json: feed }))
  const cdp = await context.newCDPSession(page)
  const encodings = new Set<string>()
  page.on('response', (response) => {
    if (/\.js(\?|$)/.test(response.url())) {
      encodings.add(response.headers()['content-encoding'] ?? 'identity')
    }
  })
  return { context, page, cdp, encodings }
}

async function waitReady(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => globalThis.__bench?.readyAt, null, {
    timeout: 60_000,
  })
  return (await handle.jsonValue()) as number
}

async function startUp(
  browser: Browser,
  url: string,
  readyScript: string,
  feed: readonly FeedCurrency[],
  throttle: number,
) {
  const opened = await newPage(browser, readyScript, feed)
  if (throttle !== 1) {
    await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  }
  await opened.page.goto(url, { waitUntil: 'commit' })
  const readyMs = await waitReady(opened.page)
  const js = await opened.page.evaluate(() => globalThis.__bench.jsBytes())
  return { ...opened, readyMs, js }
}

const nums = (values: readonly number[]) => values.filter((v) => Number.isFinite(v))

async function pressFigures(page: Page) {
  const presses = await page.evaluate(
    (keys) => globalThis.__bench.pressMany('calculator-screen', keys),
    PRESS_KEYS,
  )
  const totals = presses.map((p) => p.total)
  const missed = totals.filter((t) => !Number.isFinite(t)).length
  return {
    p50: percentile(nums(totals), 50),
    p95: percentile(nums(totals), 95),
    workP95: percentile(nums(presses.map((p) => p.work)), 95),
    missed,
  }
}

async function openCurrencyTab(page: Page) {
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  await page.getByTestId('currency-screen').waitFor({ state: 'visible' })
  await page.getByTestId('rate-overlay').waitFor({ state: 'detached', timeout: 20_000 })
}

async function pickerFigures(page: Page, keystrokes: readonly string[]) {
  await openCurrencyTab(page)
  const openMs = await page.evaluate(() => globalThis.__bench.openPicker('from'))
  const searches: number[] = []
  for (const text of keystrokes) {
    searches.push(await page.evaluate((t) => globalThis.__bench.search('from', t), text))
  }
  await page.evaluate(() => globalThis.__bench.closeSheet('currency-picker-from', 'picker-close'))
  return {
    openMs,
    searchMs: median(nums(searches)),
    searchMissed: searches.length - nums(searches).length,
  }
}

async function measureApp(
  browser: Browser,
  url: string,
  feed: readonly FeedCurrency[],
  keystrokes: readonly string[],
  throttle: number,
): Promise<RunResult> {
  const failures: string[] = []
  const run = await startUp(browser, url, CALCULATOR_READY, feed, throttle)
  try {
    const presses = await pressFigures(run.page)
    // Read after the presses, so that what the app fetches after its first draw is in too.
    const js = await run.page.evaluate(() => globalThis.__bench.jsBytes())
    if (presses.missed) failures.push(`${presses.missed} presses changed nothing`)
    let picker = { openMs: NaN, searchMs: NaN, searchMissed: 0 }
    try {
      picker = await pickerFigures(run.page, keystrokes)
      if (picker.searchMissed) failures.push(`${picker.searchMissed} searches changed no row`)
    } catch (error) {
      failures.push(`picker: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
    }
    return {
      readyMs: run.readyMs,
      jsBeforeReady: js.beforeReady,
      jsAll: js.all,
      jsFilesBeforeReady: js.filesBeforeReady,
      jsFiles: js.files,
      jsEncoding: [...run.encodings].join('/'),
      pressP50: presses.p50,
      pressP95: presses.p95,
      pressWorkP95: presses.workP95,
      pickerOpenMs: picker.openMs,
      searchMs: picker.searchMs,
      failures,
    }
  } finally {
    await run.context.close()
  }
}

// ---------------------------------------------------------------------------------------------
// Heap

type Sheet = {
  name: string
  tab: string
  screen: string
  button: string
  root: string
  close: string
}

const SHEETS: readonly Sheet[] = [
  {
    name: 'calculator history',
    tab: 'tab-CalculatorScreen',
    screen: 'calculator-screen',
    button: 'history-button',
    root: 'history-sheet',
    close: 'history-close',
  },
  {
    name: 'currency history',
    tab: 'tab-CurrencyConverterScreen',
    screen: 'currency-screen',
    button: 'history-button',
    root: 'history-sheet',
    close: 'history-close',
  },
  {
    name: 'picker from',
    tab: 'tab-CurrencyConverterScreen',
    screen: 'currency-screen',
    button: 'source-currency-button',
    root: 'currency-picker-from',
    close: 'picker-close',
  },
  {
    name: 'picker to',
    tab: 'tab-CurrencyConverterScreen',
    screen: 'currency-screen',
    button: 'destination-currency-button',
    root: 'currency-picker-to',
    close: 'picker-close',
  },
]

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

async function cycleSheet(page: Page, sheet: Sheet) {
  await page.getByTestId(sheet.screen).getByTestId(sheet.button).click()
  const root = page.getByTestId(sheet.root)
  await root.waitFor({ state: 'visible' })
  await root.getByTestId(sheet.close).click()
  await root.waitFor({ state: 'detached' })
}

/** Heap growth in % from after the first open/close cycle of each sheet to after the 20th. */
async function measureHeap(
  browser: Browser,
  url: string,
  feed: readonly FeedCurrency[],
): Promise<Record<string, number>> {
  const run = await startUp(browser, url, CALCULATOR_READY, feed, 1)
  try {
    await run.cdp.send('HeapProfiler.enable')
    const growth: Record<string, number> = {}
    // One cycle of every sheet first: code that all sheets share (Modal, Animated, the sheet)
    // warms up there, not in the series of whichever sheet happens to be measured first.
    for (const sheet of SHEETS) {
      await run.page.getByTestId(sheet.tab).click()
      if (sheet.screen === 'currency-screen') await openCurrencyTab(run.page)
      await cycleSheet(run.page, sheet)
    }
    for (const sheet of SHEETS) {
      await run.page.getByTestId(sheet.tab).click()
      if (sheet.screen === 'currency-screen') await openCurrencyTab(run.page)
      await cycleSheet(run.page, sheet)
      const first = await usedHeap(run.cdp)
      const half = SHEET_CYCLES / 2
      for (let i = 1; i < half; i++) await cycleSheet(run.page, sheet)
      const middle = await usedHeap(run.cdp)
      for (let i = half; i < SHEET_CYCLES; i++) await cycleSheet(run.page, sheet)
      const last = await usedHeap(run.cdp)
      growth[sheet.name] = ((last - first) / first) * 100
      // Warm-up (feedback and code the engine keeps) ends early; a leak goes on growing.
      growth[`${sheet.name}, second half`] = ((last - middle) / middle) * 100
    }
    return growth
  } finally {
    await run.context.close()
  }
}

// ---------------------------------------------------------------------------------------------
// Library shares: bytes from the source map, start-up CPU from a profile mapped through it

type Segment = { column: number; source: number; line: number; col: number }

const VLQ = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
)

/** Decodes a source map's mappings: per generated line, its segments in column order. */
function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = []
  let source = 0
  let line = 0
  let col = 0
  for (const text of mappings.split(';')) {
    const segments: Segment[] = []
    let column = 0
    for (const part of text.split(',')) {
      if (!part) continue
      const values: number[] = []
      let shift = 0
      let value = 0
      for (const char of part) {
        const digit = VLQ.get(char) ?? 0
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      column += values[0]
      if (values.length >= 4) {
        source += values[1]
        line += values[2]
        col += values[3]
        segments.push({ column, source, line, col })
      } else segments.push({ column, source: -1, line: 0, col: 0 })
    }
    lines.push(segments)
  }
  return lines
}

/** The package a source path belongs to: the node_modules package, or our own top folder. */
function packageOf(source: string | undefined): string {
  if (!source) return '(unmapped)'
  const at = source.lastIndexOf('node_modules/')
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/')
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
  }
  const own = /(?:^|\/)(src\/[^/]+|index\.ts|app\.config\.ts)/.exec(source)
  return own ? `ours: ${own[1]}` : `other: ${source.split('/').slice(-2).join('/')}`
}

type BundleMap = { file: string; code: string; lines: Segment[][]; packages: string[] }

function loadBundleMaps(dir: string): BundleMap[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web')
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && existsSync(path.join(jsDir, name + '.map')))
    .map((name) => {
      const map = JSON.parse(readFileSync(path.join(jsDir, name + '.map'), 'utf8')) as {
        sources: string[]
        mappings: string
      }
      return {
        file: name,
        code: readFileSync(path.join(jsDir, name), 'utf8'),
        lines: decodeMappings(map.mappings),
        packages: map.sources.map(packageOf),
      }
    })
}

/** Generated code per package (text), for bytes and a gzip estimate. */
function codeByPackage(bundle: BundleMap): Map<string, string[]> {
  const out = new Map<string, string[]>()
  const codeLines = bundle.code.split('\n')
  codeLines.forEach((text, lineIndex) => {
    const segments = bundle.lines[lineIndex] ?? []
    if (segments.length === 0) {
      const list = out.get('(unmapped)') ?? []
      list.push(text)
      out.set('(unmapped)', list)
      return
    }
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : text.length
      const name = segment.source >= 0 ? bundle.packages[segment.source] : '(unmapped)'
      const list = out.get(name) ?? []
      list.push(text.slice(i === 0 ? 0 : segment.column, end))
      out.set(name, list)
    })
  })
  return out
}

function packageAt(bundle: BundleMap, line: number, column: number): string {
  const segments = bundle.lines[line]
  if (!segments || segments.length === 0) return '(unmapped)'
  let lo = 0
  let hi = segments.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (segments[mid].column <= column) lo = mid
    else hi = mid - 1
  }
  const segment = segments[lo]
  return segment.source >= 0 ? bundle.packages[segment.source] : '(unmapped)'
}

type Profile = {
  nodes: {
    id: number
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string }
  }[]
  samples: number[]
  timeDeltas: number[]
}

type Profiled = { self: Map<string, number>; functions: Map<string, number> }

/** Self time (ms) per package and per package + function, mapped through the source maps. */
function attribute(profile: Profile, bundles: readonly BundleMap[]): Profiled {
  const byNode = new Map<number, string>()
  const functionOf = new Map<number, string>()
  for (const node of profile.nodes) {
    const { url: script, lineNumber, columnNumber, functionName } = node.callFrame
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
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000
    add(self, byNode.get(id) ?? '(unknown)', ms)
    add(functions, functionOf.get(id) ?? '(unknown)', ms)
  })
  return { self, functions }
}

async function profiled(cdp: CDPSession, action: () => Promise<unknown>): Promise<Profile> {
  await cdp.send('Profiler.enable')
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
  feed: readonly FeedCurrency[],
  bundles: readonly BundleMap[],
): Promise<Profiled> {
  const opened = await newPage(browser, CALCULATOR_READY, feed)
  try {
    await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    const profile = await profiled(opened.cdp, async () => {
      await opened.page.goto(url, { waitUntil: 'commit' })
      await waitReady(opened.page)
    })
    return attribute(profile, bundles)
  } finally {
    await opened.context.close()
  }
}

/** One first picker opening and its search keystrokes, unthrottled. */
async function profilePicker(
  browser: Browser,
  url: string,
  feed: readonly FeedCurrency[],
  bundles: readonly BundleMap[],
  keystrokes: readonly string[],
): Promise<Profiled> {
  const opened = await newPage(browser, CALCULATOR_READY, feed)
  try {
    await opened.page.goto(url, { waitUntil: 'commit' })
    await waitReady(opened.page)
    await openCurrencyTab(opened.page)
    const profile = await profiled(opened.cdp, async () => {
      await opened.page.evaluate(() => globalThis.__bench.openPicker('from'))
      for (const text of keystrokes) {
        await opened.page.evaluate((t) => globalThis.__bench.search('from', t), text)
      }
    })
    return attribute(profile, bundles)
  } finally {
    await opened.context.close()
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
      functions.set(key, (functions.get(key) ?? 0) + ms / runs.length)
    }
  }
  const cpu = new Map(
    [...perPackage].map(([name, list]) => [
      name,
      median([...list, ...Array(runs.length - list.length).fill(0)]),
    ]),
  )
  const topFunctions = (name: string) =>
    [...functions]
      .filter(([key]) => key.startsWith(name + '\t'))
      .sort((x, y) => y[1] - x[1])
      .slice(0, 3)
      .map(([key, ms]) => `${key.split('\t')[1]} ${ms.toFixed(0)}`)
      .join(', ')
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

/**
 * Each library's share: bytes from the source map of an export like dist/ (made into MAP_DIR),
 * and CPU self time from profiles of that export's start-up at 4× and of the picker at 1×.
 * A package's "(anonymous)" time is mostly its module bodies running at load; the module
 * system's own loader (in @expo/cli) carries the compiling of the modules it loads.
 */
async function libraryShares(
  browser: Browser,
  feed: readonly FeedCurrency[],
  keystrokes: readonly string[],
  runs: number,
  log: Log,
): Promise<BenchFigure[]> {
  await run(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', MAP_DIR],
    ROOT,
    log,
  )
  const bundles = loadBundleMaps(MAP_DIR)
  const bytes: Bytes = new Map()
  for (const bundle of bundles) {
    for (const [name, parts] of codeByPackage(bundle)) {
      const text = parts.join('\n')
      const entry = bytes.get(name) ?? { raw: 0, gzip: 0 }
      entry.raw += Buffer.byteLength(text)
      entry.gzip += zlib.gzipSync(text, { level: 9 }).length
      bytes.set(name, entry)
    }
  }
  const served = await serveDir(MAP_DIR)
  const startUps: Profiled[] = []
  const pickers: Profiled[] = []
  try {
    for (let i = 0; i < runs; i++) {
      log(`profile ${i + 1}/${runs}`)
      startUps.push(await profileStartUp(browser, served.url, feed, bundles))
      pickers.push(await profilePicker(browser, served.url, feed, bundles, keystrokes))
    }
  } finally {
    await served.stop()
  }
  return [
    ...shareRows('start-up CPU at 4×', startUps, bytes),
    ...shareRows('picker open + search CPU at 1×', pickers).slice(0, 12),
  ]
}

// ---------------------------------------------------------------------------------------------

export async function runBrowserBench(options: BrowserBenchOptions = {}): Promise<BenchFigure[]> {
  const log = options.log ?? ((message: string) => console.error(message))
  const runs = options.runs ?? envCount('BENCH_RUNS', 7)
  const heapRuns = options.heapRuns ?? envCount('BENCH_HEAP_RUNS', 3)
  await ensureAppBuild(log)
  // Others may export dist/ again while this runs; such a run measured two builds.
  const indexFile = path.join(ROOT, 'dist', 'index.html')
  const buildAtStart = readFileSync(indexFile, 'utf8')
  const server = await startAppServer(log)
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true })
  const figures: BenchFigure[] = []
  try {
    const feed = await makeFeed(server.url)
    const keystrokes = searchKeystrokes(feed)
    if (process.env.BENCH_ONLY !== 'libs') {
      const slow: RunResult[] = []
      const fast: RunResult[] = []
      const runErrors: string[] = []
      for (let i = 0; i < runs; i++) {
        log(`app run ${i + 1}/${runs}`)
        for (const [list, throttle] of [
          [slow, THROTTLE],
          [fast, 1],
        ] as const) {
          try {
            list.push(await measureApp(browser, server.url, feed, keystrokes, throttle))
          } catch (error) {
            // One broken run (a page that never got ready) leaves the others standing.
            runErrors.push(`run ${i + 1} at ${throttle}×: ${String(error).split('\n')[0]}`)
          }
        }
      }
      const med = (list: RunResult[], pick: (r: RunResult) => number) =>
        median(nums(list.map(pick)))
      const failures = [...new Set([...slow, ...fast].flatMap((r) => r.failures)), ...runErrors]
      if (slow.length === 0 || fast.length === 0) throw new Error(failures.join('; '))
      const runNote = `median of ${slow.length} runs`
      figures.push(
        {
          name: 'JS transferred at start-up',
          value: med(slow, (r) => r.jsBeforeReady) / 1024,
          unit: 'KB',
          budget: 300,
          note:
            `${slow[0].jsFilesBeforeReady} file(s) by the ready frame, ${slow[0].jsEncoding}; ` +
            `${(med(slow, (r) => r.jsAll) / 1024).toFixed(0)} KB in ${slow[0].jsFiles} files ` +
            `with what loads after it`,
        },
        {
          name: 'calculator visible, 4×',
          value: med(slow, (r) => r.readyMs),
          unit: 'ms',
          budget: 1500,
          note: runNote,
        },
        { name: 'calculator visible, 1×', value: med(fast, (r) => r.readyMs), unit: 'ms' },
        { name: 'key press to paint p50, 1×', value: med(fast, (r) => r.pressP50), unit: 'ms' },
        {
          name: 'key press to paint p95, 1×',
          value: med(fast, (r) => r.pressP95),
          unit: 'ms',
          budget: 16,
          note: `work alone p95 ${med(fast, (r) => r.pressWorkP95).toFixed(1)} ms; ${PRESSES} presses`,
        },
        { name: 'key press to paint p50, 4×', value: med(slow, (r) => r.pressP50), unit: 'ms' },
        {
          name: 'key press to paint p95, 4×',
          value: med(slow, (r) => r.pressP95),
          unit: 'ms',
          budget: 50,
          note: `work alone p95 ${med(slow, (r) => r.pressWorkP95).toFixed(1)} ms`,
        },
        {
          name: 'picker open to rows, 1×',
          value: med(fast, (r) => r.pickerOpenMs),
          unit: 'ms',
          budget: 150,
          note: `${FEED_SIZE} currencies, first open`,
        },
        {
          name: 'picker open to rows, 4×',
          value: med(slow, (r) => r.pickerOpenMs),
          unit: 'ms',
          budget: 400,
        },
        {
          name: 'search keystroke to list, 1×',
          value: med(fast, (r) => r.searchMs),
          unit: 'ms',
          budget: 50,
          note: `keystrokes ${JSON.stringify(keystrokes)}`,
        },
        {
          name: 'search keystroke to list, 4×',
          value: med(slow, (r) => r.searchMs),
          unit: 'ms',
          budget: 200,
        },
      )
      if (failures.length) {
        figures.push({
          name: 'browser run problems',
          value: undefined,
          unit: '',
          note: failures.join('; '),
        })
      }

      const growth: Record<string, number[]> = {}
      for (let i = 0; i < heapRuns; i++) {
        log(`heap run ${i + 1}/${heapRuns}`)
        try {
          for (const [name, value] of Object.entries(
            await measureHeap(browser, server.url, feed),
          )) {
            ;(growth[name] ??= []).push(value)
          }
        } catch (error) {
          figures.push({
            name: 'heap',
            value: undefined,
            unit: '',
            note: `failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
          })
          break
        }
      }
      for (const [name, values] of Object.entries(growth)) {
        const secondHalf = name.endsWith(', second half')
        figures.push({
          name: secondHalf
            ? `heap growth, cycles ${SHEET_CYCLES / 2}→${SHEET_CYCLES}: ${name.replace(', second half', '')}`
            : `heap growth, ${SHEET_CYCLES} cycles: ${name}`,
          value: median(values),
          unit: '%',
          budget: secondHalf ? undefined : 5,
          note: `median of ${values.length} runs`,
        })
      }

      if (process.env.BENCH_SKIP_BLANK !== '1') {
        const blankDist = await ensureBlankBuild(log)
        const blank = await serveDir(blankDist)
        try {
          const ready: number[] = []
          const bytes: number[] = []
          for (let i = 0; i < runs; i++) {
            const opened = await startUp(browser, blank.url, BLANK_READY, feed, THROTTLE)
            ready.push(opened.readyMs)
            bytes.push(opened.js.all)
            await opened.context.close()
          }
          figures.push(
            {
              name: 'blank Expo app visible, 4×',
              value: median(ready),
              unit: 'ms',
              note: 'for comparison',
            },
            { name: 'blank Expo app JS transferred', value: median(bytes) / 1024, unit: 'KB' },
          )
        } finally {
          await blank.stop()
        }
      }
    }
    if (process.env.BENCH_SKIP_LIBS !== '1') {
      figures.push(...(await libraryShares(browser, feed, keystrokes, Math.min(runs, 5), log)))
    }
  } finally {
    await browser.close()
    await server.stop()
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
