/** @jest-environment node */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

import { createApp, type AppOptions } from './app'
import { createHistoryRoute, type HistoryRoute } from './historyRoute'
import { contentHash, PRECOMPRESSED_MANIFEST } from './precompressedManifest'
import type { RatesRoute } from './rates'

/**
 * These tests start the real app on a loopback port over a small generated web build and check the
 * status, headers and bytes of raw HTTP replies. beforeAll makes one fixture and one server that
 * most tests share; a test needing other options starts its own with startApp and closes it. The
 * fake feed route records the addresses that reach it, so a test can tell a live answer from a
 * file in dist. This marker text fills the files that must stay private, and replies are searched
 * for it.
 */
const SECRET = 'TOP-SECRET-OUTSIDE-DIST'
/**
 * The repeated word gives about 1600 characters that compress very well, which the test on
 * compressed size relies on.
 */
const BUNDLE = `console.log(${JSON.stringify('tandrel '.repeat(200))})\n`
/**
 * The hexadecimal part of the name marks the file as one whose content does not change, so the
 * caching tests expect it to be immutable.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123abcd4567ef89.js'
/**
 * Kept apart from the page because the content policy test hashes exactly this text; a space added
 * around it in INDEX_HTML would change the hash.
 */
const INLINE_SCRIPT = 'window.__booted = true'
const INDEX_HTML = `<!doctype html><html><head><title>Tandrel</title></head><body><div id="root"></div><script>${INLINE_SCRIPT}</script><script src="${BUNDLE_PATH}" defer></script></body></html>`
/** A file with the build's own compressed copies beside it (they unpack to a marked text). */
const PRECOMPRESSED_PATH = '/_expo/static/js/web/lazy-9f8e7d6c5b4a3210.js'
/**
 * The added last line tells the build's copy from one the server compresses itself: both unpack to
 * the bundle, but only the build's copy ends with this marker.
 */
const packedBy = (encoding: string) => `${BUNDLE}// packed by the build as ${encoding}\n`
/**
 * Differs from the text of the mini-apps/rates file in DIST_FILES, so a reply shows whether it
 * came from the route or from the build.
 */
const FEED_BODY = '[{"code":"USD","currency":"US Dollar","rate":1,"icon":"united-states"}]'

/** The fixture web build, by path under dist/. */
const DIST_FILES: Readonly<Record<string, string>> = {
  'index.html': INDEX_HTML,
  [BUNDLE_PATH.slice(1)]: BUNDLE,
  'assets/node_modules/nav/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png': 'png',
  'favicon.ico': 'ico',
  'style.css': 'body { color: red }\n'.repeat(40),
  'chunk.9f8e7d6c5b4a.css': 'a{}',
  'data.json': '{"a":1}',
  'icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
  'big.png': 'png '.repeat(200),
  'font.ttf': 'ttf',
  'font.woff': 'woff',
  'app.js.map': '{"version":3}',
  'robots.txt': 'User-agent: *',
  'manifest.webmanifest': '{"name":"Tandrel"}',
  'other/manifest.json': '{"name":"Tandrel"}',
  'sw.js': 'self.addEventListener("fetch", () => {})',
  'workbox-4d3c2b1a.js': 'self.workbox = {}',
  'icons/icon-192.png': 'png',
  [PRECOMPRESSED_PATH.slice(1)]: BUNDLE,
  'stale.js': BUNDLE,
  'redeployed.js': BUNDLE,
  'linked.js': BUNDLE,
  'mini-apps/rates': 'BUILD-TIME FEED FILE',
  '.git/config': SECRET,
  'metadata.json': '{}',
  '.env': SECRET,
  LICENSE: 'plain',
}

/** The history behind the fixture's history route: two days, EUR missing the second. */
const HISTORY = {
  version: 1,
  base: 'USD',
  dates: ['2024-03-02', '2024-03-04'],
  rates: { EUR: [0.92, null], JPY: [150.12018549, 150.5] },
}

/**
 * `root` is the temp folder around `distDir`. Whatever lies in root but not in dist counts as
 * outside and must not be served.
 */
type Fixture = { root: string; distDir: string; historyFile: string }

/**
 * A temp folder with the build in dist/, a secret beside it, a sibling folder whose name starts
 * like dist's, and symlinks from inside dist to places outside it (and one that stays inside).
 */
