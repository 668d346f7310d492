// Writes the rate feed as a static file beside the web export, so that any static host serves
// it at the address the app asks for: dist/mini-apps/rates answers /mini-apps/rates. Its
// brotli and gzip copies go beside it, for hosts that send those. The list comes from the
// bundled snapshot, or from RATES_UPSTREAM through the server's own checks; an upstream answer
// that fails them leaves the feed in place (and the exit status says so). The feed never goes
// back: a published list newer than what would be written stays, and so does the list kept in
// the data folder (RATES_DATA_DIR), where the checks also keep what they remember between runs.
// Beside the feed go the currencies' histories (publishHistory.ts), grown by the day of each
// list written.
//
//   npx tsx scripts/writeFeed.ts [--out FILE]          (npm run build:feed)
//   npx tsx scripts/writeFeed.ts --keep [--out FILE]   (before an export empties dist/)
import { join } from 'node:path'

import { diskStore, writeAllOrNothing, type FileStore } from '../server/atomicFiles'
import { FEED_PATH, type FeedEntry } from '../server/feed'
import { listDate, readFeedList } from '../server/feedDocument'
import { defaultSnapshotPath, snapshotFeed, upstreamFeed } from '../server/feedSource'
import { defaultDataDir, loadStoredFeed, saveStoredFeed } from '../server/feedStore'
import {
  loadHistory,
  loadHistoryFile,
  saveHistory,
  STORED_HISTORY_FILE,
} from '../server/historySource'
import { compressJson } from '../server/jsonAnswer'
import { appendDay, dayRates, mergeHistories } from '../server/rateHistory'
import { feedBody } from '../server/rates'
import { publishedCopies } from './publishedCopies'
import { historyDirBeside, publishHistory, readPublishedHistory } from './publishHistory'

export const DEFAULT_FEED_FILE = join(__dirname, '..', 'dist', ...FEED_PATH.split('/'))

export type WriteFeedOptions = {
  outFile: string
  /** The folder that keeps the list and the checks' memory between runs. */
  dataDir: string
  /** The upstream address; empty or missing, the snapshot is used. */
  upstream?: string
  snapshotPath?: string
  /** The generated history (tests); by default the one in server/data/. */
  historyFile?: string
  /** Where the histories go; by default `rates-history/` beside `outFile`. */
  historyDir?: string
  log?: (message: string) => void
  /** Milliseconds clock, HTTP client and file operations (tests). */
  now?: () => number
  fetchImpl?: typeof fetch
  store?: FileStore
}

/** `written`: the list now in the file; `ok`: false when the upstream, a write or every source failed. */
export type WriteFeedResult = { ok: boolean; written: FeedEntry[] | null }

/** A published copy is a few KB; this bounds what a damaged or hostile one can unpack to. */
const MAX_UNPACKED_BYTES = 8 * 1024 * 1024

const COPIES = publishedCopies(MAX_UNPACKED_BYTES)

type Published = {
  list: FeedEntry[]
  /** True when the file and both copies hold exactly this list. */
  whole: boolean
}

/**
 * The feed published in `file`: the newest list that the file or one of its compressed copies
 * holds (a copy stands in when the file itself is damaged), or null when none holds one.
 */
async function readPublished(
  file: string,
  store: FileStore,
  log: (message: string) => void,
): Promise<Published | null> {
  const read = await Promise.all(
    COPIES.map(async ({ suffix, unpack }) => {
      try {
        const bytes = unpack(await store.readFile(file + suffix))
        return { suffix, bytes, list: readFeedList(JSON.parse(bytes.toString('utf8'))) }
      } catch {
        return { suffix, bytes: null, list: null }
      }
    }),
  )
  let best: (typeof read)[number] | null = null
  for (const copy of read) {
    if (copy.list && (!best?.list || listDate(copy.list) > listDate(best.list))) best = copy
  }
  if (!best?.list) return null
  if (best.suffix !== '') {
    log(`rates: ${file}${best.suffix} holds rates of ${listDate(best.list)}, newer than ${file}`)
  }
  const body = feedBody(best.list)
  return { list: best.list, whole: read.every((copy) => copy.bytes?.equals(body)) }
}

/** Writes the file and its copies all or nothing; answers false (logged) when it could not. */
async function publish(
  file: string,
  list: readonly FeedEntry[],
  store: FileStore,
  log: (message: string) => void,
): Promise<boolean> {
  const body = feedBody(list)
  const { br, gzip } = compressJson(body)
  try {
    // The plain file last: a host that checks it first never pairs it with old copies.
    await writeAllOrNothing(
      [
        [`${file}.br`, br],
        [`${file}.gz`, gzip],
        [file, body],
      ],
      store,
    )
    return true
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    log(`rates: cannot write ${file}: ${code ?? String(error)}; the published feed is unchanged`)
    return false
  }
}

/** The newest of the lists given, the earlier one on a tie (the order says which to prefer). */
function newest(...lists: (FeedEntry[] | null | undefined)[]): FeedEntry[] | null {
  let best: FeedEntry[] | null = null
  for (const list of lists) if (list && (!best || listDate(list) > listDate(best))) best = list
  return best
}

/**
 * Publishes the histories with the day of `list` added (once), keeping a grown history in the
 * data folder too. Answers false (logged) when the files could not be written.
 */
