// The currencies' histories as static files beside the feed: one document per code, with its
// brotli and gzip copies, in `rates-history/` next to the feed file (dist/mini-apps/rates is the
// feed itself, so the histories cannot sit under it; the host maps
// /mini-apps/rates/history/<CODE> onto them, see deploy/). Written all or nothing, and only
// where a file is missing or differs; read back so that published days are never lost.
import { dirname, join } from 'node:path'

import { writeAllOrNothing, type FileStore } from '../server/atomicFiles'
import { compressJson } from '../server/jsonAnswer'
import {
  EMPTY_HISTORY,
  historyCodes,
  historyDocument,
  mergeHistories,
  readHistoryDocument,
  type RateHistory,
} from '../server/rateHistory'
import { publishedCopies } from './publishedCopies'

export const HISTORY_DIR_NAME = 'rates-history'

/** The folder of the histories that goes with the feed file `feedFile`. */
export const historyDirBeside = (feedFile: string) => join(dirname(feedFile), HISTORY_DIR_NAME)

/** A history is a few KB; this bounds what a damaged or hostile copy can unpack to. */
const MAX_UNPACKED_BYTES = 1024 * 1024

const COPIES = publishedCopies(MAX_UNPACKED_BYTES)

const CODE_FILE = /^[A-Z]{3}$/

/** What a published code's three files unpack to (null for one missing or damaged). */
type PublishedCode = (Buffer | null)[]

export type PublishedHistory = { history: RateHistory; files: Map<string, PublishedCode> }

async function readCode(dir: string, code: string, store: FileStore): Promise<PublishedCode> {
  return Promise.all(
    COPIES.map(async ({ suffix, unpack }) => {
      try {
        return unpack(await store.readFile(join(dir, code + suffix)))
      } catch {
        return null
      }
    }),
  )
}

/** Every day the published files hold, a damaged file standing aside for its intact copies. */
export async function readPublishedHistory(
  dir: string,
  nowMs: number,
  store: FileStore,
): Promise<PublishedHistory> {
  const names = await store.readdir(dir).catch(() => [])
  const files = new Map<string, PublishedCode>()
  let history = EMPTY_HISTORY
  for (const code of names.filter((name) => CODE_FILE.test(name))) {
    const copies = await readCode(dir, code, store)
    files.set(code, copies)
    for (const bytes of copies) {
      let read: RateHistory | null = null
      try {
        read = bytes && readHistoryDocument(JSON.parse(bytes.toString('utf8')), code, nowMs)
      } catch {
        read = null
      }
      if (read) history = mergeHistories(history, read)
    }
  }
  return { history, files }
}

/**
 * Writes each code's document and its copies where the published ones are missing or differ,
 * all or nothing. Answers the codes written; throws the write's failure (no temporary file left).
 */
export async function publishHistory(
  dir: string,
  history: RateHistory,
  published: PublishedHistory['files'],
  store: FileStore,
): Promise<string[]> {
  const writes: [string, Buffer][] = []
  const written: string[] = []
  for (const code of historyCodes(history)) {
    const body = Buffer.from(JSON.stringify(historyDocument(history, code)))
    const copies = published.get(code)
    if (copies?.every((bytes) => bytes?.equals(body))) continue
    const { br, gzip } = compressJson(body)
    const file = join(dir, code)
    // The plain file last: a host that checks it first never pairs it with old copies.
    writes.push([`${file}.br`, br], [`${file}.gz`, gzip], [file, body])
    written.push(code)
  }
  if (writes.length) await writeAllOrNothing(writes, store)
  return written
}