function makeFixture(): Fixture {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tandrel-static-'))
  const distDir = path.join(root, 'dist')
  for (const [name, body] of Object.entries(DIST_FILES)) {
    // Names may contain folders, so the parents are made first; `recursive` also accepts a folder
    // that already exists.
    mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true })
    writeFileSync(path.join(distDir, name), body)
  }
  writeFileSync(path.join(root, 'secret.txt'), SECRET)
  // Lies beside dist, not in it: the history route reads it by its own option, and it is not a
  // file of the site.
  const historyFile = path.join(root, 'history.json')
  writeFileSync(historyFile, JSON.stringify(HISTORY))
  // A check that merely compared the start of the path with ".../dist" would let this folder
  // through, because its name begins the same way.
  mkdirSync(path.join(root, 'dist-evil'))
  writeFileSync(path.join(root, 'dist-evil', 'x.txt'), SECRET)
  // The same target is linked with and without an extension, because a path without one could
  // otherwise be answered with the app's page.
  symlinkSync(path.join(root, 'secret.txt'), path.join(distDir, 'leak.txt'))
  symlinkSync(path.join(root, 'secret.txt'), path.join(distDir, 'leak'))
  symlinkSync(root, path.join(distDir, 'leakdir'))
  // The allowed case: the link's target is itself a public file in dist.
  symlinkSync(path.join(distDir, 'style.css'), path.join(distDir, 'alias.css'))

  // Symlinks inside dist to a dot file and into a dot folder: private all the same.
  symlinkSync(path.join(distDir, '.env'), path.join(distDir, 'env.txt'))
  symlinkSync(path.join(distDir, '.git'), path.join(distDir, 'git'))

  // The build's copies, each listed in its manifest with the file it was made from.
  const manifest: Record<string, { source: string; copy: string }> = {}
  // Writes a compressed copy and lists it in the manifest with two hashes, one of the source file
  // and one of the copy's own bytes. By default the source is the fixture file named without the
  // last suffix: for `stale.js.br` that would be `stale.js`. Passing another source makes an entry
  // that no longer fits the file.
  const writeCopy = (
    name: string,
    bytes: Buffer,
    source = DIST_FILES[name.replace(/\.\w+$/, '')],
  ) => {
    writeFileSync(path.join(distDir, name), bytes)
    manifest[name] = { source: contentHash(Buffer.from(source)), copy: contentHash(bytes) }
  }
  const precompressed = PRECOMPRESSED_PATH.slice(1)
  writeCopy(`${precompressed}.br`, zlib.brotliCompressSync(packedBy('br')))
  writeCopy(`${precompressed}.gz`, zlib.gzipSync(packedBy('gzip')))
  // A copy the manifest does not list (left from an earlier build) is not used.
  writeFileSync(path.join(distDir, 'stale.js.br'), zlib.brotliCompressSync(packedBy('br')))
  // Nor one made from an earlier version of its file, however new its date.
  writeCopy('redeployed.js.br', zlib.brotliCompressSync(packedBy('br')), 'an earlier bundle')
  // The copy is dated a minute ahead, so a comparison of dates would accept it; the source hash in
  // the manifest is what rules it out.
  const future = new Date(Date.now() + 60_000)
  utimesSync(path.join(distDir, 'redeployed.js.br'), future, future)
  // Nor a copy that is a symlink to a place outside dist, even if listed.
  writeFileSync(path.join(root, 'secret.br'), zlib.brotliCompressSync(SECRET))
  symlinkSync(path.join(root, 'secret.br'), path.join(distDir, 'linked.js.br'))
  // Both hashes are right for this entry: compressing the same text again gives the same bytes.
  // Only the place the link leads to can exclude it.
  manifest['linked.js.br'] = {
    source: contentHash(Buffer.from(BUNDLE)),
    copy: contentHash(zlib.brotliCompressSync(SECRET)),
  }
  // Written last, when the entries are complete, the linked one included.
  writeFileSync(
    path.join(distDir, PRECOMPRESSED_MANIFEST),
    JSON.stringify({ version: 1, files: manifest }),
  )
  return { root, distDir, historyFile }
}

/**
 * The returned object and the handler share one array. Tests empty it with `length = 0`, since a
 * new array would not be the one the handler writes to.
 */
function fakeRatesRoute(): RatesRoute & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    ready: Promise.resolve(),
    handle(req, res) {
      calls.push(req.url ?? '')
      res.setHeader('Content-Type', 'application/json; charset=utf-8')
      // Node drops the body of a HEAD reply by itself, so the handler need not look at the method.
      res.end(FEED_BODY)
    },
  }
}