async function writeHistory(
  options: WriteFeedOptions,
  list: readonly FeedEntry[],
  log: (message: string) => void,
): Promise<boolean> {
  const { dataDir, historyFile, store = diskStore } = options
  const nowMs = (options.now ?? Date.now)()
  const dir = options.historyDir ?? historyDirBeside(options.outFile)
  const published = await readPublishedHistory(dir, nowMs, store)
  const known = mergeHistories(
    await loadHistory({ dataDir, historyFile, nowMs, store }, log),
    published.history,
  )
  const date = listDate(list)
  const grown = appendDay(known, date, dayRates(list, date))
  if (grown) {
    log(`rates: ${date} added to the history`)
    await saveHistory(dataDir, grown, log, store)
  }
  try {
    const written = await publishHistory(dir, grown ?? known, published.files, store)
    if (written.length) log(`rates: ${written.length} histories written to ${dir}`)
    return true
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    log(`rates: cannot write the histories in ${dir}: ${code ?? String(error)}; they are unchanged`)
    return false
  }
}

export async function writeFeed(options: WriteFeedOptions): Promise<WriteFeedResult> {
  const log = options.log ?? ((message: string) => console.log(message))
  const result = await writeFeedFile(options, log)
  if (!result.written) return result
  const historyOk = await writeHistory(options, result.written, log)
  return { ...result, ok: result.ok && historyOk }
}

async function writeFeedFile(
  options: WriteFeedOptions,
  log: (message: string) => void,
): Promise<WriteFeedResult> {
  const { outFile, dataDir, upstream = '', store = diskStore } = options
  const source = { log, now: options.now, fetchImpl: options.fetchImpl }
  const snapshot = await snapshotFeed(options.snapshotPath ?? defaultSnapshotPath(), source)
  const published = await readPublished(outFile, store, log)
  const stored = await loadStoredFeed(dataDir, log, store)
  const inUse = newest(published?.list, stored.list, snapshot)
  const before = published?.list ?? null

  if (upstream) {
    const baseline = snapshot?.map((entry) => entry.code) ?? null
    const context = { inUse, history: stored.history, baseline }
    const accepted = await upstreamFeed(upstream, context, source)
    if (accepted) {
      if (!(await publish(outFile, accepted.list, store, log)))
        return { ok: false, written: before }
      await saveStoredFeed(dataDir, { list: accepted.list, history: accepted.history }, log, store)
      return { ok: true, written: accepted.list }
    }
  }
  if (!inUse) {
    log('rates: no feed could be built, nothing written')
    return { ok: false, written: null }
  }
  // Make sure the newest list is there, whole, without replacing a newer one.
  if (inUse === published?.list && published.whole) {
    if (!upstream && inUse !== snapshot) {
      log(`rates: ${outFile} holds rates of ${listDate(inUse)}: kept`)
    }
  } else if (!(await publish(outFile, inUse, store, log))) {
    return { ok: false, written: before }
  }
  return { ok: !upstream, written: inUse }
}

/** Keeps in the data folder the published days it lacks (a host that lost its data folder). */
async function keepPublishedHistory(
  options: Pick<WriteFeedOptions, 'outFile' | 'dataDir' | 'historyDir' | 'now' | 'store'>,
  log: (message: string) => void,
): Promise<void> {
  const { dataDir, store = diskStore } = options
  const nowMs = (options.now ?? Date.now)()
  const dir = options.historyDir ?? historyDirBeside(options.outFile)
  const published = await readPublishedHistory(dir, nowMs, store)
  const stored = await loadHistoryFile(join(dataDir, STORED_HISTORY_FILE), nowMs, log, store)
  const kept = mergeHistories(stored, published.history)
  if (kept.dates.length > stored.dates.length && (await saveHistory(dataDir, kept, log, store))) {
    log(`rates: the published history, to ${kept.dates.at(-1)}, kept in ${dataDir}`)
  }
}

/**
 * Keeps the published feed in the data folder when it is newer than the list kept there, and
 * the published history's days, so that the next writeFeed puts them back after an export has
 * emptied dist/.
 */
export async function keepPublishedFeed(
  options: Pick<WriteFeedOptions, 'outFile' | 'dataDir' | 'historyDir' | 'log' | 'now' | 'store'>,
): Promise<FeedEntry[] | null> {
  const { outFile, dataDir, store = diskStore } = options
  const log = options.log ?? ((message: string) => console.log(message))
  await keepPublishedHistory(options, log)
  const published = await readPublished(outFile, store, log)
  const stored = await loadStoredFeed(dataDir, log, store)
  if (!published || (stored.list && listDate(stored.list) >= listDate(published.list))) {
    return stored.list
  }
  const saved = await saveStoredFeed(
    dataDir,
    { list: published.list, history: stored.history },
    log,
    store,
  )
  if (saved) log(`rates: the published rates of ${listDate(published.list)} kept in ${dataDir}`)
  return saved ? published.list : stored.list
}

function outFileFrom(args: readonly string[]): string {
  const at = args.indexOf('--out')
  if (at === -1) return DEFAULT_FEED_FILE
  const file = args[at + 1]
  if (!file) throw new Error('--out needs a file name')
  return file
}

async function main(args: readonly string[]): Promise<boolean> {
  const outFile = outFileFrom(args)
  const dataDir = defaultDataDir()
  if (args.includes('--keep')) {
    await keepPublishedFeed({ outFile, dataDir })
    return true
  }
  const { ok, written } = await writeFeed({
    outFile,
    dataDir,
    upstream: process.env.RATES_UPSTREAM,
  })
  if (written)
    console.log(`rates: ${outFile}: ${written.length} currencies of ${listDate(written)}`)
  return ok
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (ok) => {
      process.exitCode = ok ? 0 : 1
    },
    (error: unknown) => {
      console.error(`rates: ${error instanceof Error ? error.message : String(error)}`)
      process.exitCode = 1
    },
  )
}
