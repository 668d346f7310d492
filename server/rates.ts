// The local rate feed: GET /mini-apps/rates answers the app's currency list, built at start from
// the dated daily snapshot in node_modules (rates per 1 USD). Only node: modules, so the server
// starts fast; nothing is fetched unless an upstream address is configured.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

import { CURRENCY_FLAGS } from './currencyFlags'
import { CURRENCY_NAMES, type FeedCode } from './currencyNames'

export const RATES_ROUTE_PATH = '/mini-apps/rates'

/** One element of the feed, members in this order. */
export type FeedCurrency = {
  code: string
  currency: string
  rate: number
  icon: string
  /** The day the rate is for ("YYYY-MM-DD"), as the snapshot gives it. */
  date: string
}

export type RatesRouteOptions = {
  /** Address of a JSON document of the snapshot's form; defaults to RATES_UPSTREAM. */
  upstream?: string
  log?: (message: string) => void
  /** Where the snapshot is read from (tests). */
  snapshotPath?: string
  /** Milliseconds clock and HTTP client (tests). */
  now?: () => number
  fetchImpl?: typeof fetch
}

export type RatesRoute = {
  handle(req: IncomingMessage, res: ServerResponse): void
  /** Settles once the first list is there; rejects when none could be built. */
  ready: Promise<void>
}

const CACHE_CONTROL = 'public, max-age=300'
const REFRESH_INTERVAL_MS = 60 * 60 * 1000
const UPSTREAM_TIMEOUT_MS = 10_000
const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/
/** The feed's base comes first; the rest follow by code. */
const FEED_CODES = (Object.keys(CURRENCY_NAMES) as FeedCode[])
  .filter((code) => code !== 'USD')
  .sort()

function defaultSnapshotPath(): string {
  try {
    return require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json')
  } catch {
    // Not resolvable from here (an unusual layout): try the project's own node_modules.
    return join(
      __dirname,
      '..',
      'node_modules',
      '@fawazahmed0',
      'currency-api',
      'v1',
      'currencies',
      'usd.json',
    )
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isRate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0

/**
 * The feed list for a snapshot `{ date, usd: { code: rate } }` (codes in lower case), or null
 * when the document is not of that form. Currencies the snapshot lacks are left out.
 */
export function buildFeed(snapshot: unknown): FeedCurrency[] | null {
  if (!isRecord(snapshot) || !isRecord(snapshot.usd)) return null
  const { date, usd } = snapshot
  if (typeof date !== 'string' || !DATE_FORM.test(date)) return null
  const entry = (code: FeedCode, rate: number): FeedCurrency => ({
    code,
    currency: CURRENCY_NAMES[code],
    rate,
    icon: CURRENCY_FLAGS[code],
    date,
  })
  const list = [entry('USD', 1)]
  for (const code of FEED_CODES) {
    const rate = Object.hasOwn(usd, code.toLowerCase()) ? usd[code.toLowerCase()] : undefined
    if (isRate(rate)) list.push(entry(code, rate))
  }
  return list.length > 1 ? list : null
}

type Published = { date: string; body: Buffer; gzipped: Buffer; etag: string }

function publish(list: FeedCurrency[]): Published {
  const body = Buffer.from(JSON.stringify(list))
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27)
  // Weak: the same tag stands for the plain and the gzipped body.
  return { date: list[0].date, body, gzipped: gzipSync(body), etag: `W/"${hash}"` }
}

/** If-None-Match holds the tag (weak comparison) or "*". */
function matchesTag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false
  const bare = (tag: string) => tag.trim().replace(/^W\//, '')
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',')
  return tags.some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
}

/** Accept-Encoding names gzip with a weight above zero. */
function acceptsGzip(header: string | string[] | undefined): boolean {
  const items = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')
  return items.some((item) => {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase())
    const q = params.find((param) => param.startsWith('q='))
    return name === 'gzip' && (q === undefined || Number(q.slice(2)) > 0)
  })
}

export function createRatesRoute(options: RatesRouteOptions = {}): RatesRoute {
  const upstream = options.upstream ?? process.env.RATES_UPSTREAM ?? ''
  const log = options.log ?? ((message: string) => console.log(message))
  const now = options.now ?? Date.now
  const fetchImpl = options.fetchImpl ?? fetch
  let current: Published | null = null
  let lastUpstreamTry = -Infinity
  let refreshing: Promise<void> | null = null

  async function loadSnapshot(): Promise<void> {
    const path = options.snapshotPath ?? defaultSnapshotPath()
    try {
      const list = buildFeed(JSON.parse(await readFile(path, 'utf8')))
      if (!list) throw new Error('not a rate snapshot')
      current = publish(list)
      log(`rates: ${list.length} currencies from the snapshot of ${current.date}`)
    } catch (error) {
      log(`rates: cannot read the snapshot ${path}: ${String(error)}`)
    }
  }

  /** Replaces the list by the upstream's when that answers a good, not older document. */
  async function refresh(): Promise<void> {
    lastUpstreamTry = now()
    try {
      const answer = await fetchImpl(upstream, { signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS) })
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`)
      const list = buildFeed(await answer.json())
      if (!list) throw new Error('not a rate snapshot')
      if (current && list[0].date < current.date) {
        throw new Error(`its date ${list[0].date} is older than ${current.date}`)
      }
      current = publish(list)
      log(`rates: ${list.length} currencies from the upstream, dated ${current.date}`)
    } catch (error) {
      // The address may carry a key: name the failure, not the address.
      log(`rates: upstream refresh failed, keeping the current list: ${String(error)}`)
    }
  }

  function refreshIfDue(): Promise<void> {
    if (!upstream || refreshing || now() - lastUpstreamTry < REFRESH_INTERVAL_MS) {
      return refreshing ?? Promise.resolve()
    }
    refreshing = refresh().finally(() => {
      refreshing = null
    })
    return refreshing
  }

  const ready = (async () => {
    await loadSnapshot()
    if (upstream) {
      const first = refreshIfDue()
      if (!current) await first
    }
    if (!current) throw new Error('rates: no currency list could be built')
  })()
  ready.catch(() => {}) // the caller decides; an unawaited failure must not end the process

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '').split('?')[0]
    const cors = { 'Access-Control-Allow-Origin': '*' }
    if (path !== RATES_ROUTE_PATH) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found')
      return
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET, HEAD' }).end()
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...cors, Allow: 'GET, HEAD, OPTIONS' }).end()
      return
    }
    void refreshIfDue()
    const feed = current
    if (!feed) {
      res
        .writeHead(503, { ...cors, 'Cache-Control': 'no-store', 'Retry-After': '60' })
        .end(req.method === 'HEAD' ? undefined : 'Rates are not available')
      return
    }
    const headers = {
      ...cors,
      'Cache-Control': CACHE_CONTROL,
      ETag: feed.etag,
      Vary: 'Accept-Encoding',
    }
    if (matchesTag(req.headers['if-none-match'], feed.etag)) {
      res.writeHead(304, headers).end()
      return
    }
    const gzip = acceptsGzip(req.headers['accept-encoding'])
    const body = gzip ? feed.gzipped : feed.body
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
      'X-Content-Type-Options': 'nosniff',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  return { handle, ready }
}