/**
 * The body stays a Buffer because it may be compressed; turning it into text first would spoil the
 * bytes.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer }
type Init = { method?: string; headers?: http.OutgoingHttpHeaders }
type Running = { request(target: string, init?: Init): Promise<Reply>; close(): Promise<void> }

async function startApp(options: AppOptions): Promise<Running> {
  const server = http.createServer(createApp(options))
  // Port 0 lets the system pick a free port, read back below, so several servers can run at once.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  // `init` is spread last to set the method and headers. With `agent: false` each request gets a
  // connection of its own that is not kept alive, so no idle socket holds up close().
  const request = (target: string, init: Init = {}) =>
    new Promise<Reply>((resolve, reject) => {
      // The path goes out exactly as written: nothing tidies `..` away on this side.
      const options = { host: '127.0.0.1', port, path: target, agent: false, ...init }
      const req = http.request(options, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('error', reject)
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        )
      })
      req.on('error', reject)
      req.end()
    })
  // Resolves once the server has stopped and its open connections have ended, so a test that
  // awaits it leaves nothing running.
  return { request, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

let fixture: Fixture
let app: Running
let rates: ReturnType<typeof fakeRatesRoute>
let history: HistoryRoute
/**
 * Shared by the main server and the one with the broken feed, and not cleared between tests, so a
 * check should look for a particular line and not for a count.
 */
const logs: string[] = []

beforeAll(async () => {
  fixture = makeFixture()
  rates = fakeRatesRoute()
  history = createHistoryRoute({ historyFile: fixture.historyFile, log: () => {} })
  // Waits for the route to be ready, so that the first history request does not depend on timing.
  await history.ready
  // The rates address has a port and a path, so the policy test can check that just the origin is
  // taken from it.
  app = await startApp({
    distDir: fixture.distDir,
    ratesRoute: rates,
    historyRoute: history,
    ratesEndpoint: 'https://rates.example.com:8443/mini-apps/rates',
    log: (message) => logs.push(message),
  })
})

afterAll(async () => {
  // The server is closed before its folder is removed, so no request can meet a half-deleted
  // build.
  await app.close()
  rmSync(fixture.root, { recursive: true, force: true })
})

describe('nothing outside dist can be read', () => {
  // A function, not a plain array, because two of the paths use fixture.root, which beforeAll sets
  // only after this describe body has run.
  const attacks = () => [
    '/../secret.txt',
    '/../../../../../../etc/passwd',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/assets/../../secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/../dist-evil/x.txt', // a sibling whose name starts with "dist"
    '/..%2fdist-evil%2fx.txt',
    '/..\\secret.txt',
    '/..%5csecret.txt',
    '/%5c..%5csecret.txt',
    '/assets\\..\\..\\secret.txt',
    '//etc/passwd',
    '/%2fetc%2fpasswd',
    `/${encodeURIComponent(path.join(fixture.root, 'secret.txt'))}`,
    `/${path.join(fixture.root, 'secret.txt').split('/').filter(Boolean).join('//')}`,
    '/index.html%00',
    '/secret.txt%00.html',
    '/%00../secret.txt',
    '/leak.txt', // symlink to a file outside
    '/leak', // the same without an extension: no app fallback either
    '/leakdir/secret.txt', // symlink to a folder outside
    '/.env', // dot files stay private
    '/%2eenv',
    '/env.txt', // a symlink inside dist to a dot file
    '/git/config', // a symlink inside dist to a dot folder
    `/${PRECOMPRESSED_MANIFEST}`,
    '/..%252fsecret.txt', // decoded once, this is a name with a literal %2f: not a file
    `http://127.0.0.1/../secret.txt`, // absolute-form target
    // A history names a currency, never a file.
    '/mini-apps/rates/history/../../../secret.txt',
    '/mini-apps/rates/history/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/mini-apps/rates/history/..%2f..%2f..%2fsecret.txt',
    '/mini-apps/rates/history/%2e%2e',
    '/mini-apps/rates/history/JPY%00',
    '/mini-apps/rates/history/JPY/../../../../secret.txt',
  ]

  test('each attack path is a 404 that carries no outside content', async () => {
    for (const target of attacks()) {
      // HEAD is tried as well: it has no body to leak, but a 200 or a different status would still
      // tell that a file exists.
      for (const method of ['GET', 'HEAD']) {
        const reply = await app.request(target, { method })
        // Target and method are part of the compared object, so a failure in this loop says which
        // request caused it.
        expect({ target, method, status: reply.status }).toEqual({ target, method, status: 404 })
        expect(reply.body.toString()).not.toContain(SECRET)
        expect(reply.headers['x-content-type-options']).toBe('nosniff')
      }
    }
  })

  test('a malformed escape is a 400, and a symlink that stays inside dist is served', async () => {
    // None of these decodes as UTF-8: the first uses bytes that UTF-8 does not allow, the second
    // breaks off inside an escape, and the third is a lone percent sign.
    for (const target of ['/%c0%ae%c0%ae/secret.txt', '/%e0%a4%a', '/%']) {
      const reply = await app.request(target)
      expect({ target, status: reply.status }).toEqual({ target, status: 400 })
      expect(reply.body.toString()).not.toContain(SECRET)
    }
    // Shows that links are judged by where they lead and not refused outright.
    const alias = await app.request('/alias.css')
    expect(alias.status).toBe(200)
    expect(alias.body.toString()).toBe(DIST_FILES['style.css'])
  })
})

