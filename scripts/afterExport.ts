// Finishes the web export in dist/: writes the service worker that keeps the app for offline use,
// then a brotli and a gzip copy beside every file that shrinks, so that a server or a static host
// can send those as they are instead of compressing on each request, and the manifest that tells
// our server which file each copy was made from.
//
//   npx tsx scripts/afterExport.ts   (npm run build:web runs it after `expo export`)
import { promises as fs } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'

import { generateSW } from 'workbox-build'

import { writeAllOrNothing } from '../server/atomicFiles'
import { FEED_PATH } from '../server/feed'
import {
  contentHash,
  PRECOMPRESSED_MANIFEST,
  type CopyHashes,
} from '../server/precompressedManifest'
import { PRECOMPRESSED } from '../server/static'
import { prerenderFirstFrames } from './firstFrame/prerender'

const DIST = join(__dirname, '..', 'dist')

/** The worker's file name; the web app registers it from the site's root. */
export const SERVICE_WORKER_FILE = 'sw.js'

/** Far above the start bundle (about 700 KB), so no bundle is ever left out of the offline copy. */
const PRECACHE_FILE_LIMIT = 10 * 1024 * 1024

/**
 * The worker precaches the page and everything the export wrote beside it, lazy chunks and the
 * flag table included. Hashed files (the paths the server marks immutable) need no revision.
 * The rate feed and the currencies' histories are not precached and have no route: they go to
 * the network, and the app keeps its own saved copies. No skipWaiting or clientsClaim: a new version waits until every page of
 * the old one is closed, so code never changes under a running page.
 */
