// One page of a benchmark run: a fresh browser context (cold cache, empty storage), the page
// scripts, CPU and network throttling through the DevTools protocol.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

import { CALCULATOR_READY, pageScripts, type ReadySelector } from './page'

export const VIEWPORT = { width: 390, height: 844 }
/** CPU slow-down of the "4×" figures: a mid-range phone. */
export const THROTTLE = 4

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
  /** Content encodings of the JS files received. */
  encodings: Set<string>
  close(): Promise<void>
}

export type PageOptions = {
  ready?: ReadySelector
  /** CPU slow-down factor (1 = none). */
  cpu?: number
  network?: typeof SLOW_4G
}

export async function newPage(browser: Browser, options: PageOptions = {}): Promise<Opened> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    // The budget is for gzip; the server would pick brotli for Chromium's default header.
    extraHTTPHeaders: { 'Accept-Encoding': 'gzip' },
  })
  for (const script of pageScripts(options.ready ?? CALCULATOR_READY)) {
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
  const encodings = new Set<string>()
  page.on('response', (response) => {
    if (/\.js(\?|$)/.test(response.url())) {
      encodings.add(response.headers()['content-encoding'] ?? 'identity')
    }
  })
  return { context, page, cdp, encodings, close: () => context.close() }
}

/** Navigation start to the frame after the ready element was laid out, in ms. */
export async function waitReady(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => globalThis.__bench?.readyAt, null, {
    timeout: 60_000,
  })
  return (await handle.jsonValue()) as number
}

/** A fresh page of `url`, up to its ready frame. */
export async function startUp(browser: Browser, url: string, options: PageOptions = {}) {
  const opened = await newPage(browser, options)
  try {
    await opened.page.goto(url, { waitUntil: 'commit' })
    const readyMs = await waitReady(opened.page)
    return { ...opened, readyMs }
  } catch (error) {
    await opened.close()
    throw error
  }
}

/** Waits until nothing has been fetched for half a second: the idle-time loads are done. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 30_000 })
}

/** To the converter tab, and on until its rates are in. */
export async function openCurrencyTab(page: Page) {
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  await page.getByTestId('currency-screen').waitFor({ state: 'visible' })
  await page.getByTestId('rate-overlay').waitFor({ state: 'detached', timeout: 20_000 })
}

export const finite = (values: readonly number[]) => values.filter((v) => Number.isFinite(v))
