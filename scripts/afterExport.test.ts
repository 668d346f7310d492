/*
 * Checks the steps that finish a web export: writing the service worker, compressing files, adding
 * preload links and marking the start script. Each test builds a small export by hand in a
 * throwaway folder, runs one step on it, then reads the resulting files back from disk. The folder
 * path is shared through one variable that is renewed for each test, so no test sees another's
 * files. Three of the steps are run twice on the same folder, because a repeated run must not add
 * its changes again.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import zlib from 'node:zlib'

import {
  addPreloads,
  EAGER_COMPILE_HINT,
  feedHref,
  markStartScripts,
  precompress,
  SERVICE_WORKER_FILE,
  writeServiceWorker,
} from './afterExport'

let dist: string
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'export-'))
})
afterEach(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Takes a path relative to the export folder. The parent folders are made first because
 * `writeFileSync` does not create them, and `recursive` also lets the call pass when they already
 * exist.
 */
function put(file: string, body: string | Buffer) {
  mkdirSync(dirname(join(dist, file)), { recursive: true })
  writeFileSync(join(dist, file), body)
}

/**
 * The repeated line is 11 characters long, so rounding up and then slicing gives the exact size:
 * for 20,000 it repeats 1,819 times to 20,009 characters and cuts the last 9. The text is plain
 * ASCII, so characters and bytes agree.
 */
const bundle = (size: number) => 'var x = 1;\n'.repeat(Math.ceil(size / 11)).slice(0, size)
const CHUNKS = '_expo/static/js/web'

test('the worker precaches the page and every export file, however big, and nothing else', async () => {
  put('index.html', '<!doctype html><div id="root"></div>')
  put('manifest.webmanifest', '{"name":"Tandrel"}')
  put('icons/icon-192.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // Above Workbox's default limit of 2 MB, which would leave the start bundle out.
  put(`${CHUNKS}/index-0123456789abcdef0123456789abcdef.js`, bundle(3 * 1024 * 1024))
  put(`${CHUNKS}/flagSet-fedcba9876543210fedcba9876543210.js`, bundle(2000))
  // This and the next two files sit beside precached ones but must stay out of the list: a source
  // map, the export's metadata and a compressed copy.
  put(`${CHUNKS}/index-0123456789abcdef0123456789abcdef.js.map`, '{}')
  put('metadata.json', '{}')
  put('index.html.br', 'stale')
  // Data the app fetches as it needs it, whatever its file names.
  put('mini-apps/rates', '[]')
  put('mini-apps/rates-history/JPY', '{}')
  put('mini-apps/rates-history/index.json', '{}')

  await writeServiceWorker(dist)

  const worker = readFileSync(join(dist, SERVICE_WORKER_FILE), 'utf8')
  // Reads the precache list out of the worker's generated text. The captured revision is source
  // text, so a missing one is the string 'null', and a present one keeps its quotes.
  const entries = new Map(
    [...worker.matchAll(/url:"([^"]+)",revision:(null|"[^"]+")/g)].map((m) => [m[1], m[2]]),
  )
  expect([...entries.keys()].sort()).toEqual([
    `${CHUNKS}/flagSet-fedcba9876543210fedcba9876543210.js`,
    `${CHUNKS}/index-0123456789abcdef0123456789abcdef.js`,
    'icons/icon-192.png',
    'index.html',
    'manifest.webmanifest',
  ])
  // Hashed files are their own revision; the others carry one.
  expect(entries.get(`${CHUNKS}/index-0123456789abcdef0123456789abcdef.js`)).toBe('null')
  // The page keeps its name from one export to the next, so only a revision can tell the worker
  // that its content changed.
  expect(entries.get('index.html')).not.toBe('null')
  // A new version waits for the old one's pages to close: it takes over only when told to (and
  // the app never tells it), and it never claims open pages.
  const skips = worker.match(/[^;,{}]*skipWaiting\(\)/g) ?? []
  // The pattern above captures each call with the expression leading up to it. Expecting a
  // one-element array proves both that there is a single call and that it runs only on a
  // SKIP_WAITING message.
  expect(skips).toEqual([
    expect.stringMatching(/^\w+\.data&&"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)$/),
  ])
  expect(worker).not.toContain('clients.claim')
})

