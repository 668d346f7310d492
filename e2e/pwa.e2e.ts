import { readdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { expect, openApp, pressKeys, test } from './support/app'

/** The exported chunks, as the server serves them. */
const CHUNK_DIR = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web')

type Manifest = {
  name: string
  short_name: string
  start_url: string
  display: string
  theme_color: string
  background_color: string
  icons: { src: string; sizes: string; type: string; purpose?: string }[]
}

/** Waits until the worker has installed (the precache is complete) and is active. */
const workerReady = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '')

const controller = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')

/** The paths of every response the page's caches hold. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname)
      }
    }
    return paths
  })

test('the page links a manifest that parses, and its icons are served', async ({
  page,
  request,
}) => {
  await openApp(page)
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBe('/manifest.webmanifest')
  const answer = await request.get(href!)
  expect(answer.status()).toBe(200)
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/)
  const manifest = (await answer.json()) as Manifest
  expect(manifest).toMatchObject({
    name: 'Tandrel',
    start_url: '/',
    display: 'standalone',
    theme_color: '#000000',
    background_color: '#000000',
  })
  expect(manifest.short_name.length).toBeGreaterThan(0)
  expect(manifest.short_name.length).toBeLessThanOrEqual(12)
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ])
  for (const icon of manifest.icons) {
    const picture = await request.get(icon.src)
    expect({
      src: icon.src,
      status: picture.status(),
      type: picture.headers()['content-type'],
    }).toEqual({ src: icon.src, status: 200, type: 'image/png' })
  }
})

test('the page loads one script, the start bundle; it allows its worker, which is never cached', async ({
  request,
}) => {
  const home = await request.get('/')
  const policy = (home.headers()['content-security-policy'] ?? '').split(/\s*;\s*/)
  expect(policy).toContain("worker-src 'self'")
  const html = await home.text()
  const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((match) => match[0])
  expect(scripts).toEqual([
    expect.stringMatching(/^<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" defer>$/),
  ])
  const worker = await request.get('/sw.js')
  expect(worker.status()).toBe(200)
  expect(worker.headers()['cache-control']).toBe('no-cache')
  expect(worker.headers()['content-type']).toMatch(/^text\/javascript/)
})

test('after one visit the app opens offline: it calculates, and converts on its saved rates', async ({
  page,
  context,
  errors,
}) => {
  // The first visit, online: the converter fetches the server's feed and saves the rates.
  await openApp(page)
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const converter = page.getByTestId('currency-screen')
  await expect(converter.getByTestId('rate-date')).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SAVED_RATES'))).toContain('EUR')
  expect(await workerReady(page)).toMatch(/\/sw\.js$/)
  // A worker controls the pages opened after it, never the page that installed it.
  expect(await controller(page)).toBe('')
  await page.reload()
  await expect(page.getByTestId('calculator-screen')).toBeVisible()
  expect(await controller(page)).toMatch(/\/sw\.js$/)

  const cached = await cachedPaths(page)
  // Every chunk of the export, the lazy ones and the flag table included.
  const chunks = readdirSync(CHUNK_DIR).filter((name) => name.endsWith('.js'))
  expect(chunks.length).toBeGreaterThan(3)
  for (const chunk of chunks) expect(cached).toContain(`/_expo/static/js/web/${chunk}`)
  expect(cached).toContain('/index.html')
  expect(cached.filter((path) => path.startsWith('/mini-apps/'))).toEqual([])

  // The browser would answer from its own cache for the feed's five minutes of freshness: empty
  // it, as those minutes would, so that only the app's saved rates are left.
  const devtools = await context.newCDPSession(page)
  await devtools.send('Network.clearBrowserCache')
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByTestId('calculator-screen')).toBeVisible()
  await pressKeys(page, 'calculator-screen', ['2', '+', '3', '='])
  await expect(page.getByTestId('calculator-screen').getByTestId('result-text')).toHaveText('5')
  // The lazy screens come from the worker too; the feed does not, so the saved rates serve.
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  await expect(converter.getByTestId('rates-offline')).toBeVisible()
  await expect(converter.getByTestId('rate-overlay')).toHaveCount(0)
  await pressKeys(page, 'currency-screen', ['2', '='])
  await expect(converter.getByTestId('converted-amount')).toHaveText('2')
  await page.getByTestId('tab-SettingsScreen').click()
  await expect(page.getByTestId('settings-screen').getByTestId('app-name')).toBeVisible()
  // The browser logs the feed request it refused offline; that is this test's own doing.
  const kept = errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))
  errors.splice(0, errors.length, ...kept)
})
