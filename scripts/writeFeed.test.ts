/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { readDocument } from '../server/feedDocument'
import { DEFAULT_FEED_FILE, writeFeed, type WriteFeedOptions } from './writeFeed'

const snapshot = JSON.parse(
  readFileSync(require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json'), 'utf8'),
) as { date: string; usd: Record<string, number> }
const reading = readDocument(snapshot)
const snapshotList = reading.ok ? reading.list : null

const NOON = Date.parse('2026-12-24T12:00:00Z')
const UPSTREAM = 'https://rates.example:8443/private/usd.json?apikey=k3y'

let dir: string
let outFile: string
let logs: string[]
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tandrel-feed-'))
  outFile = path.join(dir, 'mini-apps', 'rates')
  logs = []
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const answering = (doc: unknown) =>
  (async () => new Response(JSON.stringify(doc), { status: 200 })) as unknown as typeof fetch

const run = (options: Partial<WriteFeedOptions> = {}) =>
  writeFeed({ outFile, log: (line) => logs.push(line), now: () => NOON, ...options })

/** The file and its two copies, unpacked: they must always say the same. */
function published(): unknown {
  const plain = readFileSync(outFile)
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
  expect(await run()).toEqual({ ok: true, written: snapshotList })
  expect(published()).toEqual(snapshotList)
})

test('an upstream answer that passes the checks replaces the file', async () => {
  const doc = { date: '2026-12-24', usd: { ...snapshot.usd, eur: 0.75 } }
  await run()
  const result = await run({ upstream: UPSTREAM, fetchImpl: answering(doc) })
  expect(result.ok).toBe(true)
  const list = published() as { code: string; rate: number; date: string }[]
  expect(list.find((c) => c.code === 'EUR')).toMatchObject({ rate: 0.75, date: '2026-12-24' })
  expect(logs.at(-1)).toMatch(/^rates: 162 currencies from upstream rates\.example:8443, dated/)
})

test.each([
  ['one currency', { date: '2026-12-24', usd: { eur: 0.9 } }],
  ['a future date', { date: '9999-12-31', usd: snapshot.usd }],
  ['an older date', { date: '2026-12-01', usd: snapshot.usd }],
])('an upstream answer with %s leaves the file in place and fails', async (_case, doc) => {
  await run({ upstream: UPSTREAM, fetchImpl: answering({ date: '2026-12-20', usd: snapshot.usd }) })
  const before = readFileSync(outFile)
  const result = await run({ upstream: UPSTREAM, fetchImpl: answering(doc) })
  expect(result.ok).toBe(false)
  expect(readFileSync(outFile)).toEqual(before)
  expect(logs.at(-1)).toMatch(/^rates: upstream rates\.example:8443 refused, keeping the list/)
  expect(logs.join('\n')).not.toMatch(/apikey|k3y|private/)
})

test('a failing upstream with no file yet writes the snapshot, and still fails', async () => {
  const down = (async () => new Response('down', { status: 503 })) as unknown as typeof fetch
  expect(await run({ upstream: UPSTREAM, fetchImpl: down })).toEqual({
    ok: false,
    written: snapshotList,
  })
  expect(published()).toEqual(snapshotList)
})

test('a file newer than the snapshot is kept; one that is not a feed is replaced', async () => {
  await run({ upstream: UPSTREAM, fetchImpl: answering({ date: '2026-12-20', usd: snapshot.usd }) })
  const before = readFileSync(outFile)
  expect((await run()).ok).toBe(true)
  expect(readFileSync(outFile)).toEqual(before)

  writeFileSync(outFile, '[{"code":"USD","rate":1e308}]')
  await run()
  expect(published()).toEqual(snapshotList)
})

test('with no snapshot and no upstream nothing is written', async () => {
  const result = await run({ snapshotPath: path.join(dir, 'missing.json') })
  expect(result).toEqual({ ok: false, written: null })
  expect(() => readFileSync(outFile)).toThrow()
})
