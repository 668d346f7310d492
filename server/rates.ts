// The local rate feed: GET /mini-apps/rates answers the app's currency list, built at start from
// the dated daily snapshot in node_modules (rates per 1 USD). Only node: modules, so the server
// starts fast; nothing is fetched unless an upstream address is configured.
import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

import type { FeedEntry } from './feed'
import { defaultSnapshotPath, snapshotFeed, upstreamFeed, type SourceOptions } from './feedSource'
import { chooseEncoding, etagMatches, type Encoding } from './negotiate'

export type RatesRouteOptions = {
  /** Address of a JSON document of the snapshot's form; defaults to RATES_UPSTREAM. */
  upstream?: string
  log?: (message: string) => void
  /** Where the snapshot is read from (tests). */
  snapshotPath?: string
} & Omit<SourceOptions, 'log'>

/** The feed's request handler. The app routes GET and HEAD of the feed's path to it. */
export type RatesRoute = {
  handle(req: IncomingMessage, res: ServerResponse): void
  /** Settles once the first list is there; rejects when none could be built. */
  ready?: Promise<void>
}

export const FEED_CACHE_CONTROL = 'public, max-age=300'
const REFRESH_INTERVAL_MS = 60 * 60 * 1000

/** The feed's body as sent, the same bytes for the server and the static file. */
export function feedBody(list: readonly FeedEntry[]): Buffer {
  return Buffer.from(JSON.stringify(list))
}

/** The feed compressed the way a static host serves it: brotli at its best, gzip at its best. */
export function compressFeed(body: Buffer): Record<'br' | 'gzip', Buffer> {
  return {
    br: brotliCompressSync(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: gzipSync(body, { level: zlibConstants.Z_BEST_COMPRESSION }),
  }
}

type Published = { list: FeedEntry[]; bodies: Record<Encoding, Buffer>; etag: string }

function publish(list: FeedEntry[]): Published {
  const identity = feedBody(list)
  const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 27)
  // Weak: the same tag stands for every encoding of the one list.
  return { list, bodies: { identity, ...compressFeed(identity) }, etag: `W/"${hash}"` }
}

export function createRatesRoute(options: RatesRouteOptions = {}): Required<RatesRoute> {
  const upstream = options.upstream ?? process.env.RATES_UPSTREAM ?? ''
  const log = options.log ?? ((message: string) => console.log(message))
  const now = options.now ?? Date.now
  const source: SourceOptions = { ...options, log, now }
  let current: Published | null = null
  let lastUpstreamTry = -Infinity
  let refreshing: Promise<void> | null = null

  /** Replaces the list when the upstream answers a document that passes every check. */
  async function refresh(): Promise<void> {
    lastUpstreamTry = now()
    const list = await upstreamFeed(upstream, current?.list ?? null, source)
    if (list) current = publish(list)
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
    const snapshot = await snapshotFeed(options.snapshotPath ?? defaultSnapshotPath(), source)
    if (snapshot) current = publish(snapshot)
    if (upstream) {
      const first = refreshIfDue()
      if (!current) await first
    }
    if (!current) throw new Error('rates: no currency list could be built')
  })()
  ready.catch(() => {}) // the caller decides; an unawaited failure must not end the process

  function handle(req: IncomingMessage, res: ServerResponse): void {
    void refreshIfDue()
    const feed = current
    if (!feed) {
      res
        .writeHead(503, { 'Cache-Control': 'no-store', 'Retry-After': '60' })
        .end(req.method === 'HEAD' ? undefined : 'Rates are not available')
      return
    }
    const headers = {
      'Cache-Control': FEED_CACHE_CONTROL,
      ETag: feed.etag,
      Vary: 'Accept-Encoding',
    }
    if (etagMatches(req.headers['if-none-match'], feed.etag)) {
      res.writeHead(304, headers).end()
      return
    }
    const encoding = chooseEncoding(req.headers['accept-encoding'])
    const body = feed.bodies[encoding]
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
      ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  return { handle, ready }
}