describe('methods and lengths', () => {
  test.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE'])(
    '%s on a file is a 405 that names GET and HEAD',
    async (method) => {
      const reply = await app.request('/index.html', { method })
      expect(reply.status).toBe(405)
      expect(reply.headers.allow).toBe('GET, HEAD')
    },
  )

  test.each(['POST', 'PUT', 'DELETE'])(
    '%s on the feed is a 405 and never reaches it',
    async (method) => {
      // Other tests add to the same list, so the count is compared with the one just before the
      // request.
      const before = rates.calls.length
      const reply = await app.request('/mini-apps/rates', { method })
      expect(reply.status).toBe(405)
      // The feed also answers preflights, so its Allow header names OPTIONS, which the one for
      // files does not.
      expect(reply.headers.allow).toBe('GET, HEAD, OPTIONS')
      expect(rates.calls.length).toBe(before)
    },
  )

  test('an address of up to 2048 characters is served, a longer one is a 414', async () => {
    // The slash counts towards the length: route(2048) is a slash and 2047 letters. Having no
    // extension, it is answered with the app's page, hence the 200.
    const route = (length: number) => '/' + 'a'.repeat(length - 1)
    expect((await app.request(route(2048))).status).toBe(200)
    const long = await app.request(route(2049))
    expect(long.status).toBe(414)
    expect(long.headers['referrer-policy']).toBe('no-referrer')
    // The query counts too: 17 characters up to the question mark and 2100 after it make 2117. The
    // limit also holds for the feed's address.
    expect((await app.request('/mini-apps/rates?' + 'x'.repeat(2100))).status).toBe(414)
  })

  test('HEAD answers the headers of GET without a body', async () => {
    // Both requests ask for brotli, so the headers must describe the compressed form; HEAD gives
    // its length although no body follows.
    const get = await app.request(BUNDLE_PATH, { headers: { 'accept-encoding': 'br' } })
    const head = await app.request(BUNDLE_PATH, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'br' },
    })
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    for (const name of [
      'content-type',
      'content-length',
      'content-encoding',
      'etag',
      'cache-control',
    ]) {
      expect(head.headers[name]).toBe(get.headers[name])
    }
  })
})

