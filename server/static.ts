import { createHash } from 'node:crypto'
import { createReadStream, promises as fs, type Stats } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import zlib from 'node:zlib'

import { chooseEncoding, etagMatches, type Encoding } from './negotiate'
import {
  contentHash,
  parseManifest,
  PRECOMPRESSED_MANIFEST,
  type CopyHashes,
} from './precompressedManifest'

/** What a request path turned out to be, before anything is read. */
export type StaticTarget =
  | { kind: 'file'; filePath: string; urlPath: string }
  | { kind: 'notFound' }
  | { kind: 'badRequest' }

export type StaticFilesOptions = {
  distDir: string
  /** Extra headers for an HTML file, given its body (the content security policy). */
  htmlHeaders?: (html: Buffer) => Record<string, string>
  log?: (message: string) => void
}

export type StaticFiles = {
  /** Serves the file behind `rawPath` (the request path without its query), or 404. */
  serve(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void>
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}
const DEFAULT_TYPE = 'application/octet-stream'
/**
 * Text formats the build writes compressed copies of. Formats that are already compressed
 * (png, woff2, …) gain nothing from gzip or brotli.
 */
export const PRECOMPRESSED: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
])
/** Source maps too, compressed here when asked for: only developers fetch them. */
const COMPRESSIBLE: ReadonlySet<string> = new Set([...PRECOMPRESSED, '.map'])
const MIN_COMPRESS_BYTES = 256

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const NO_CACHE = 'no-cache'

/** Files kept in memory (with their compressed forms); larger ones are streamed as they are. */
const MAX_CACHED_FILE = 16 * 1024 * 1024
const CACHE_BUDGET = 256 * 1024 * 1024
/** Brotli's best level costs seconds on a megabyte bundle; big files take a faster level. */
const BROTLI_BEST_UP_TO = 128 * 1024

/**
 * Maps a raw request path onto a file under `distDir` (already resolved to its real path).
 * Anything that could name a place outside it (dot segments, encoded or not; encoded slashes;
 * backslashes; null bytes; empty segments, as in `//etc/passwd`) is refused as not found, and
 * so are dot files. Symlinks are checked later, on the real file.
 */
export function resolveTarget(distDir: string, rawPath: string): StaticTarget {
  if (!rawPath.startsWith('/')) return { kind: 'notFound' }
  const rawSegments = rawPath.slice(1).split('/')
  const segments: string[] = []
  for (const [i, raw] of rawSegments.entries()) {
    const last = i === rawSegments.length - 1
    if (raw === '') {
      if (last) break // a trailing slash
      return { kind: 'notFound' }
    }
    let segment: string
    try {
      segment = decodeURIComponent(raw)
    } catch {
      return { kind: 'badRequest' }
    }
    if (/[/\\\0]/.test(segment) || segment.startsWith('.')) return { kind: 'notFound' }
    segments.push(segment)
  }
  const filePath = path.join(distDir, ...segments)
  if (filePath !== distDir && !filePath.startsWith(distDir + path.sep)) return { kind: 'notFound' }
  if (segments.length === 0)
    return { kind: 'file', filePath: path.join(distDir, 'index.html'), urlPath: '/index.html' }
  return { kind: 'file', filePath, urlPath: '/' + segments.join('/') }
}

/**
 * The service worker and the Workbox runtime it imports: revalidated on every start, whatever
 * their names look like, so that a new version of the app is found.
 */
export function isServiceWorker(urlPath: string): boolean {
  return urlPath === '/sw.js' || /^\/workbox-[\w-]+\.js$/.test(urlPath)
}

/** How long a browser may keep a file without asking again. */
export function cacheControlFor(urlPath: string): string {
  return isHashedAsset(urlPath) && !isServiceWorker(urlPath) ? IMMUTABLE : NO_CACHE
}

/** True for a path whose name carries a content hash, so its body never changes. */
export function isHashedAsset(urlPath: string): boolean {
  if (urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/')) return true
  // A run of 8+ hex digits between separators, with both a digit and a letter (not a date).
  const runs = path.posix.basename(urlPath).match(/(?<=^|[._-])[0-9a-f]{8,}(?=[._@-]|$)/gi) ?? []
  return runs.some((run) => /[0-9]/.test(run) && /[a-f]/i.test(run))
}

/** Hashes of the inline scripts of an HTML page, as CSP sources ('sha256-…'). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}

type Cached = {
  real: string
  mtimeMs: number
  size: number
  body: Buffer
  /** The body's contentHash. */
  sha256: string
  hash: string
  type: string
  compressible: boolean
  extraHeaders: Record<string, string>
  encoded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>
}