test('compressible files get a brotli and a gzip sibling of the same bytes, where they shrink', async () => {
  const js = bundle(20_000)
  put(`${CHUNKS}/index-0123456789abcdef0123456789abcdef.js`, js)
  put(`${CHUNKS}/index-0123456789abcdef0123456789abcdef.js.map`, bundle(20_000))
  // 5,000 zero bytes would compress very well, so a missing sibling shows that images are passed
  // over for their type, not for lack of gain.
  put('icons/icon-192.png', Buffer.alloc(5000))
  put('metadata.json', '{}') // too small to shrink
  // A copy left by an earlier run must go when the new run keeps none, or it would stay beside a
  // file it no longer matches.
  put('metadata.json.gz', 'stale')

  const done = await precompress(dist)

  const file = join(dist, `${CHUNKS}/index-0123456789abcdef0123456789abcdef.js`)
  expect(zlib.brotliDecompressSync(readFileSync(file + '.br')).toString()).toBe(js)
  expect(zlib.gunzipSync(readFileSync(file + '.gz')).toString()).toBe(js)
  for (const left of ['.js.map.br', '.js.map.gz']) {
    expect(existsSync(join(dist, `${CHUNKS}/index-0123456789abcdef0123456789abcdef${left}`))).toBe(
      false,
    )
  }
  expect(existsSync(join(dist, 'icons/icon-192.png.br'))).toBe(false)
  expect(existsSync(join(dist, 'metadata.json.br'))).toBe(false)
  expect(existsSync(join(dist, 'metadata.json.gz'))).toBe(false)
  // The result names the files that were tried, not the copies kept: metadata.json is listed
  // although neither of its siblings exists.
  expect(done.map((entry) => entry.file).sort()).toEqual([
    `${CHUNKS}/index-0123456789abcdef0123456789abcdef.js`,
    'metadata.json',
  ])
  // The manifest vouches for exactly the copies written, each with its file's hash.
  const hash = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64url')
  const manifest = JSON.parse(readFileSync(join(dist, '.precompressed.json'), 'utf8')) as unknown
  expect(manifest).toEqual({
    version: 1,
    files: Object.fromEntries(
      ['.br', '.gz'].map((suffix) => [
        `${CHUNKS}/index-0123456789abcdef0123456789abcdef.js${suffix}`,
        { source: hash(readFileSync(file)), copy: hash(readFileSync(file + suffix)) },
      ]),
    ),
  })
  // A second run does not compress the manifest itself.
  await precompress(dist)
  expect(existsSync(join(dist, '.precompressed.json.gz'))).toBe(false)
})

test("the page preloads the tabs' chunks and the feed once; the build stops when a chunk is missing", async () => {
  const converter = `${CHUNKS}/CurrencyConverterScreen-0123456789abcdef0123456789abcdef.js`
  const settings = `${CHUNKS}/SettingsScreen-0123456789abcdef0123456789abcdef.js`
  put('index.html', '<!doctype html><html><head><title>T</title></head><body></body></html>')
  put(converter, bundle(100))
  put(settings, bundle(100))
  // A chunk that gets no preload link, so the exact list below also proves that others are left
  // out.
  put(`${CHUNKS}/flagSet-0123456789abcdef0123456789abcdef.js`, bundle(100))

  await addPreloads(dist, undefined)
  await addPreloads(dist, undefined)

  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  expect(html.match(/<link rel="preload"[^>]*>/g)).toEqual([
    `<link rel="preload" as="script" href="/${converter}" />`,
    `<link rel="preload" as="script" href="/${settings}" />`,
    '<link rel="preload" as="fetch" crossorigin="anonymous" href="/mini-apps/rates" />',
  ])
  expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'))

  rmSync(join(dist, converter))
  // With the converter's chunk removed, one of the two expected chunks is left, and the call must
  // reject instead of writing a page with fewer links.
  await expect(addPreloads(dist, undefined)).rejects.toThrow(/expected 2 chunk/)
})

// No setting gives the default path, and a path on the same host keeps its query. Quotes and angle
// brackets come back percent-encoded, so the value cannot end the `href` attribute it is written
// into. An address starting with two slashes looks like a path but names another host, so it gives
// no preload, like a non-web scheme or plain text.
test.each([
  [undefined, '/mini-apps/rates'],
  ['/api/rates?x=1', '/api/rates?x=1'],
  ['https://rates.example.com/feed', 'https://rates.example.com/feed'],
  [
    'https://e.example/"><script>alert(1)</script>',
    'https://e.example/%22%3E%3Cscript%3Ealert(1)%3C/script%3E',
  ],
  ['javascript:alert(1)', undefined],
  ['//elsewhere.example/rates', undefined],
  ['not an address', undefined],
])('the rates setting %p is preloaded as %p', (setting, href) => {
  expect(feedHref(setting)).toBe(href)
})

test('the start bundle, and only it, begins with the eager-compile hint, once; its map follows', async () => {
  const start = `${CHUNKS}/index-0123456789abcdef0123456789abcdef.js`
  const chunk = `${CHUNKS}/CurrencyConverterScreen-0123456789abcdef0123456789abcdef.js`
  put(
    'index.html',
    `<html><head></head><body><script src="/${start}" defer></script></body></html>`,
  )
  put(start, 'var a=1;\n')
  put(`${start}.map`, JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: ['a.js'] }))
  put(chunk, 'var b=2;\n')

  expect(await markStartScripts(dist)).toEqual([start])
  await markStartScripts(dist)

  expect(readFileSync(join(dist, start), 'utf8')).toBe(`${EAGER_COMPILE_HINT}\nvar a=1;\n`)
  // In a source map each semicolon ends one line of generated code. The hint adds one line at the
  // top, so one leading semicolon moves every mapping down by one; a second semicolon would mean
  // the repeated run had shifted the map again.
  expect(JSON.parse(readFileSync(join(dist, `${start}.map`), 'utf8')).mappings).toBe(';AAAA;AACA')
  expect(readFileSync(join(dist, chunk), 'utf8')).toBe('var b=2;\n')
})
