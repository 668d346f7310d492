/*
 * Starts a real nginx on a free local port and puts HTTP requests and a browser through it. The
 * setup hook writes an adapted copy of the config into a temporary directory, has nginx check it,
 * spawns the server and waits for the first 200. It leaves the address, directory and process in
 * module variables that the tests and the teardown read, so nothing here can run before it. One
 * test checks statuses and headers, the other the app itself, online and then offline. Both need
 * an exported dist/ with an index.html.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

import { PAGE_SCRIPT_HASH } from '../scripts/firstFrame/pageScript'
import { dropOfflineErrors, expect, expectWorksOffline, test } from './support/app'

// deploy/nginx.conf as the README tells a host to use it, on the exported dist/: only the port,
// the root and the pid file change. The checks are the offline and rates ones, so that the
// config cannot drift from what the app needs.
const CONF = resolve(__dirname, '../deploy/nginx.conf')
const DIST = resolve(__dirname, '../dist')
const BROTLI = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so'

function nginxPath(): string | undefined {
  // The first path that exists wins; with neither, the result is undefined and the whole suite is
  // skipped.
  for (const path of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (existsSync(path)) return path
  return undefined
}

const NGINX = nginxPath()
test.skip(!NGINX || !existsSync(BROTLI), 'nginx with its brotli static module is not installed')
// The tests share one nginx through module variables. Serial mode keeps them in order in one
// worker, and a failure skips the rest.
test.describe.configure({ mode: 'serial' })

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    // Port 0 asks the system for any unused port, which is then read back from the bound address.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      // The port is handed over only after the probe server has closed, because nginx could not
      // bind it while it was still held.
      server.close(() => done(port))
    })
  })
}

let origin = ''
let dir = ''
let nginx: ChildProcess | undefined

test.beforeAll(async () => {
  const port = await freePort()
  dir = mkdtempSync(join(tmpdir(), 'nginx-e2e-'))
  // nginx does not create missing directories, and the error log named in the arguments below goes
  // in here.
  mkdirSync(join(dir, 'logs'))
  const conf = readFileSync(CONF, 'utf8')
    .replace(/listen 80;/, `listen 127.0.0.1:${port};`)
    .replace(/root \/srv\/tandrel\/dist;/, `root ${DIST};`)
    .replace(/pid [^;]+;/, `pid ${join(dir, 'nginx.pid')};`)
  // A replace whose pattern finds nothing returns the text unchanged without complaint. This stops
  // the run if the root line was not rewritten to the local export.
  expect(conf).toContain(`root ${DIST};`)
  writeFileSync(join(dir, 'nginx.conf'), conf)
  const args = ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'logs/error.log')]
  // A config that nginx rejects makes this call throw at once, instead of showing up as a
  // ten-second wait for a server that never came up.
  execFileSync(NGINX!, [...args, '-t'], { stdio: 'pipe' })
  // In the foreground the spawned process is the nginx master itself, so the signal in the
  // teardown reaches it. As a daemon it would detach and the child handle would be of no use.
  nginx = spawn(NGINX!, [...args, '-g', 'daemon off;'], { stdio: 'inherit' })
  origin = `http://127.0.0.1:${port}`
  // A refused connection counts as status 0, so the poll goes on while nginx is still starting
  // rather than failing on the first fetch.
  await expect
    .poll(
      () =>
        fetch(`${origin}/`).then(
          (reply) => reply.status,
          () => 0,
        ),
      { timeout: 10_000 },
    )
    .toBe(200)
})

test.afterAll(() => {
  // SIGQUIT asks nginx to finish open requests before it exits. The process is undefined if the
  // setup failed before the spawn.
  nginx?.kill('SIGQUIT')
  if (dir) rmSync(dir, { recursive: true, force: true })
})

test('nginx sends each file with its type, caching and the headers every answer needs', async ({
  request,
}) => {
  // Path, pattern for the content type, exact Cache-Control. The feed is asked for with and
  // without its trailing slash, and both must answer directly with the same headers.
  const cases: [string, RegExp, string][] = [
    ['/', /^text\/html/, 'no-cache'],
    ['/calculator', /^text\/html/, 'no-cache'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['/sw.js', /javascript/, 'no-cache'],
    ['/mini-apps/rates', /^application\/json/, 'public, max-age=300'],
    ['/mini-apps/rates/', /^application\/json/, 'public, max-age=300'],
    ['/mini-apps/rates/history/JPY', /^application\/json/, 'public, max-age=3600'],
  ]
  for (const [path, type, cache] of cases) {
    const reply = await request.get(origin + path, { headers: { 'accept-encoding': 'br' } })
    expect(reply.status(), path).toBe(200)
    const headers = reply.headers()
    expect(headers['content-type'], path).toMatch(type)
    expect(headers['cache-control'], path).toBe(cache)
    expect(headers['x-content-type-options'], path).toBe('nosniff')
    expect(headers['referrer-policy'], path).toBe('no-referrer')
    // Only the two rows whose type pattern mentions html, "/" and "/calculator", are checked for
    // the policy.
    if (type.source.includes('html')) {
      // The page's own fixed script (it puts the first frame in) runs; no other inline one.
      expect(headers['content-security-policy'], path).toContain(
        `script-src 'self' ${PAGE_SCRIPT_HASH};`,
      )
    }
  }
  const feed = await request.get(`${origin}/mini-apps/rates`, {
    headers: { 'accept-encoding': 'br' },
  })
  expect(feed.headers()['content-encoding']).toBe('br')
  // Without Vary a shared cache could hand the brotli bytes to a client that did not ask for them.
  expect(feed.headers()['vary']).toMatch(/Accept-Encoding/i)
  const history = await request.get(`${origin}/mini-apps/rates/history/JPY`, {
    headers: { 'accept-encoding': 'br' },
  })
  expect(history.headers()['content-encoding']).toBe('br')
  expect(history.headers()['access-control-allow-origin']).toBe('*')
  expect(await history.json()).toMatchObject({ code: 'JPY', base: 'USD' })
  // An unknown path must give a 404 and not the page that "/calculator" gets. History answers to
  // the exact upper-case code alone: not "jpy", not the file name with .json, and not USD, the
  // base of the rates.
  for (const missing of [
    '/nothing.js',
    '/.precompressed.json',
    '/mini-apps/rates/history/USD',
    '/mini-apps/rates/history/jpy',
    '/mini-apps/rates/history/JPY.json',
    '/mini-apps/rates/history/',
  ]) {
    expect((await request.get(origin + missing)).status(), missing).toBe(404)
  }
  // The chunk's name carries a hash, so it is read from the exported page. Such a file may be
  // cached for a year, 31536000 seconds.
  const chunk = startChunk()
  const hashed = await request.get(`${origin}/_expo/static/js/web/${chunk}`)
  expect(hashed.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
})

function startChunk(): string {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const start = /\/_expo\/static\/js\/web\/([^"]+\.js)/.exec(html)
  expect(start).not.toBeNull()
  // The part after the last fixed folder, the bare file name; the check above makes the non-null
  // mark hold.
  return start![1]
}

test('on nginx the converter takes the published feed, and the app opens offline after one visit', async ({
  page,
  context,
  errors,
}) => {
  await page.goto(`${origin}/`)
  await expect(page.getByTestId('calculator-screen')).toBeVisible()
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const converter = page.getByTestId('currency-screen')
  await expect(converter.getByTestId('rate-overlay')).toHaveCount(0)
  await expect(converter.getByTestId('rate-date')).toBeVisible()
  // The rates must be in the browser's store and the worker active before the network goes, or the
  // offline part would have nothing to run on.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SAVED_RATES'))).toContain('EUR')
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then(() => true)))
    .toBe(true)

  await expectWorksOffline(page, context)
  dropOfflineErrors(errors)
})
