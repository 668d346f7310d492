// Writes the rate feed as a static file beside the web export, so that any static host serves
// it at the address the app asks for: dist/mini-apps/rates answers /mini-apps/rates. Its
// brotli and gzip copies go beside it, for hosts that send those. The list comes from the
// bundled snapshot, or from RATES_UPSTREAM through the server's own checks; an upstream answer
// that fails them leaves the feed in place (and the exit status says so).
//
//   npx tsx scripts/writeFeed.ts [--out FILE]   (npm run build:feed)
import { promises as fs } from 'node:fs'
import { dirname, join } from 'node:path'

import { FEED_PATH, type FeedEntry } from '../server/feed'
import { readFeedList } from '../server/feedDocument'
import { defaultSnapshotPath, snapshotFeed, upstreamFeed } from '../server/feedSource'
import { compressFeed, feedBody } from '../server/rates'

export const DEFAULT_FEED_FILE = join(__dirname, '..', 'dist', ...FEED_PATH.split('/'))

export type WriteFeedOptions = {
  outFile: string
  /** The upstream address; empty or missing, the snapshot is used. */
  upstream?: string
  snapshotPath?: string
  log?: (message: string) => void
  /** Milliseconds clock and HTTP client (tests). */
  now?: () => number
  fetchImpl?: typeof fetch
}

/** `written`: the list now in the file; `ok`: false when the upstream or every source failed. */
export type WriteFeedResult = { ok: boolean; written: FeedEntry[] | null }

/** The feed already published in `file`, if it is one. */
async function publishedFeed(file: string): Promise<FeedEntry[] | null> {
  try {
    return readFeedList(JSON.parse(await fs.readFile(file, 'utf8')))
  } catch {
    return null
  }
}

/** Writes the file and its copies each through a temporary name: a reader never sees half. */
async function publish(file: string, list: readonly FeedEntry[]): Promise<void> {
  const body = feedBody(list)
  const { br, gzip } = compressFeed(body)
  await fs.mkdir(dirname(file), { recursive: true })
  for (const [path, bytes] of [
    [`${file}.br`, br],
    [`${file}.gz`, gzip],
    [file, body],
  ] as const) {
    const temporary = `${path}.${process.pid}.tmp`
    await fs.writeFile(temporary, bytes)
    await fs.rename(temporary, path)
  }
}

export async function writeFeed(options: WriteFeedOptions): Promise<WriteFeedResult> {
  const { outFile, upstream = '', log = (message: string) => console.log(message) } = options
  const source = { log, now: options.now, fetchImpl: options.fetchImpl }
  const snapshot = await snapshotFeed(options.snapshotPath ?? defaultSnapshotPath(), source)
  const published = await publishedFeed(outFile)
  const publishedIsNewer = !!published && (!snapshot || published[0].date > snapshot[0].date)
  const inUse = publishedIsNewer ? published : snapshot

  if (upstream) {
    const list = await upstreamFeed(upstream, inUse, source)
    if (list) {
      await publish(outFile, list)
      return { ok: true, written: list }
    }
  } else if (publishedIsNewer) {
    log(`rates: ${outFile} holds rates of ${published[0].date}, newer than the snapshot: kept`)
    return { ok: true, written: published }
  }
  // No upstream, or it failed: make sure a feed is there without replacing a newer one.
  if (inUse && inUse !== published) await publish(outFile, inUse)
  if (!inUse) log('rates: no feed could be built, nothing written')
  return { ok: !upstream && !!inUse, written: inUse }
}

function outFileFrom(args: readonly string[]): string {
  const at = args.indexOf('--out')
  if (at === -1) return DEFAULT_FEED_FILE
  const file = args[at + 1]
  if (!file) throw new Error('--out needs a file name')
  return file
}

if (require.main === module) {
  const outFile = outFileFrom(process.argv.slice(2))
  writeFeed({ outFile, upstream: process.env.RATES_UPSTREAM }).then(
    ({ ok, written }) => {
      if (written)
        console.log(`rates: ${outFile}: ${written.length} currencies of ${written[0].date}`)
      process.exitCode = ok ? 0 : 1
    },
    (error: unknown) => {
      console.error(`rates: ${error instanceof Error ? error.message : String(error)}`)
      process.exitCode = 1
    },
  )
}