describe('files', () => {
  // No Accept-Encoding is sent, so the bodies can be compared with the fixture text directly.
  // LICENSE has no extension but does exist, so it is served as plain bytes and not replaced by
  // the app's page.
  test.each([
    ['/index.html', 'text/html; charset=utf-8'],
    [BUNDLE_PATH, 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/big.png', 'image/png'],
    ['/icon.svg', 'image/svg+xml'],
    ['/favicon.ico', 'image/x-icon'],
    ['/font.ttf', 'font/ttf'],
    ['/font.woff', 'font/woff'],
    ['/app.js.map', 'application/json; charset=utf-8'],
    ['/robots.txt', 'text/plain; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/other/manifest.json', 'application/manifest+json; charset=utf-8'],
    ['/icons/icon-192.png', 'image/png'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/LICENSE', 'application/octet-stream'],
  ])('%s is served as %s', async (target, type) => {
    const reply = await app.request(target)
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
    expect(reply.body.toString()).toBe(DIST_FILES[target.slice(1)])
  })

  // A higher q wins, brotli wins a tie, and q=0 rules an encoding out. So `gzip;q=1.0, br;q=0.5`
  // gets gzip, while `gzip, deflate, br` gets brotli.
  test.each([
    // [Accept-Encoding, the encoding served]
    [undefined, undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
  ])('Accept-Encoding %p gets %p, and the body unpacks to the file', async (accept, encoding) => {
    // Asks twice, so that a reply put together for the first request and one that may be reused
    // for the second are held to the same checks.
    for (let round = 0; round < 2; round += 1) {
      const headers = accept === undefined ? {} : { 'accept-encoding': accept }
      const reply = await app.request(BUNDLE_PATH, { headers })
      expect(reply.headers['content-encoding']).toBe(encoding)
      // Sent for the uncompressed reply too; without it a shared cache could hand one browser's
      // encoding to another that did not ask for it.
      expect(reply.headers.vary).toBe('Accept-Encoding')
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
      const unpack = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync }
      const body =
        encoding === undefined ? reply.body : unpack[encoding as 'gzip' | 'br'](reply.body)
      expect(body.toString()).toBe(BUNDLE)
      // A Content-Encoding header alone proves little, so the size is checked as well: the body
      // must be under a quarter of the bundle.
      if (encoding !== undefined) expect(reply.body.length).toBeLessThan(BUNDLE.length / 4)
    }
  })

  test('pictures and tiny files go out as they are, whatever the browser accepts', async () => {
    // The two are left alone for different reasons. The picture is 800 bytes of repetitive text
    // that would compress well, so its type decides; the JSON has a compressible type but is just
    // 7 bytes.
    for (const target of ['/big.png', '/data.json']) {
      const reply = await app.request(target, { headers: { 'accept-encoding': 'gzip, br' } })
      expect(reply.headers['content-encoding']).toBeUndefined()
      expect(reply.body.toString()).toBe(DIST_FILES[target.slice(1)])
    }
  })

  // A hash in the name normally means a year of caching without asking again. The workbox file is
  // the exception: its name looks hashed, yet it has to be checked on each use, like the worker
  // that loads it.
  test.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    [
      '/assets/node_modules/nav/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png',
      'public, max-age=31536000, immutable',
    ],
    ['/chunk.9f8e7d6c5b4a.css', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/sw.js', 'no-cache'], // the worker and its runtime are checked on every start
    ['/workbox-4d3c2b1a.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is cached with %s', async (target, cacheControl) => {
    expect((await app.request(target)).headers['cache-control']).toBe(cacheControl)
  })

  test('an ETag that matches answers 304 per encoding, and a changed file is served anew', async () => {
    // Takes the tag of the gzip form; the request after it repeats the same Accept-Encoding, so it
    // asks about the same bytes.
    const first = await app.request('/style.css', { headers: { 'accept-encoding': 'gzip' } })
    const etag = String(first.headers.etag)
    const again = await app.request('/style.css', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // The plain body is another representation: it does not match the gzip tag.
    const plain = await app.request('/style.css', { headers: { 'if-none-match': etag } })
    expect(plain.status).toBe(200)

    const file = path.join(fixture.distDir, 'data.json')
    // The file grows from 7 to 13 bytes while the server is running, so contents remembered from
    // an earlier request would show up here as the old text.
    writeFileSync(file, '{"a":2,"b":3}')
    try {
      const changed = await app.request('/data.json', { headers: { 'if-none-match': etag } })
      expect(changed.body.toString()).toBe('{"a":2,"b":3}')
    } finally {
      // Restored even if the check fails, because other tests compare this file with DIST_FILES.
      writeFileSync(file, DIST_FILES['data.json'])
    }
  })
})

describe("the build's compressed copies", () => {
  const unpack = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync }
  // Merges the Accept-Encoding with the headers in `init`; spreading `init` alone would let its
  // headers replace the whole object.
  const get = (target: string, accept: string, init: Init = {}) =>
    app.request(target, { ...init, headers: { 'accept-encoding': accept, ...init.headers } })

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
  ] as const)('Accept-Encoding %p gets the %s copy as it is', async (accept, encoding) => {
    const reply = await get(PRECOMPRESSED_PATH, accept)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(reply.headers.vary).toBe('Accept-Encoding')
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
    // The marker line proves that the build's copy was sent as it is. A bundle compressed by the
    // server would unpack without it.
    expect(unpack[encoding](reply.body).toString()).toBe(packedBy(encoding))
  })

  test('each copy has its own tag, a matching tag gets 304, no encoding gets the file', async () => {
    const br = await get(PRECOMPRESSED_PATH, 'br')
    const gzip = await get(PRECOMPRESSED_PATH, 'gzip')
    const plain = await get(PRECOMPRESSED_PATH, 'identity')
    // A set of three means no two forms share a tag. If they did, a browser holding the gzip bytes
    // could get a 304 meant for the brotli ones.
    expect(new Set([br, gzip, plain].map((reply) => reply.headers.etag)).size).toBe(3)
    expect(plain.body.toString()).toBe(BUNDLE)
    const again = await get(PRECOMPRESSED_PATH, 'br', {
      headers: { 'if-none-match': String(br.headers.etag) },
    })
    expect(again.status).toBe(304)
    // The 304 repeats Vary and Cache-Control, as a cache updates its stored reply from these
    // headers.
    expect(again.headers.vary).toBe('Accept-Encoding')
    expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  test.each(['/stale.js', '/redeployed.js', '/linked.js'])(
    'a copy that is unlisted, made from another file or outside dist is passed over: %s',
    async (target) => {
      const reply = await get(target, 'br')
      // The reply is still brotli, but compressed from the current file: it unpacks to the bare
      // bundle, with neither the build's marker nor the private text.
      expect(reply.headers['content-encoding']).toBe('br')
      expect(zlib.brotliDecompressSync(reply.body).toString()).toBe(BUNDLE)
    },
  )
})

describe('the single-page app', () => {
  // The last two are real folders in the fixture. A folder is not a file to serve, so it gets the
  // page like any other path without an extension.
  test.each(['/', '/calculator', '/currency/converter', '/settings/', '/assets', '/_expo/static'])(
    '%s gets index.html',
    async (target) => {
      const reply = await app.request(target)
      expect(reply.status).toBe(200)
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(reply.headers['cache-control']).toBe('no-cache')
      expect(reply.body.toString()).toBe(INDEX_HTML)
    },
  )

  // The last part of each path has an extension, so it asks for a file. Answering with the page
  // would make a browser read HTML as a script or style sheet.
  test.each([
    '/missing.js',
    '/assets/missing.png',
    '/_expo/static/js/web/index-ffff0000.js',
    '/a.b/c.css',
  ])('the missing file %s is a 404, not the page', async (target) => {
    const reply = await app.request(target)
    expect(reply.status).toBe(404)
    expect(reply.body.toString()).not.toContain('<html')
  })

  test('a missing build answers 404 everywhere but the feed', async () => {
    // The folder does not exist, and the app must start all the same: the feed comes from its
    // route and needs nothing from dist.
    const empty = await startApp({
      distDir: path.join(fixture.root, 'no-such-dist'),
      ratesRoute: fakeRatesRoute(),
    })
    try {
      expect((await empty.request('/')).status).toBe(404)
      expect((await empty.request('/mini-apps/rates')).status).toBe(200)
    } finally {
      await empty.close()
    }
  })
})

describe('security headers', () => {
  // Splits a policy into a map from directive name to its list of sources, so the tests do not
  // depend on the order of directives or on spacing.
  const directives = (csp: string) =>
    new Map(
      csp.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/)
        return [name, values] as const
      }),
    )

  test('the page carries a policy that allows only its own scripts and the feed origin', async () => {
    const reply = await app.request('/')
    const csp = directives(String(reply.headers['content-security-policy']))
    // A policy allows an inline script by the base64 SHA-256 of its exact text. The bundle needs
    // no hash, since 'self' covers files from the same origin.
    const inlineHash = createHash('sha256').update(INLINE_SCRIPT).digest('base64')
    expect(csp.get('script-src')).toEqual(["'self'", `'sha256-${inlineHash}'`])
    // The path of the configured address is gone but its port remains: an origin is scheme, host
    // and port.
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://rates.example.com:8443'])
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(csp.get('worker-src')).toEqual(["'self'"])
    expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.get('base-uri')).toEqual(["'none'"])
    expect(csp.get('frame-ancestors')).toEqual(["'none'"])
    expect(csp.get('default-src')).toEqual(["'self'"])
  })

  test('without a rates address, or with a bad one, only the own origin may be fetched', async () => {
    // The three fail differently: no address at all, text that is not a URL, and a URL that parses
    // but has no web origin to allow.
    for (const ratesEndpoint of [undefined, 'not a url', 'javascript:alert(1)']) {
      const other = await startApp({
        distDir: fixture.distDir,
        ratesRoute: fakeRatesRoute(),
        ratesEndpoint,
        log: () => {},
      })
      try {
        const csp = directives(
          String((await other.request('/')).headers['content-security-policy']),
        )
        expect(csp.get('connect-src')).toEqual(["'self'"])
      } finally {
        await other.close()
      }
    }
  })

  // Covers a page, a file, a missing file, a path out of dist, a refused method, the feed and a
  // preflight, so the headers are checked on successes and errors alike.
  test.each([
    ['/', 'GET'],
    [BUNDLE_PATH, 'GET'],
    ['/missing.js', 'GET'],
    ['/../secret.txt', 'GET'],
    ['/', 'POST'],
    ['/mini-apps/rates', 'GET'],
    ['/mini-apps/rates', 'OPTIONS'],
  ])('%s (%s) carries nosniff and no-referrer', async (target, method) => {
    const reply = await app.request(target, { method })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('no-referrer')
  })

  test('only pages carry the content policy', async () => {
    expect((await app.request(BUNDLE_PATH)).headers['content-security-policy']).toBeUndefined()
  })
})