export async function writeServiceWorker(distDir: string = DIST) {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,ico,svg,ttf,otf,woff,woff2}'],
    // The feed and the histories are data, not the app: fetched when asked for, never precached.
    globIgnores: [
      'metadata.json',
      '**/*.map',
      '**/*.br',
      '**/*.gz',
      PRECOMPRESSED_MANIFEST,
      'mini-apps/**',
    ],
    swDest: join(distDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: PRECACHE_FILE_LIMIT,
    navigateFallback: '/index.html',
    // A direct visit to the feed must reach the feed, not the app.
    navigateFallbackDenylist: [/^\/mini-apps\//],
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  })
  // A warning means a file was left out of the precache: the app would break offline.
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`)
  return { count, size }
}

/**
 * Chunks the page asks for while the start bundle is still arriving: the other tabs' code, so
 * that a first visit costs no round trip of its own after the calculator is up (on a phone
 * network that is half a second or more). Their bytes are small beside the start bundle's, and
 * they are only fetched: the app runs them when idle or at the tab's first tap.
 */
const PRELOADED_CHUNKS = [
  /^CurrencyConverterScreen-[0-9a-f]+\.js$/,
  /^SettingsScreen-[0-9a-f]+\.js$/,
]

const CHUNK_DIR = '_expo/static/js/web'

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The address the app fetches its rates from, as the page may preload it: the build's setting
 * when it is a path or an http(s) address, else the feed beside the page. Anything else gets no
 * preload (the app still fetches it, and reports what it gets).
 */
export function feedHref(setting: string | undefined): string | undefined {
  if (!setting) return FEED_PATH
  if (setting.startsWith('/') && !setting.startsWith('//')) return setting
  try {
    const url = new URL(setting)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * Adds preload links to the export's index.html, once each: the chunks of `PRELOADED_CHUNKS`
 * (the module loader adds a plain same-origin script for a chunk, which the preload matches),
 * and the rate feed, which the app asks for as it starts. With the preload its round trip runs
 * beside the start bundle's instead of after it; the app's own request then takes the answer.
 * Answers the addresses linked.
 */
export async function addPreloads(
  distDir: string = DIST,
  ratesSetting: string | undefined = process.env.EXPO_PUBLIC_RATES_ENDPOINT,
): Promise<string[]> {
  const page = join(distDir, 'index.html')
  const names = await fs.readdir(join(distDir, CHUNK_DIR))
  const chunks = names
    .filter((name) => PRELOADED_CHUNKS.some((pattern) => pattern.test(name)))
    .map((name) => `/${CHUNK_DIR}/${name}`)
  if (chunks.length !== PRELOADED_CHUNKS.length) {
    throw new Error(`preload: expected ${PRELOADED_CHUNKS.length} chunk(s), found ${chunks.length}`)
  }
  const links = chunks.map((href) => ({
    href,
    link: `<link rel="preload" as="script" href="${href}" />`,
  }))
  const feed = feedHref(ratesSetting)
  if (feed) {
    // The app's fetch() is a CORS request without credentials to another origin (with them to
    // its own): "anonymous" is what makes the preload match it.
    const href = escapeAttribute(feed)
    links.push({
      href: feed,
      link: `<link rel="preload" as="fetch" crossorigin="anonymous" href="${href}" />`,
    })
  } else {
    console.warn(`preload: the rates address is not one a page can preload: ${ratesSetting}`)
  }
  let html = await fs.readFile(page, 'utf8')
  const missing = links.filter(({ link }) => !html.includes(link))
  if (missing.length) {
    if (!html.includes('</head>')) throw new Error('preload: index.html has no </head>')
    html = html.replace('</head>', `${missing.map(({ link }) => link).join('')}</head>`)
    await fs.writeFile(page, html)
  }
  return links.map(({ href }) => href)
}

/**
 * Chromium's hint that every function of a script runs as it loads: it compiles them all while
 * the file streams in, on a background thread, instead of one by one on the main thread the first
 * time each is called. Nearly all of the start bundle runs before the first frame, so the hint
 * takes most of the compiling off the start's critical path (other browsers read a comment).
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Puts the eager-compile hint at the top of each script index.html loads (the start bundle),
 * once. A source map beside one gets an empty first line to match.
 * Answers the paths marked, relative to `distDir`.
 */
export async function markStartScripts(distDir: string = DIST): Promise<string[]> {
  const html = await fs.readFile(join(distDir, 'index.html'), 'utf8')
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"?#]+\.js)"/g)].map((m) => m[1])
  if (!sources.length) throw new Error('eager compile: index.html loads no script')
  for (const source of sources) {
    const file = join(distDir, source)
    const code = await fs.readFile(file, 'utf8')
    if (code.startsWith(EAGER_COMPILE_HINT)) continue
    await fs.writeFile(file, `${EAGER_COMPILE_HINT}\n${code}`)
    const map = await fs.readFile(`${file}.map`, 'utf8').catch(() => undefined)
    if (map !== undefined) {
      const parsed = JSON.parse(map) as { mappings: string }
      parsed.mappings = `;${parsed.mappings}`
      await fs.writeFile(`${file}.map`, JSON.stringify(parsed))
    }
  }
  return sources
}

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

/** Brotli at its highest quality: slow, but it runs once a build, not on every request. */
export const brotliBest = (body: Buffer) =>
  brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })

export const gzipBest = (body: Buffer) => gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION })

const ENCODINGS = [
  { key: 'br', suffix: '.br', encode: brotliBest },
  { key: 'gz', suffix: '.gz', encode: gzipBest },
] as const

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true })
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

export type Compressed = { file: string; size: number; br?: number; gz?: number }

/** A path under dist/ as the manifest names it: relative, with forward slashes. */
const manifestName = (distDir: string, file: string) => relative(distDir, file).split(sep).join('/')

/**
 * Writes `<file>.br` and `<file>.gz` beside each text file under `distDir` (source maps are
 * left alone: only developers fetch them, and the server compresses those itself; dot files are
 * never served), each only where it is smaller than the file (a stale sibling of a file that no
 * longer shrinks is removed). Then the manifest of the copies, with the hashes of each copy and
 * of its file: our server sends no copy the manifest does not vouch for. Answers what was done,
 * by path relative to `distDir`.
 */
export async function precompress(distDir: string = DIST): Promise<Compressed[]> {
  const files = (await filesUnder(distDir)).filter(
    (file) =>
      PRECOMPRESSED.has(extname(file).toLowerCase()) &&
      !manifestName(distDir, file)
        .split('/')
        .some((segment) => segment.startsWith('.')),
  )
  const copies: Record<string, CopyHashes> = {}
  const done = await Promise.all(
    files.map(async (file) => {
      const body = await fs.readFile(file)
      const done: Compressed = { file: manifestName(distDir, file), size: body.length }
      for (const { key, suffix, encode } of ENCODINGS) {
        const packed = await encode(body)
        if (packed.length < body.length) {
          await fs.writeFile(file + suffix, packed)
          copies[done.file + suffix] = { source: contentHash(body), copy: contentHash(packed) }
          done[key] = packed.length
        } else {
          await fs.rm(file + suffix, { force: true })
        }
      }
      return done
    }),
  )
  const sorted = Object.fromEntries(Object.entries(copies).sort(([a], [b]) => (a < b ? -1 : 1)))
  const manifest = Buffer.from(JSON.stringify({ version: 1, files: sorted }))
  await writeAllOrNothing([[join(distDir, PRECOMPRESSED_MANIFEST), manifest]])
  return done
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

async function main(): Promise<void> {
  const started = Date.now()
  // Before the worker, which keeps the page's revision.
  const drawn = await prerenderFirstFrames(DIST)
  console.log(`first frame drawn: ${drawn.join(', ')}`)
  const preloaded = await addPreloads()
  console.log(`preloaded: ${preloaded.join(', ')}`)
  const marked = await markStartScripts()
  console.log(`compiled eagerly: ${marked.join(', ')}`)
  const worker = await writeServiceWorker()
  console.log(`service worker: ${worker.count} files precached (${kb(worker.size)})`)
  const compressed = await precompress()
  const start = compressed.find((entry) => /^_expo\/static\/js\/web\/index-/.test(entry.file))
  const startText = start ? `; start bundle ${kb(start.size)}, brotli ${kb(start.br ?? 0)}` : ''
  console.log(
    `precompressed: ${compressed.filter((entry) => entry.br || entry.gz).length} files${startText}` +
      ` (${Date.now() - started} ms)`,
  )
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('after export:', error)
    process.exit(1)
  })
}
