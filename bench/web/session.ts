// One page of a benchmark run: a fresh browser context (cold cache, empty storage), the page
// script, CPU and network throttling, and talking to the page through a DevTools session of
// our own. Nothing here uses Playwright's locators or waitForFunction while a figure runs:
// they evaluate Playwright's own helper script (hundreds of KB) in the page, on its main thread.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

import { CALCULATOR_READY, PAGE_SCRIPT, type ShownControl } from './page'

export const VIEWPORT = { width: 390, height: 844 }
/** BENCH_POINTER=touch: taps are touches on a touch-screen context (the mouse by default). */
export const TOUCH = process.env.BENCH_POINTER === 'touch'
/**
 * CPU slow-down of the "4×" figures: a mid-range phone. DevTools' throttling slows the main
 * thread alone; work on other threads (parsing and compiling off the main thread, raster) runs
 * at full speed, so what moves there looks cheaper at 4× than it is on a phone.
 */
export const THROTTLE = 4
export const SPEEDS = [THROTTLE, 1] as const
export type Speed = (typeof SPEEDS)[number]

/** DevTools' "Slow 4G" preset: 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
}

export type Opened = {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

export type PageOptions = {
  /** CPU slow-down factor (1 = none). */
  cpu?: number
  network?: typeof SLOW_4G
  /** Extra init scripts, run before the page's own (a seeded store). */
  before?: string[]
}

export async function newPage(browser: Browser, options: PageOptions = {}): Promise<Opened> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: TOUCH,
    // The budget is for gzip; the server would pick brotli for Chromium's default header.
    extraHTTPHeaders: { 'Accept-Encoding': 'gzip' },
  })
  for (const script of [...(options.before ?? []), PAGE_SCRIPT]) {
    await context.addInitScript(script)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (options.cpu && options.cpu !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu })
  }
  if (options.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', options.network)
  }
  return { context, page, cdp, close: () => context.close() }
}

type Evaluated = {
  result: { value?: unknown }
  exceptionDetails?: { text: string; exception?: { description?: string } }
}

/** `expression` evaluated in the page (promises awaited), its value as JSON. */
export async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = (await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  })) as Evaluated
  if (answer.exceptionDetails) {
    const { text, exception } = answer.exceptionDetails
    throw new Error(`in the page: ${exception?.description ?? text}`)
  }
  return answer.result.value as T
}

/** A call of the page script, its arguments as JSON. */
export const call = (name: keyof typeof globalThis.__bench, ...args: unknown[]) =>
  `globalThis.__bench.${name}(${args.map((a) => JSON.stringify(a ?? null)).join(', ')})`

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * `expression` in the page once the new document's script is there. Until then the page may
 * still show about:blank, or its document may go away under the call: asked again, 10 ms later.
 */
export async function inNewPage<T>(cdp: CDPSession, expression: string, timeout = 60_000) {
  const started = Date.now()
  for (;;) {
    try {
      const value = await inPage<T | null>(
        cdp,
        `globalThis.__bench && /^https?:/.test(location.protocol) ? ${expression} : null`,
      )
      if (value !== null) return value
    } catch (error) {
      if (!/context|destroyed|navigat/i.test(String(error))) throw error
    }
    if (Date.now() - started > timeout) throw new Error(`page not ready in ${timeout} ms`)
    await pause(10)
  }
}

/** Writes a seeded store before the app's first read, on the first load only. */
export const seedScript = (entries: Record<string, string>) => `(() => {
  if (!/^https?:/.test(location.protocol) || sessionStorage.getItem('seeded')) return
  sessionStorage.setItem('seeded', '1')
  for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value)
})()`

export type Control = { at: number; x: number; y: number }

/** Waits until the wanted control is on screen: its painted time and centre. */
export async function whenControl(
  cdp: CDPSession,
  wanted: ShownControl,
  timeout = 60_000,
): Promise<Control> {
  const found = await inNewPage<Control | false>(
    cdp,
    `${call('whenControl', wanted, timeout)}.then((c) => c || false)`,
    timeout,
  )
  if (!found) throw new Error(`${wanted.id} never shown`)
  return found
}

export type Started = Opened & { readyMs: number; ready: Control }

/** A fresh page of `url`, up to the painted frame where `ready` is on screen. */
export async function startUp(
  browser: Browser,
  url: string,
  options: PageOptions & { ready?: ShownControl } = {},
): Promise<Started> {
  const opened = await newPage(browser, options)
  try {
    await opened.page.goto(url, { waitUntil: 'commit' })
    const ready = await whenControl(opened.cdp, options.ready ?? CALCULATOR_READY)
    return { ...opened, readyMs: ready.at, ready }
  } catch (error) {
    await opened.close()
    throw error
  }
}

/** Waits until nothing has been fetched for half a second: the idle-time loads are done. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 30_000 })
}

export const finite = (values: readonly number[]) => values.filter((v) => Number.isFinite(v))