describe('the rate feed', () => {
  test('GET and HEAD of the exact path, with any query, go to the feed', async () => {
    // Emptied so that the comparison at the end sees this test's two requests alone.
    rates.calls.length = 0
    const reply = await app.request('/mini-apps/rates?cache=bust')
    expect(reply.status).toBe(200)
    expect(reply.body.toString()).toBe(FEED_BODY)
    expect(reply.headers['access-control-allow-origin']).toBe('*')
    const head = await app.request('/mini-apps/rates', { method: 'HEAD' })
    expect(head.body.length).toBe(0)
    // The route gets the address as it was sent, query included, and HEAD reaches it just as GET
    // does.
    expect(rates.calls).toEqual(['/mini-apps/rates?cache=bust', '/mini-apps/rates'])
  })

  test('paths next to it are not the feed', async () => {
    rates.calls.length = 0
    // The third path shows that letter case matters. What these requests are answered with is not
    // checked here, only that none of them reaches the feed.
    for (const target of [
      '/mini-apps/rates.json',
      '/mini-apps',
      '/MINI-APPS/RATES',
      '/mini-apps/ratesx',
    ]) {
      await app.request(target)
    }
    expect(rates.calls).toEqual([])
  })

  // The fixture has a file at mini-apps/rates. Matching the raw address alone would miss these
  // spellings, and a file lookup after decoding could then find that stale file.
  test.each([
    '/mini-apps/rates/',
    '/mini-apps/%72ates',
    '/mini%2Dapps/rates',
    '/%6D%69%6E%69-apps/rates?x=1',
    '/mini-apps/rates%2F',
    '/mini-apps%2Frates',
  ])('%s is the live feed, never the file the build left', async (target) => {
    rates.calls.length = 0
    const reply = await app.request(target)
    expect([reply.status, reply.body.toString()]).toEqual([200, FEED_BODY])
    // Decoding serves just to choose the route; the handler still sees the target as it was
    // written.
    expect(rates.calls).toEqual([target])
  })

  test('a preflight gets the CORS answer without reaching the feed', async () => {
    rates.calls.length = 0
    const reply = await app.request('/mini-apps/rates', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:19006', 'access-control-request-method': 'GET' },
    })
    // The app answers the preflight itself with an empty 204, so the feed does no work for it.
    expect(reply.status).toBe(204)
    expect(reply.headers['access-control-allow-origin']).toBe('*')
    expect(reply.headers['access-control-allow-methods']).toBe('GET, HEAD, OPTIONS')
    expect(rates.calls).toEqual([])
  })

  test('a feed that throws gives a 500, and the server goes on', async () => {
    const broken = await startApp({
      distDir: fixture.distDir,
      ratesRoute: {
        // Throws at once, before anything is sent, so the app can still answer with a clean 500.
        handle: () => {
          throw new Error('boom')
        },
      },
      log: (message) => logs.push(message),
    })
    try {
      expect((await broken.request('/mini-apps/rates')).status).toBe(500)
      // A request after the failure shows that the error was contained and did not stop the
      // server.
      expect((await broken.request('/')).status).toBe(200)
      // Without a history route its paths are a 404, never the app's page.
      expect((await broken.request('/mini-apps/rates/history/JPY')).status).toBe(404)
      expect(logs.some((line) => line.includes('boom'))).toBe(true)
    } finally {
      await broken.close()
    }
  })
})

