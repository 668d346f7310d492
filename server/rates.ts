// The local rate feed: GET /mini-apps/rates answers the app's currency list, built at start from
// the dated daily snapshot in node_modules (rates per 1 USD). Only node: modules, so the server
// starts fast; nothing is fetched unless an upstream address is configured.
import type { IncomingMessage, ServerResponse } from 'node:http'

import type { FeedEntry } from './feed'
import { NO_HISTORY, type FeedHistory } from './feedChecks'
import { listDate } from './feedDocument'
import { defaultSnapshotPath, snapshotFeed, upstreamFeed, type SourceOptions } from './feedSource'
import { EMPTY_STORED_FEED, loadStoredFeed, saveStoredFeed } from './feedStore'
import { jsonAnswer, sendJsonAnswer, type JsonAnswer } from './jsonAnswer'

export type RatesRouteOptions = {
  /** Address of a JSON document of the snapshot's form; defaults to RATES_UPSTREAM. */
  upstream?: string
  log?: (message: string) => void
  /** Where the snapshot is read from (tests). */
  snapshotPath?: string
  /** The data folder that keeps the last accepted list across restarts; none, nothing is kept. */
  dataDir?: string
  /** Told of each list put in use: the one it starts from, then each accepted document's. */
  onList?: (list: readonly FeedEntry[]) => void
} & Omit<SourceOptions, 'log'>

/** The feed's request handler. The app routes GET and HEAD of the feed's path to it. */
export type RatesRoute = {
  handle(req: IncomingMessage, res: ServerResponse): void
  /** Settles once the first list is there; rejects when none could be built. */
  ready?: Promise<void>
  /** Stops asking the upstream (the server is shutting down). */
  close?(): void
}

export const FEED_CACHE_CONTROL = 'public, max-age=300'
/** After an accepted document, the upstream is asked again this much later. */
export const REFRESH_INTERVAL_MS = 60 * 60 * 1000
/** After a failed or refused try: 30 s, doubling up to 15 min. */
export const FIRST_RETRY_MS = 30_000
export const MAX_RETRY_MS = 15 * 60 * 1000

export const retryDelay = (failures: number): number =>
  Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), MAX_RETRY_MS)

/** The feed's body as sent, the same bytes for the server and the static file. */
export function feedBody(list: readonly FeedEntry[]): Buffer {
  return Buffer.from(JSON.stringify(list))
}

type Published = { list: FeedEntry[] } & JsonAnswer

const publish = (list: FeedEntry[]): Published => ({ list, ...jsonAnswer(feedBody(list)) })

/** The list to start from: the stored one unless the snapshot is newer (never go back). */
function startingList(
  stored: FeedEntry[] | null,
  snapshot: FeedEntry[] | null,
  log: (message: string) => void,
): FeedEntry[] | null {
  if (stored && (!snapshot || listDate(stored) >= listDate(snapshot))) {
    log(
      `rates: starting from the last accepted list, ${stored.length} currencies of ${listDate(stored)}`,
    )
    return stored
  }
  if (stored && snapshot) {
    log(`rates: the stored list of ${listDate(stored)} is older than the snapshot: not used`)
  }
  return snapshot
}

export function createRatesRoute(options: RatesRouteOptions = {}): Required<RatesRoute> {
  const upstream = options.upstream ?? process.env.RATES_UPSTREAM ?? ''
  const log = options.log ?? ((message: string) => console.log(message))
  const now = options.now ?? Date.now
  const { dataDir, onList = () => {} } = options
  const source: SourceOptions = { ...options, log, now }
  let current: Published | null = null
  let history: FeedHistory = NO_HISTORY
  let baseline: string[] | null = null
  let failures = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  function schedule(delayMs: number): void {
    if (closed) return
    clearTimeout(timer)
    timer = setTimeout(() => void refresh(), delayMs)
    timer.unref?.() // a pending try never holds the process open
  }

  /** One upstream try; the next is due in an hour after a success, sooner after a failure. */
  async function refresh(): Promise<void> {
    const context = { inUse: current?.list ?? null, history, baseline }
    const accepted = await upstreamFeed(upstream, context, source)
    if (!accepted) {
      failures += 1
      const delayMs = retryDelay(failures)
      log(`rates: trying again in ${Math.round(delayMs / 1000)} s`)
      schedule(delayMs)
      return
    }
    failures = 0
    current = publish(accepted.list)
    history = accepted.history
    onList(accepted.list)
    schedule(REFRESH_INTERVAL_MS)
    if (dataDir) await saveStoredFeed(dataDir, { list: accepted.list, history }, log)
  }

  const ready = (async () => {
    const snapshotPath = options.snapshotPath ?? defaultSnapshotPath()
    const [stored, snapshot] = await Promise.all([
      dataDir ? loadStoredFeed(dataDir, log) : EMPTY_STORED_FEED,
      snapshotFeed(snapshotPath, source),
    ])
    baseline = snapshot?.map((entry) => entry.code) ?? null
    history = stored.history
    const list = startingList(stored.list, snapshot, log)
    if (list) {
      current = publish(list)
      onList(list)
    }
    if (upstream) {
      const first = refresh()
      if (!current) await first
    }
    if (!current) throw new Error('rates: no currency list could be built')
  })()
  ready.catch(() => {}) // the caller decides; an unawaited failure must not end the process

  function close(): void {
    closed = true
    clearTimeout(timer)
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const feed = current
    if (!feed) {
      res
        .writeHead(503, { 'Cache-Control': 'no-store', 'Retry-After': '60' })
        .end(req.method === 'HEAD' ? undefined : 'Rates are not available')
      return
    }
    sendJsonAnswer(req, res, feed, FEED_CACHE_CONTROL)
  }

  return { handle, ready, close }
}
