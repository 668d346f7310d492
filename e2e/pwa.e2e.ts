import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { PAGE_SCRIPT_HASH } from '../scripts/firstFrame/pageScript'
import { createApp } from '../server/app'
import { createHttpServer } from '../server/httpServer'
import { createRatesRoute } from '../server/rates'
import {
  dropOfflineErrors,
  expect,
  expectWorksOffline,
  openApp,
  pressKeys,
  test,
} from './support/app'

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

test('the page loads one script, the start bundle, beside its own fixed one; it allows its worker, which is never cached', async ({
  request,
}) => {
  const home = await request.get('/')
  const policy = (home.headers()['content-security-policy'] ?? '').split(/\s*;\s*/)
  expect(policy).toContain("worker-src 'self'")
  // The page's own script, the one that puts the first frame in, by its hash alone.
  expect(policy).toContain(`script-src 'self' ${PAGE_SCRIPT_HASH}`)
  const html = await home.text()
  const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((match) => match[0])
  expect(scripts).toEqual([
    '<script>',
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

  // The lazy screens come from the worker too; the feed does not, so the saved rates serve.
  await expectWorksOffline(page, context)
  await page.getByTestId('tab-SettingsScreen').click()
  await expect(page.getByTestId('settings-screen').getByTestId('app-name')).toBeVisible()
  dropOfflineErrors(errors)
})

/** Asks the worker in control which version it is: the changed one answers "changed". */
const controllerVersion = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((done) => {
        const control = navigator.serviceWorker.controller
        if (!control) return done('')
        const channel = new MessageChannel()
        channel.port1.onmessage = (event) => done(String(event.data))
        setTimeout(() => done('first'), 1_000)
        control.postMessage('version?', [channel.port2])
      }),
  )

/**
 * A server of its own over a copy of the export, on a port (an origin, so a worker) of its own:
 * the test publishes a new version there without touching what the other tests are served.
 */
async function ownServer() {
  const root = mkdtempSync(join(tmpdir(), 'tandrel-update-'))
  const distDir = join(root, 'dist')
  cpSync(join(__dirname, '..', 'dist'), distDir, { recursive: true })
  const quiet = () => {}
  const ratesRoute = createRatesRoute({ dataDir: join(root, 'data'), log: quiet })
  const server = createHttpServer(createApp({ distDir, ratesRoute, log: quiet }))
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    /** The same worker with one more answer, as a new build would publish it. */
    publishNewWorker() {
      const file = join(distDir, 'sw.js')
      writeFileSync(
        file,
        `${readFileSync(file, 'utf8')}
self.addEventListener('message', (event) => {
  if (event.data === 'version?') event.ports[0]?.postMessage('changed')
})
`,
      )
    },
    async close() {
      ratesRoute.close()
      await new Promise<void>((done) => server.close(() => done()))
      rmSync(root, { recursive: true, force: true })
    },
  }
}

/** Hides the page and brings it back, as switching apps does. */
const hideAndShow = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })

const kept = (page: Page) =>
  page.evaluate(() => (window as unknown as { kept?: boolean }).kept ?? false)

test('a new version waiting is offered, and taken only on a tap, into the new worker', async ({
  page,
}) => {
  const site = await ownServer()
  try {
    await page.clock.install({ time: new Date('2026-12-24T10:00:00') })
    await page.goto(site.url)
    await expect(page.getByTestId('calculator-screen')).toBeVisible()
    expect(await workerReady(page)).toMatch(/\/sw\.js$/)
    await page.reload()
    await expect(page.getByTestId('calculator-screen')).toBeVisible()
    expect(await controller(page)).toMatch(/\/sw\.js$/)

    site.publishNewWorker()
    // Half a calculation typed; a reload without a tap would lose it.
    await pressKeys(page, 'calculator-screen', ['2', '+'])
    await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true))
    await page.clock.fastForward('01:01:00')
    // An hour on, the page comes back into view and looks for a new version.
    await hideAndShow(page)
    const notice = page.getByTestId('update-ready')
    await expect(notice).toContainText('A new version is ready')
    const formula = page.getByTestId('calculator-screen').getByTestId('formula-text')
    await expect(formula).toContainText('2 +')
    expect(await kept(page)).toBe(true)
    expect(await controllerVersion(page)).toBe('first')

    const reloaded = page.waitForEvent('load')
    await notice.getByTestId('update-reload').click()
    await reloaded
    await expect(page.getByTestId('calculator-screen')).toBeVisible()
    expect(await kept(page)).toBe(false)
    expect(await controllerVersion(page)).toBe('changed')
    await expect(page.getByTestId('update-ready')).toHaveCount(0)
  } finally {
    await site.close()
  }
})
