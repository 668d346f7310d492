/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'

import { diskStore, type FileStore } from '../server/atomicFiles'
import type { FeedEntry } from '../server/feed'
import { readDocument } from '../server/feedDocument'
import packageJson from '../package.json'
import { DEFAULT_FEED_FILE, keepPublishedFeed, writeFeed, type WriteFeedOptions } from './writeFeed'

/**
 * These tests run the real writeFeed and keepPublishedFeed in a throwaway folder, with a fixed
 * clock, canned upstream answers and, in one test, a failing disk, then read back what was
 * written. beforeEach sets the paths the helpers share, so within a test each run starts from the
 * files and data folder the runs before it left. Expected rates are taken from the installed
 * currency package, read once here, not typed in.
 */
const snapshot = JSON.parse(
  readFileSync(require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json'), 'utf8'),
) as { date: string; usd: Record<string, number> }
/**
 * The list form that feed files hold, made by the server's own document reader; null if it refuses
 * the snapshot.
 */
const reading = readDocument(snapshot)
const snapshotList = reading.ok ? reading.list : null

/**
 * With the clock fixed here, an answer dated 2026-12-24 is today's and one dated 9999-12-31 lies
 * in the future.
 */
const NOON = Date.parse('2026-12-24T12:00:00Z')
/**
 * Port, path and query differ on purpose: the tests expect host and port in the log, but nothing
 * of the path or query.
 */
const UPSTREAM = 'https://rates.example:8443/private/usd.json?apikey=k3y'

let dir: string
let outFile: string
let dataDir: string
let historyFile: string
let logs: string[]
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tandrel-feed-'))
  outFile = path.join(dir, 'dist', 'mini-apps', 'rates')
  dataDir = path.join(dir, 'rates-data')
  // A small generated history: the real one takes seconds to compress at every run.
  historyFile = path.join(dir, 'generated-history.json')
  // Rates run parallel to the dates: EUR was 0.86 on 2026-09-28 and has the snapshot's own rate on
  // the snapshot's day. No other currency has a history here.
  const days = { dates: ['2026-09-28', snapshot.date], rates: { EUR: [0.86, snapshot.usd.eur] } }
  writeFileSync(historyFile, JSON.stringify({ version: 1, base: 'USD', ...days }))
  logs = []
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Builds a new Response at each call, because a Response body can be read only once.
 */
const answering = (doc: unknown) =>
  (async () => new Response(JSON.stringify(doc), { status: 200 })) as unknown as typeof fetch

/**
 * The given options are spread last, so a test can override any default, even the clock or the
 * disk.
 */
const run = (options: Partial<WriteFeedOptions> = {}) =>
  writeFeed({
    outFile,
    dataDir,
    historyFile,
    // Looks up `logs` when a line arrives, so a test that assigns a new array sees only the later
    // lines.
    log: (line) => logs.push(line),
    now: () => NOON,
    ...options,
  })

/** Publishes, through the upstream, the snapshot's rates under a later date. */
async function publishDated(date: string): Promise<Buffer> {
  // The date must not be older than the list in use nor later than NOON, or the upstream answer is
  // refused and the check below fails.
  const result = await run({
    upstream: UPSTREAM,
    fetchImpl: answering({ date, usd: snapshot.usd }),
  })
  expect(result.ok).toBe(true)
  return readFileSync(outFile)
}

/**
 * Takes the first entry's date for the whole list; a null or empty list throws here and fails the
 * test.
 */
const dateOf = (list: unknown) => (list as FeedEntry[])[0].date

/** The file and its two copies, unpacked: they must always say the same. */
function published(): unknown {
  const plain = readFileSync(outFile)
  // Unpacked bytes are compared, not parsed values, so even a difference in spacing or key order
  // between the copies would show.
  expect(brotliDecompressSync(readFileSync(`${outFile}.br`))).toEqual(plain)
  expect(gunzipSync(readFileSync(`${outFile}.gz`))).toEqual(plain)
  return JSON.parse(plain.toString())
}

test('the file sits where a static host serves the address the app asks for', () => {
  expect(path.relative(path.join(__dirname, '..', 'dist'), DEFAULT_FEED_FILE)).toBe(
    path.join('mini-apps', 'rates'),
  )
})

test('without an upstream, the snapshot is written with its brotli and gzip copies', async () => {
  // With no published or stored list, the snapshot is the newest one there is; ok is true because
  // no upstream was asked for.
  expect(await run()).toEqual({ ok: true, written: snapshotList })
  expect(published()).toEqual(snapshotList)
})

test('an upstream answer that passes the checks replaces the file', async () => {
  const doc = { date: '2026-12-24', usd: { ...snapshot.usd, eur: 0.75 } }
  // Puts the snapshot in place first, so that the next run has a file to replace.
  await run()
  const result = await run({ upstream: UPSTREAM, fetchImpl: answering(doc) })
  expect(result.ok).toBe(true)
  const list = published() as { code: string; rate: number; date: string }[]
  expect(list.find((c) => c.code === 'EUR')).toMatchObject({ rate: 0.75, date: '2026-12-24' })
  // The count of 162 depends on the installed package and on the reader's checks, so it may need
  // changing when either does.
  expect(logs).toContainEqual(
    expect.stringMatching(/^rates: 162 currencies from upstream rates\.example:8443, dated/),
  )
})

describe("the currencies' histories", () => {
  // A function, because outFile gets its value in beforeEach, after this describe body has run.
  const historyDir = () => path.join(path.dirname(outFile), 'rates-history')

  /** A code's published document, its copies checked to say the same. */
  function history(code: string): { code: string; base: string; points: [string, number][] } {
    const file = path.join(historyDir(), code)
    const plain = readFileSync(file)
    expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(plain)
    expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(plain)
    return JSON.parse(plain.toString())
  }

  test('go beside the feed, one per code with its copies; a run with nothing new writes none', async () => {
    await run()
    // EUR stands alone because the snapshot's day is already in the generated history: the run
    // adds no day, which would have brought in the other currencies.
    expect(readdirSync(historyDir()).sort()).toEqual(['EUR', 'EUR.br', 'EUR.gz'])
    expect(history('EUR')).toEqual({
      code: 'EUR',
      base: 'USD',
      points: [
        ['2026-09-28', 0.86],
        [snapshot.date, snapshot.usd.eur],
      ],
    })
    // The first run did log that histories were written, so only the second run's lines may be
    // checked.
    logs = []
    await run()
    expect(logs.join('\n')).not.toMatch(/histories written/)
  })

  test("an accepted upstream day is added once, to the files and to the data folder's copy", async () => {
    const doc = { date: '2026-12-24', usd: { ...snapshot.usd, eur: 0.75 } }
    await run({ upstream: UPSTREAM, fetchImpl: answering(doc) })
    expect(history('EUR').points.at(-1)).toEqual(['2026-12-24', 0.75])
    // JPY is not in the generated history, so its document begins with the accepted day, while EUR
    // goes from two points to three.
    expect(history('JPY').points).toEqual([['2026-12-24', snapshot.usd.jpy]])
    expect(logs).toContainEqual('rates: 2026-12-24 added to the history')

    logs = []
    // The same date comes again with EUR at 9. Whatever the feed makes of that answer, the day is
    // already in the history, so its 0.75 must stand.
    await run({ upstream: UPSTREAM, fetchImpl: answering({ ...doc, usd: { ...doc.usd, eur: 9 } }) })
    expect(history('EUR').points.map(([date]) => date)).toEqual([
      '2026-09-28',
      snapshot.date,
      '2026-12-24',
    ])
    expect(history('EUR').points.at(-1)).toEqual(['2026-12-24', 0.75])
    expect(logs.join('\n')).not.toMatch(/added to the history|histories written/)
    const stored = JSON.parse(readFileSync(path.join(dataDir, 'rate-history.json'), 'utf8'))
    expect(stored.dates.at(-1)).toBe('2026-12-24')
  })

  test('a damaged file is rewritten from its intact copy, its days kept', async () => {
    // Two published days are needed: the feed holds just the latest list, so 2026-12-20 survives
    // in the histories alone.
    await publishDated('2026-12-20')
    await publishDated('2026-12-22')
    rmSync(dataDir, { recursive: true, force: true }) // only dist/ is left to go by
    const file = path.join(historyDir(), 'EUR')
    // Thirty bytes cut the JSON off in the middle, while the .br and .gz beside it stay whole.
    writeFileSync(file, readFileSync(file).subarray(0, 30))
    await run()
    // 2026-12-20 is in no feed any more: only the intact copies still had it.
    expect(history('EUR').points.slice(-2)).toEqual([
      ['2026-12-20', snapshot.usd.eur],
      ['2026-12-22', snapshot.usd.eur],
    ])
  })
})

test.each([
  ['one currency', { date: '2026-12-24', usd: { eur: 0.9 } }],
  ['a future date', { date: '9999-12-31', usd: snapshot.usd }],
  ['an older date', { date: '2026-12-01', usd: snapshot.usd }],
])('an upstream answer with %s leaves the file in place and fails', async (_case, doc) => {
  // Sets the list in use to 2026-12-20, which is what makes 2026-12-01 an older date in the last
  // case.
  await run({ upstream: UPSTREAM, fetchImpl: answering({ date: '2026-12-20', usd: snapshot.usd }) })
  const before = readFileSync(outFile)
  const result = await run({ upstream: UPSTREAM, fetchImpl: answering(doc) })
  expect(result.ok).toBe(false)
  expect(readFileSync(outFile)).toEqual(before)
  // The refusal being the last line also shows that the history step, which still runs afterwards,
  // had nothing to write or report.
  expect(logs.at(-1)).toMatch(/^rates: upstream rates\.example:8443 refused, keeping the list/)
  expect(logs.join('\n')).not.toMatch(/apikey|k3y|private/)
})

test('a failing upstream with no file yet writes the snapshot, and still fails', async () => {
  const down = (async () => new Response('down', { status: 503 })) as unknown as typeof fetch
  // The snapshot is published so that a host has a feed to serve, but ok stays false whenever an
  // upstream was given and not accepted.
  expect(await run({ upstream: UPSTREAM, fetchImpl: down })).toEqual({
    ok: false,
    written: snapshotList,
  })
  expect(published()).toEqual(snapshotList)
})

test('a file newer than the snapshot is kept; a feed that is no feed at all is replaced', async () => {
  const before = await publishDated('2026-12-20')
  expect((await run()).ok).toBe(true)
  expect(readFileSync(outFile)).toEqual(before)

  // The stored list of 2026-12-20 would otherwise win over the snapshot and hide what happens to
  // the bad files.
  rmSync(dataDir, { recursive: true, force: true })
  // All three files are spoiled, since one intact copy would be enough to restore the feed. The
  // text is valid JSON, so it is the list check that has to refuse it.
  for (const suffix of ['', '.br', '.gz'])
    writeFileSync(outFile + suffix, '[{"code":"USD","rate":1e308}]')
  await run()
  expect(published()).toEqual(snapshotList)
})

test('with no snapshot and no upstream nothing is written', async () => {
  const result = await run({ snapshotPath: path.join(dir, 'missing.json') })
  // A null `written` also makes writeFeed return before the history step.
  expect(result).toEqual({ ok: false, written: null })
  expect(() => readFileSync(outFile)).toThrow()
})

describe('the published feed never goes back', () => {
  // The first two kinds of damage make JSON.parse throw. The third still parses and is caught by
  // the list check, because its rate is a string.
  test.each([
    ['a byte-order mark', (plain: Buffer) => Buffer.concat([Buffer.from('\ufeff'), plain])],
    ['a truncated file', (plain: Buffer) => plain.subarray(0, plain.length - 40)],
    [
      'one bad entry',
      (plain: Buffer) => Buffer.from(plain.toString().replace('"rate":1,', '"rate":"1",')),
    ],
  ])('with %s, the intact .gz is read and the file repaired', async (_case, damage) => {
    const plain = await publishDated('2026-12-20')
    writeFileSync(outFile, damage(plain))
    rmSync(dataDir, { recursive: true, force: true }) // only dist/ is left to go by
    expect(await run()).toMatchObject({ ok: true })
    expect(dateOf(published())).toBe('2026-12-20')
    // Writing the same list again gives the same bytes, so the repaired file equals the one first
    // published.
    expect(readFileSync(outFile)).toEqual(plain)
  })

  test('copies newer than the file (an earlier half-done write) make the whole feed new', async () => {
    const older = await publishDated('2026-12-20')
    await publishDated('2026-12-22')
    // The file now says 2026-12-20 and its copies 2026-12-22; readPublished takes the newest of
    // the three and, as they differ, has all of them rewritten.
    writeFileSync(outFile, older)
    rmSync(dataDir, { recursive: true, force: true })
    await run()
    expect(dateOf(published())).toBe('2026-12-22')
  })

  test('a full disk leaves all three files as they were and no temporary file', async () => {
    const before = await publishDated('2026-12-20')
    let failures = 0
    const fullDisk: FileStore = {
      ...diskStore,
      async writeFile(file, data) {
        // Matches the temporary name of a .gz file, where more text follows the suffix. The .br is
        // listed before it, so one file has already been written when this one fails.
        if (!file.includes('.gz.')) return diskStore.writeFile(file, data)
        failures += 1
        await diskStore.writeFile(file, data.subarray(0, 10)) // a part, then no room
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' })
      },
    }
    const doc = { date: '2026-12-24', usd: { ...snapshot.usd, eur: 0.75 } }
    const result = await run({ upstream: UPSTREAM, fetchImpl: answering(doc), store: fullDisk })
    // One failure means the write was not retried, and that the history step had no .gz of its own
    // to write.
    expect(failures).toBe(1)
    expect(result.ok).toBe(false)
    // After a failed write the result reports the list still in the file, not the accepted one.
    expect(dateOf(result.written)).toBe('2026-12-20')
    expect(readFileSync(outFile)).toEqual(before)
    expect(dateOf(published())).toBe('2026-12-20')
    expect(readdirSync(path.dirname(outFile)).sort()).toEqual([
      'rates',
      'rates-history',
      'rates.br',
      'rates.gz',
    ])
    expect(logs).toContainEqual(
      expect.stringMatching(/cannot write .*ENOSPC; the published feed is unchanged/),
    )
    expect(readdirSync(path.join(path.dirname(outFile), 'rates-history'))).not.toContainEqual(
      expect.stringMatching(/\.tmp$/),
    )

    // With room again, the next run publishes the document whole.
    expect((await run({ upstream: UPSTREAM, fetchImpl: answering(doc) })).ok).toBe(true)
    expect(dateOf(published())).toBe('2026-12-24')
  })

  test('build:web keeps a published feed newer than the snapshot across the export', async () => {
    const plain = await publishDated('2026-12-20')
    rmSync(dataDir, { recursive: true, force: true }) // a host's copy of dist/, say
    // What build:web runs: keep the feed, export (which empties dist/), write the feed.
    const steps = packageJson.scripts['build:web'].split(' && ')
    const keep = steps.indexOf('tsx scripts/writeFeed.ts --keep')
    const exportAt = steps.findIndex((step) => step.startsWith('expo export -p web'))
    // indexOf gives -1 for a missing step, which would still be less than exportAt, so the keep
    // step's presence is checked separately.
    expect([keep < exportAt, keep >= 0, steps.at(-1)]).toEqual([
      true,
      true,
      'tsx scripts/writeFeed.ts',
    ])

    // JPY is absent from the generated history, so once dist/ is gone its days can come back only
    // from the data folder.
    const history = path.join(path.dirname(outFile), 'rates-history', 'JPY')
    const jpy = readFileSync(history)
    expect(dateOf(await keepPublishedFeed({ outFile, dataDir, log: () => {} }))).toBe('2026-12-20')
    // Stands in for the export, which empties dist/ and takes the feed, its copies and the
    // histories with it.
    rmSync(path.join(dir, 'dist'), { recursive: true, force: true })
    expect(await run()).toMatchObject({ ok: true })
    expect(readFileSync(outFile)).toEqual(plain)
    expect(dateOf(published())).toBe('2026-12-20')
    expect(readFileSync(history)).toEqual(jpy)
  })

  test('an older published feed is not kept over a newer stored one', async () => {
    await publishDated('2026-12-22')
    const copies = { br: brotliCompressSync, gz: gzipSync }
    const older = Buffer.from(JSON.stringify(snapshotList))
    writeFileSync(outFile, older)
    // The copies are made older too; a .br or .gz still holding 2026-12-22 would count as the
    // published list.
    for (const [suffix, pack] of Object.entries(copies))
      writeFileSync(`${outFile}.${suffix}`, pack(older))
    // The answer is the list the data folder holds afterwards: here the stored one, as its date is
    // not earlier than the published one's.
    expect(dateOf(await keepPublishedFeed({ outFile, dataDir, log: () => {} }))).toBe('2026-12-22')
    await run()
    expect(dateOf(published())).toBe('2026-12-22')
  })
})
