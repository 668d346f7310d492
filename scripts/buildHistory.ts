// Builds the rate history from the earlier published versions of the rate snapshot package: each
// version holds the document of one day. They are fetched through the registry with `npm pack`
// (a line per version), only the rates per US dollar are read out of each tarball, and the days
// go through the feed's own checks, in order, as if the server had taken each on its day. The
// result is a compact file in the repo that the server and `npm run build:feed` read; nobody
// needs to run this for `npm start` or `npm test`.
//
// Each document read is kept in rates-data/history-cache/ (ignored by git), so a run that
// stops (a lost network, say) goes on where it stopped; the tarballs themselves go to a fresh
// temporary folder and are deleted as soon as their document is out.
//
//   npx tsx scripts/buildHistory.ts   (npm run build:history)
import { execFile } from 'node:child_process'
import { promises as fs } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

import { writeAllOrNothing } from '../server/atomicFiles'
import type { FeedEntry } from '../server/feed'
import { acceptDocument, NO_HISTORY, type FeedHistory } from '../server/feedChecks'
import { isCalendarDate, isRecord } from '../server/feedDocument'
import {
  appendDay,
  dayRates,
  EMPTY_HISTORY,
  historyFileBody,
  type RateHistory,
} from '../server/rateHistory'
import { HISTORY_FILE, SNAPSHOT_PACKAGE } from '../server/historySource'
import packageJson from '../package.json'
import { readTarEntry } from './tarEntry'

const DOCUMENT_IN_TARBALL = 'package/v1/currencies/usd.json'
const CACHE_DIR = join(__dirname, '..', 'rates-data', 'history-cache')
/** Tarballs fetched ahead of the one being read (each is about 6 MB). */
const AHEAD = 3

const run = promisify(execFile)
const VERSION_FORM = /^\d+\.\d+\.\d+$/

const parts = (version: string) => version.split('.').map(Number)

export function compareVersions(a: string, b: string): number {
  const [x, y] = [parts(a), parts(b)]
  for (let at = 0; at < 3; at += 1) if (x[at] !== y[at]) return x[at] - y[at]
  return 0
}

/** The plain release versions up to and including `pinned`, oldest first. */
export function versionsUpTo(published: unknown, pinned: string): string[] {
  if (!Array.isArray(published)) throw new Error('npm view answered no list of versions')
  return published
    .filter(
      (version): version is string => typeof version === 'string' && VERSION_FORM.test(version),
    )
    .filter((version) => compareVersions(version, pinned) <= 0)
    .sort(compareVersions)
}

export type VersionDocument = { version: string; doc: unknown }

export type BuiltHistory = { history: RateHistory; versions: string[] }

/** The instant a document of `date` is taken at: the end of its day, never after `nowMs`. */
function takenAt(doc: unknown, nowMs: number): number {
  const date = isRecord(doc) && typeof doc.date === 'string' ? doc.date : ''
  return isCalendarDate(date) ? Math.min(Date.parse(`${date}T23:59:59Z`), nowMs) : nowMs
}

/**
 * The history the documents make, oldest version first, each through the feed's checks against
 * the list the earlier ones left (so a tenfold jump waits for the next day to agree, and a
 * document that loses a tenth of the currencies is refused). A rate the checks carry over from
 * an earlier day is no rate of that day; a day that is there already is not taken again.
 */
export function historyFromDocuments(
  documents: Iterable<VersionDocument>,
  nowMs: number,
  log: (line: string) => void,
): BuiltHistory {
  let history = EMPTY_HISTORY
  let inUse: FeedEntry[] | null = null
  let checks: FeedHistory = NO_HISTORY
  const versions: string[] = []
  for (const { version, doc } of documents) {
    const accepted = acceptDocument(doc, { inUse, history: checks }, takenAt(doc, nowMs))
    if (!accepted.ok) {
      log(`${version}: refused, ${accepted.reason}`)
      continue
    }
    inUse = accepted.list
    checks = accepted.history
    const rates = dayRates(accepted.list, accepted.date)
    const grown = appendDay(history, accepted.date, rates)
    if (!grown) {
      log(`${version}: ${accepted.date} is there already`)
      continue
    }
    history = grown
    versions.push(version)
    const held = accepted.held.length ? `; held back: ${accepted.held.join(', ')}` : ''
    log(`${version}: ${accepted.date}, ${Object.keys(rates).length} rates${held}`)
  }
  return { history, versions }
}

