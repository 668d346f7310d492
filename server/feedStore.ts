// The feed kept on disk between runs: the last accepted list and what the checks remember
// (feedChecks.ts), in one JSON file of the data folder. The server starts from it rather than
// from the bundled snapshot, and `npm run build:feed` keeps its floor and pending jumps there.
import path from 'node:path'

import type { FeedEntry } from './feed'
import { NO_HISTORY, type FeedHistory, type PendingJump } from './feedChecks'
import { isCalendarDate, isRate, isRecord, readFeedList } from './feedDocument'
import { diskStore, writeAllOrNothing, type FileStore } from './atomicFiles'

export const STORED_FEED_FILE = 'feed.json'
const VERSION = 1

export type StoredFeed = { list: FeedEntry[] | null; history: FeedHistory }

export const EMPTY_STORED_FEED: StoredFeed = { list: null, history: NO_HISTORY }

/**
 * The data folder: RATES_DATA_DIR, else `rates-data` beside the web build (outside dist/, so an
 * export does not empty it and a static host does not publish it).
 */
export function defaultDataDir(): string {
  return process.env.RATES_DATA_DIR || path.resolve(__dirname, '..', 'rates-data')
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string')

function readFloor(value: unknown): FeedHistory['floor'] {
  if (!isRecord(value) || !isStringList(value.codes)) return null
  const { acceptedAtMs } = value
  return typeof acceptedAtMs === 'number' && Number.isFinite(acceptedAtMs)
    ? { codes: value.codes, acceptedAtMs }
    : null
}

function readPending(value: unknown): Record<string, PendingJump> {
  const pending: Record<string, PendingJump> = {}
  if (!isRecord(value)) return pending
  for (const [code, jump] of Object.entries(value)) {
    if (isRecord(jump) && isRate(jump.rate) && typeof jump.date === 'string') {
      if (isCalendarDate(jump.date)) pending[code] = { rate: jump.rate, date: jump.date }
    }
  }
  return pending
}

/** The stored feed read back; a part that is missing or damaged reads as empty. */
export function parseStoredFeed(value: unknown): StoredFeed {
  if (!isRecord(value) || value.version !== VERSION) return EMPTY_STORED_FEED
  const history = isRecord(value.history) ? value.history : {}
  return {
    list: readFeedList(value.list),
    history: { floor: readFloor(history.floor), pending: readPending(history.pending) },
  }
}

/** The feed stored in `dataDir`, or the empty one (logged unless there is simply none yet). */
export async function loadStoredFeed(
  dataDir: string,
  log: (message: string) => void,
  store: FileStore = diskStore,
): Promise<StoredFeed> {
  const file = path.join(dataDir, STORED_FEED_FILE)
  let text: string
  try {
    text = (await store.readFile(file)).toString('utf8')
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code !== 'ENOENT') log(`rates: cannot read ${file}: ${code ?? String(error)}`)
    return EMPTY_STORED_FEED
  }
  let stored: StoredFeed
  try {
    stored = parseStoredFeed(JSON.parse(text))
  } catch {
    stored = EMPTY_STORED_FEED
  }
  if (!stored.list) log(`rates: ${file} holds no feed list: not used`)
  return stored
}

/** Stores the feed atomically; answers false (logged) when it could not be written. */
export async function saveStoredFeed(
  dataDir: string,
  stored: { list: readonly FeedEntry[]; history: FeedHistory },
  log: (message: string) => void,
  store: FileStore = diskStore,
): Promise<boolean> {
  const file = path.join(dataDir, STORED_FEED_FILE)
  const body = Buffer.from(JSON.stringify({ version: VERSION, ...stored }))
  try {
    await writeAllOrNothing([[file, body]], store)
    return true
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    log(`rates: cannot store the feed in ${file}: ${code ?? String(error)}`)
    return false
  }
}