describe("a currency's history", () => {
  const HISTORY_JPY = '/mini-apps/rates/history/JPY'
  const jsonOf = (reply: Reply): unknown => {
    const unpack = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync }
    // Chooses the unpacking by the reply's own header, so the same helper reads plain, gzip and
    // brotli replies.
    const encoding = reply.headers['content-encoding'] as 'gzip' | 'br' | undefined
    return JSON.parse((encoding ? unpack[encoding](reply.body) : reply.body).toString())
  }

  test('a code answers its days oldest first, with an hour of caching, CORS and a tag', async () => {
    const reply = await app.request(HISTORY_JPY)
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(reply.headers['cache-control']).toBe('public, max-age=3600')
    expect(reply.headers['access-control-allow-origin']).toBe('*')
    // The W/ prefix makes the tag weak: it stands for the same content and not for the same bytes,
    // so one tag can serve all encodings.
    expect(reply.headers.etag).toMatch(/^W\/"/)
    // Compared as text, which fixes the order of the keys and the absence of spaces as well as the
    // values.
    expect(reply.body.toString()).toBe(
      '{"code":"JPY","base":"USD","points":[["2024-03-02",150.12018549],["2024-03-04",150.5]]}',
    )
    // A day without a rate is left out.
    expect(jsonOf(await app.request('/mini-apps/rates/history/EUR'))).toEqual({
      code: 'EUR',
      base: 'USD',
      points: [['2024-03-02', 0.92]],
    })
  })

  // Lower case, mixed case, a query and an escaped letter must all lead to one document. Equal
  // tags also let a browser reuse what it has stored.
  test.each([
    '/mini-apps/rates/history/jpy',
    '/mini-apps/rates/history/JPY?x=1',
    '/mini-apps/%72ates/history/Jpy',
  ])('%s is the same document as JPY', async (target) => {
    const [reply, upper] = [await app.request(target), await app.request(HISTORY_JPY)]
    expect([reply.status, reply.headers.etag]).toEqual([200, upper.headers.etag])
    expect(reply.body).toEqual(upper.body)
  })

  // Covers codes that have no document and paths of the wrong shape. Without the CORS header a
  // page on another origin would see a network failure instead of the 404.
  test.each([
    ['USD (its rate is always 1)', '/mini-apps/rates/history/USD'],
    ['a code without history', '/mini-apps/rates/history/KRW'],
    ['a code of the wrong form', '/mini-apps/rates/history/JPYY'],
    ['a file name', '/mini-apps/rates/history/JPY.json'],
    ['a trailing slash', '/mini-apps/rates/history/JPY/'],
    ['no code', '/mini-apps/rates/history/'],
    ['the bare path', '/mini-apps/rates/history'],
  ])('%s is a 404 that still lets other origins read it', async (_, target) => {
    const reply = await app.request(target)
    expect(reply.status).toBe(404)
    expect(reply.headers['access-control-allow-origin']).toBe('*')
    // A missing history may be there later, so the 404 does not get the hour of caching that a
    // found document has.
    expect(reply.headers['cache-control']).toBe('no-cache')
  })

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])(
    'Accept-Encoding %p gets %p; HEAD the same headers without a body',
    async (accept, encoding) => {
      const headers = accept ? { 'accept-encoding': accept } : {}
      const reply = await app.request(HISTORY_JPY, { headers })
      expect(reply.headers['content-encoding']).toBe(encoding)
      expect(reply.headers.vary).toBe('Accept-Encoding')
      // The length must be that of the compressed body actually sent; a browser told the unpacked
      // length would wait for bytes that never come.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
      expect(jsonOf(reply)).toMatchObject({ code: 'JPY' })
      const head = await app.request(HISTORY_JPY, { method: 'HEAD', headers })
      expect([head.status, head.body.length]).toEqual([200, 0])
      // HEAD is sent with the same Accept-Encoding, so it has to report the compressed length too.
      expect(head.headers['content-length']).toBe(reply.headers['content-length'])
    },
  )

  test('a matching If-None-Match gets a 304, in any encoding; another code has another tag', async () => {
    const { etag } = (await app.request(HISTORY_JPY)).headers
    // The tag comes from an uncompressed reply and still matches for br and gzip. Files in dist
    // work the other way: there each encoding has its own tag.
    for (const accept of ['br', 'gzip', 'identity']) {
      const reply = await app.request(HISTORY_JPY, {
        headers: { 'if-none-match': String(etag), 'accept-encoding': accept },
      })
      expect([reply.status, reply.body.length, reply.headers.etag]).toEqual([304, 0, etag])
    }
    // If two currencies shared a tag, a 304 could confirm the wrong document.
    expect((await app.request('/mini-apps/rates/history/EUR')).headers.etag).not.toBe(etag)
  })

  test('other methods get a 405; a preflight the CORS answer', async () => {
    const post = await app.request(HISTORY_JPY, { method: 'POST' })
    expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD, OPTIONS'])
    const preflight = await app.request(HISTORY_JPY, { method: 'OPTIONS' })
    // The preflight is answered like the feed's: an empty 204 that allows any origin.
    expect([preflight.status, preflight.headers['access-control-allow-origin']]).toEqual([204, '*'])
  })
})