/** The version's document: from the cache, else out of its tarball (then cached). */
async function fetchDocument(version: string, tempDir: string): Promise<unknown> {
  const cached = join(CACHE_DIR, `${version}.json`)
  const text = await fs.readFile(cached, 'utf8').catch(() => null)
  if (text !== null) return JSON.parse(text)
  const packageAtVersion = `${SNAPSHOT_PACKAGE}@${version}`
  const { stdout } = await run(
    'npm',
    ['pack', packageAtVersion, '--pack-destination', tempDir, '--json', '--silent'],
    { maxBuffer: 64 * 1024 * 1024 },
  )
  const [packed] = JSON.parse(stdout) as { filename: string }[]
  const tarball = join(tempDir, packed.filename)
  try {
    const bytes = readTarEntryOrFail(await fs.readFile(tarball), version)
    const doc: unknown = JSON.parse(bytes.toString('utf8'))
    await writeAllOrNothing([[cached, bytes]])
    return doc
  } finally {
    await fs.rm(tarball, { force: true })
  }
}

function readTarEntryOrFail(tarball: Buffer, version: string): Buffer {
  const bytes = readTarEntry(tarball, DOCUMENT_IN_TARBALL)
  if (!bytes) throw new Error(`${version} has no ${DOCUMENT_IN_TARBALL}`)
  return bytes
}

/** The documents in version order, fetched a few ahead; a line per version as it is read. */
async function* documentsOf(
  versions: readonly string[],
  tempDir: string,
  log: (line: string) => void,
): AsyncGenerator<VersionDocument> {
  const started = new Map<number, Promise<unknown>>()
  const start = (at: number) => {
    if (at < versions.length && !started.has(at)) {
      const fetching = fetchDocument(versions[at], tempDir)
      fetching.catch(() => {}) // awaited in turn below
      started.set(at, fetching)
    }
  }
  for (let at = 0; at < versions.length; at += 1) {
    for (let ahead = at; ahead <= at + AHEAD; ahead += 1) start(ahead)
    let doc: unknown
    try {
      doc = await started.get(at)
    } catch (error) {
      log(`[${at + 1}/${versions.length}] ${versions[at]}: ${String(error)}`)
      throw new Error(`${versions[at]} could not be read; run again to go on from there`)
    }
    started.delete(at)
    log(`[${at + 1}/${versions.length}] ${versions[at]} read`)
    yield { version: versions[at], doc }
  }
}

async function main(): Promise<void> {
  const log = (line: string) => console.log(`history: ${line}`)
  const pinned = packageJson.dependencies[SNAPSHOT_PACKAGE]
  const { stdout } = await run('npm', ['view', SNAPSHOT_PACKAGE, 'versions', '--json'])
  const versions = versionsUpTo(JSON.parse(stdout), pinned)
  log(`${versions.length} versions of ${SNAPSHOT_PACKAGE} up to ${pinned}; cache ${CACHE_DIR}`)
  await fs.mkdir(CACHE_DIR, { recursive: true })
  const tempDir = await fs.mkdtemp(join(tmpdir(), 'tandrel-history-'))
  try {
    const documents: VersionDocument[] = []
    for await (const document of documentsOf(versions, tempDir, log)) documents.push(document)
    const built = historyFromDocuments(documents, Date.now(), log)
    const body = historyFileBody(built.history, {
      source: { package: SNAPSHOT_PACKAGE, versions: built.versions },
    })
    await writeAllOrNothing([[HISTORY_FILE, body]])
    const codes = Object.keys(built.history.rates).length
    log(
      `${HISTORY_FILE}: ${built.history.dates.length} days (${built.history.dates[0]} to ` +
        `${built.history.dates.at(-1)}), ${codes} currencies, ${(body.length / 1024).toFixed(0)} KB`,
    )
  } finally {
    await fs.rm(tempDir, { recursive: true, force: true })
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`history: ${error instanceof Error ? error.message : String(error)}`)
    process.exitCode = 1
  })
}