function compress(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out))
    if (encoding === 'gzip') return zlib.gzip(body, { level: 9 }, done)
    const quality = body.length <= BROTLI_BEST_UP_TO ? 11 : 9
    zlib.brotliCompress(
      body,
      {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      },
      done,
    )
  })
}

function typeOf(filePath: string): string {
  // A manifest may also be named manifest.json; it is JSON with a type of its own.
  if (path.basename(filePath).toLowerCase() === 'manifest.json') return TYPES['.webmanifest']
  return TYPES[path.extname(filePath).toLowerCase()] ?? DEFAULT_TYPE
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text + '\n', 'utf8')
  res.statusCode = status
  res.setHeader('Content-Type', 'text/plain; charset=utf-8')
  res.setHeader('Content-Length', body.length)
  res.setHeader('Cache-Control', NO_CACHE)
  res.end(res.req.method === 'HEAD' ? undefined : body)
}

export function createStaticFiles(options: StaticFilesOptions): StaticFiles {
  const { htmlHeaders = () => ({}), log = () => {} } = options
  const entries = new Map<string, Cached>()
  const loading = new Map<string, Promise<Cached>>()
  let cachedBytes = 0
  let distReal: string | undefined

  async function realDist(): Promise<string | undefined> {
    if (distReal) return distReal
    try {
      distReal = await fs.realpath(options.distDir)
    } catch {
      return undefined // not built yet: every request is a 404 until it is
    }
    return distReal
  }

  /**
   * The real path and stats of a regular file inside dist, or undefined; 'refused' for a real
   * path outside dist or with a dot segment (a symlink may lead to either).
   */
  async function findFile(
    root: string,
    filePath: string,
  ): Promise<{ real: string; stats: Stats } | 'refused' | undefined> {
    let real: string
    try {
      real = await fs.realpath(filePath)
    } catch {
      return undefined
    }
    if (real !== root && !real.startsWith(root + path.sep)) return 'refused'
    const segments = path.relative(root, real).split(path.sep)
    if (segments.some((segment) => segment.startsWith('.'))) return 'refused'
    const stats = await fs.stat(real).catch(() => undefined)
    return stats?.isFile() ? { real, stats } : undefined
  }

  /** The file's cached entry, read once; a change on disk (time or size) reads it again. */
  async function load(real: string, stats: Stats): Promise<Cached> {
    const entry = entries.get(real)
    if (entry && entry.mtimeMs === stats.mtimeMs && entry.size === stats.size) return entry
    const pending = loading.get(real)
    if (pending) return pending
    const next = (async (): Promise<Cached> => {
      const body = await fs.readFile(real)
      const sha256 = contentHash(body)
      const type = typeOf(real)
      const fresh: Cached = {
        real,
        mtimeMs: stats.mtimeMs,
        size: body.length,
        body,
        sha256,
        hash: sha256.slice(0, 27),
        type,
        compressible: COMPRESSIBLE.has(path.extname(real).toLowerCase()),
        extraHeaders: type.startsWith('text/html') ? htmlHeaders(body) : {},
        encoded: {},
      }
      cachedBytes += body.length - (entries.get(real)?.size ?? 0)
      entries.set(real, fresh)
      return fresh
    })()
    loading.set(real, next)
    try {
      return await next
    } finally {
      loading.delete(real)
    }
  }

  let manifest: { mtimeMs: number; size: number; copies: Map<string, CopyHashes> } | undefined

  /** The build's manifest of copies, read again when it changes on disk; none, no copies. */
  async function manifestCopies(root: string): Promise<Map<string, CopyHashes>> {
    const file = path.join(root, PRECOMPRESSED_MANIFEST)
    const stats = await fs.stat(file).catch(() => undefined)
    if (!stats?.isFile()) return new Map()
    if (manifest?.mtimeMs === stats.mtimeMs && manifest.size === stats.size) return manifest.copies
    let copies = new Map<string, CopyHashes>()
    try {
      copies = parseManifest(JSON.parse(await fs.readFile(file, 'utf8')))
    } catch (error) {
      log(`static: ${file} is not a manifest of copies: ${String(error)}`)
    }
    manifest = { mtimeMs: stats.mtimeMs, size: stats.size, copies }
    return copies
  }

  /**
   * The build's own compressed copy of a file (`<file>.br`, `<file>.gz`, written after the
   * export), if it is a regular file inside dist that the manifest lists as made from the file
   * as it is now (its date alone says nothing: a deploy may keep or set dates).
   */
  async function precompressed(entry: Cached, encoding: 'br' | 'gzip'): Promise<Buffer | null> {
    const root = await realDist()
    if (!root) return null
    const copyPath = `${entry.real}.${encoding === 'br' ? 'br' : 'gz'}`
    const expected = (await manifestCopies(root)).get(
      path.relative(root, copyPath).split(path.sep).join('/'),
    )
    if (!expected || expected.source !== entry.sha256) return null
    const found = await findFile(root, copyPath)
    if (!found || found === 'refused') return null
    const copy = await fs.readFile(found.real).catch(() => null)
    return copy && contentHash(copy) === expected.copy ? copy : null
  }

  /** The file in `encoding`: the build's copy if there is one, else compressed here, once. */
  function encodedBody(entry: Cached, encoding: Encoding): Promise<Buffer | undefined> {
    if (encoding === 'identity' || !entry.compressible) return Promise.resolve(undefined)
    const pending = (entry.encoded[encoding] ??= precompressed(entry, encoding).then(
      (copy) =>
        copy ?? (entry.size < MIN_COMPRESS_BYTES ? entry.body : compress(entry.body, encoding)),
    ))
    // Keep the compressed form only where it is smaller.
    return pending.then((out) => (out.length < entry.body.length ? out : undefined))
  }

  async function sendCached(
    req: IncomingMessage,
    res: ServerResponse,
    entry: Cached,
    cacheControl: string,
  ): Promise<void> {
    const wanted = entry.compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity'
    const encoded = await encodedBody(entry, wanted)
    const encoding = encoded ? wanted : 'identity'
    const etag = `"${entry.hash}${encoding === 'identity' ? '' : '-' + encoding}"`
    res.setHeader('Content-Type', entry.type)
    res.setHeader('Cache-Control', cacheControl)
    res.setHeader('ETag', etag)
    if (entry.compressible) res.setHeader('Vary', 'Accept-Encoding')
    for (const [name, value] of Object.entries(entry.extraHeaders)) res.setHeader(name, value)
    if (etagMatches(req.headers['if-none-match'], etag)) {
      res.statusCode = 304
      res.end()
      return
    }
    const body = encoded ?? entry.body
    if (encoding !== 'identity') res.setHeader('Content-Encoding', encoding)
    res.setHeader('Content-Length', body.length)
    res.statusCode = 200
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  /** A file too big to keep in memory goes out as it is, read from disk. */
  function sendStreamed(
    req: IncomingMessage,
    res: ServerResponse,
    real: string,
    stats: Stats,
    cacheControl: string,
  ): void {
    res.statusCode = 200
    res.setHeader('Content-Type', typeOf(real))
    res.setHeader('Cache-Control', cacheControl)
    res.setHeader('Content-Length', stats.size)
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    const stream = createReadStream(real)
    stream.on('error', (error) => {
      log(`static: reading ${real} failed: ${error.message}`)
      res.destroy(error)
    })
    stream.pipe(res)
  }

  async function sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    found: { real: string; stats: Stats },
    urlPath: string,
  ): Promise<void> {
    const cacheControl = cacheControlFor(urlPath)
    const { real, stats } = found
    // HTML is always read whole: its policy header depends on its body.
    const fits =
      typeOf(real).startsWith('text/html') ||
      entries.has(real) ||
      (stats.size <= MAX_CACHED_FILE && cachedBytes + stats.size <= CACHE_BUDGET)
    if (!fits) return sendStreamed(req, res, real, stats, cacheControl)
    await sendCached(req, res, await load(real, stats), cacheControl)
  }

  return {
    async serve(req, res, rawPath) {
      const root = await realDist()
      if (!root) return sendText(res, 404, 'Not found (the web build is missing)')
      const target = resolveTarget(root, rawPath)
      if (target.kind === 'badRequest') return sendText(res, 400, 'Bad request')
      if (target.kind === 'notFound') return sendText(res, 404, 'Not found')
      if (target.kind === 'file') {
        const found = await findFile(root, target.filePath)
        if (found === 'refused') return sendText(res, 404, 'Not found')
        if (found) return sendFile(req, res, found, target.urlPath)
        // A missing file with an extension is a 404; anything else is a route of the app.
        if (path.posix.extname(target.urlPath) !== '') return sendText(res, 404, 'Not found')
      }
      const index = await findFile(root, path.join(root, 'index.html'))
      if (!index || index === 'refused') return sendText(res, 404, 'Not found')
      await sendFile(req, res, index, '/index.html')
    },
  }
}
