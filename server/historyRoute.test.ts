/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { FeedEntry } from './feed'
import { STORED_HISTORY_FILE } from './historySource'
import { createHistoryRoute, type HistoryRoute, type HistoryRouteOptions } from './historyRoute'
import { createRatesRoute } from './rates'

/**
 * The clock given to the routes, which makes 2026-12-24 the latest day that is not in the future.
 */
const NOON = Date.parse('2026-12-24T12:00:00Z')
const SNAPSHOT = JSON.parse(
  readFileSync(require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json'), 'utf8'),
) as { date: string; usd: Record<string, number> }

let dir: string
let historyFile: string
let dataDir: string
let logs: string[]
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tandrel-history-'))
  historyFile = join(dir, 'generated.json')
  // Only the path is made here, not the folder, so a test can tell from its existence whether
  // anything was written.
  dataDir = join(dir, 'rates-data')
  logs = []
  // One day with two currencies. KRW is left out so that a later list can introduce it.
  const generated = { dates: ['2026-12-01'], rates: { JPY: [150], EUR: [0.9] } }
  writeFileSync(historyFile, JSON.stringify({ version: 1, base: 'USD', ...generated }))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Options are spread last, so passing `undefined` explicitly switches off a default such as
 * `dataDir`. Calling this twice in one test acts as a restart on the same folder.
 */
async function start(options: HistoryRouteOptions = {}): Promise<HistoryRoute> {
  const route = createHistoryRoute({
    historyFile,
    dataDir,
    now: () => NOON,
    // Looks up `logs` at each call, so a test may replace the array and still receive later lines.
    log: (line) => logs.push(line),
    ...options,
  })
  // Waits for the route to be ready, so that the requests which follow do not run ahead of its
  // start.
  await route.ready
  return route
}

/** One GET through handle() with stand-in objects: its status, body and tag. */
function get(route: HistoryRoute, name: string) {
  // Returned right after handle(), so the route has to answer synchronously; a later answer would
  // leave the status at 0 and the body empty when the test reads them.
  const answer = { status: 0, body: '', etag: '' }
  const res = {
    req: { method: 'GET' },
    statusCode: 0,
    setHeader: () => res,
    writeHead(status: number, headers: Record<string, string>) {
      answer.status = status
      answer.etag = headers.ETag ?? ''
      return res
    },
    end(chunk?: Buffer | string) {
      // Falls back to `statusCode` for an answer that ends without calling writeHead.
      answer.status ||= res.statusCode
      answer.body = chunk ? chunk.toString() : ''
    },
  }
  // The empty headers carry no If-None-Match, so the request never asks for a conditional answer.
  route.handle({ method: 'GET', headers: {} } as never, res as never, name)
  return answer
}

const pointsOf = (route: HistoryRoute, code: string) => JSON.parse(get(route, code).body).points

/** A feed list of `date`: JPY and KRW of that day, EUR carried from the day before. */
const listOf = (date: string, jpy: number): FeedEntry[] =>
  [
    { code: 'USD', rate: 1, date },
    { code: 'EUR', rate: 0.9, date: '2026-12-01' },
    { code: 'JPY', rate: jpy, date },
    { code: 'KRW', rate: 1400, date },
  ] as FeedEntry[]

describe('growing by the lists in use', () => {
  test('a new day is served at once (with a new tag) and kept for the next start', async () => {
    const route = await start()
    const before = get(route, 'JPY')
    await route.addDay(listOf('2026-12-02', 151))
    const after = get(route, 'JPY')
    expect(JSON.parse(after.body).points).toEqual([
      ['2026-12-01', 150],
      ['2026-12-02', 151],
    ])
    // The tag has to change with the body, or a client that revalidates with the old one would
    // keep missing the new day.
    expect(after.etag).not.toBe(before.etag)
    // A rate carried over from an earlier day is no rate of the new one; a new code starts there.
    expect(pointsOf(route, 'EUR')).toEqual([['2026-12-01', 0.9]])
    expect(pointsOf(route, 'KRW')).toEqual([['2026-12-02', 1400]])

    // The generated file still ends at 2026-12-01, so the second day can only come from what the
    // first route stored in the data folder.
    const restarted = await start()
    expect(get(restarted, 'JPY').body).toBe(after.body)
  })

  test('a day is never written twice, nor one older than the last', async () => {
    const route = await start()
    await route.addDay(listOf('2026-12-02', 151))
    const stored = join(dataDir, STORED_HISTORY_FILE)
    // Kept as raw bytes, so the comparison below would notice any rewrite that changes the
    // content.
    const written = readFileSync(stored)
    // The rate 999 marks both lists: if either the repeated day or the older one were taken, it
    // would show up in the points.
    await Promise.all([
      route.addDay(listOf('2026-12-02', 999)),
      route.addDay(listOf('2026-12-01', 999)),
    ])
    expect(readFileSync(stored)).toEqual(written)
    expect(pointsOf(route, 'JPY')).toEqual([
      ['2026-12-01', 150],
      ['2026-12-02', 151],
    ])
    expect(logs.filter((line) => line.includes('added to the history'))).toHaveLength(1)
  })

  test('two lists at once are added in turn, each day once', async () => {
    const route = await start()
    // The second call starts before the first has finished, which is where an addition could be
    // lost if both worked from the same earlier history.
    await Promise.all([
      route.addDay(listOf('2026-12-02', 151)),
      route.addDay(listOf('2026-12-03', 152)),
    ])
    expect(pointsOf(route, 'JPY').map(([date]: [string]) => date)).toEqual([
      '2026-12-01',
      '2026-12-02',
      '2026-12-03',
    ])
    // Three points after a restart, one generated and two added, show that the stored file holds
    // both days and not just the last one written.
    expect(pointsOf(await start(), 'JPY')).toHaveLength(3)
  })

  test('a damaged or future-dated stored history is not used; the generated one still is', async () => {
    const stored = join(dataDir, STORED_HISTORY_FILE)
    // Writes a good stored file first, which the second kind of damage is made from.
    await (await start()).addDay(listOf('2026-12-02', 151))
    // The array is built before the loop body runs, so the file is read while still intact. The
    // first text is cut-off JSON; the second parses, but its day lies after NOON.
    for (const damage of [
      '{"version":1',
      readFileSync(stored, 'utf8').replace('2026-12-02', '2027-01-01'),
    ]) {
      writeFileSync(stored, damage)
      // Emptied on each pass, so the check after the loop sees only the lines of the future-dated
      // case.
      logs = []
      expect(pointsOf(await start(), 'JPY')).toEqual([['2026-12-01', 150]])
    }
    expect(logs.join('\n')).toMatch(/is not used: the day 2027-01-01 is after today/)
  })

  test('without a data folder the day is served but nothing is written', async () => {
    const route = await start({ dataDir: undefined })
    await route.addDay(listOf('2026-12-02', 151))
    // The generated day and the added one, the latter held in memory only.
    expect(pointsOf(route, 'JPY')).toHaveLength(2)
    expect(existsSync(dataDir)).toBe(false)
  })
})

test("the upstream's newer document adds its day through the feed's checks", async () => {
  const route = await start({ historyFile: undefined })
  // JPY moves by a plausible amount, while twenty times the KRW rate is beyond the tenfold limit
  // of the checks.
  const doc = {
    date: '2026-12-24',
    usd: { ...SNAPSHOT.usd, jpy: 155.5, krw: SNAPSHOT.usd.krw * 20 },
  }
  // Makes a new Response on each call, since a response body can be read only once.
  const fetchImpl = (async () => new Response(JSON.stringify(doc))) as unknown as typeof fetch
  const rates = createRatesRoute({
    upstream: 'https://rates.example/usd.json',
    fetchImpl,
    now: () => NOON,
    log: () => {},
    // The promise is not awaited, so the new day may reach the history some time after the rates
    // route has its list.
    onList: (list) => void route.addDay(list),
  })
  try {
    await rates.ready
    // Waits, without a timer, for the upstream's answer to land in the history.
    while (!logs.some((line) => line.includes('2026-12-24 added'))) {
      // setImmediate gives pending promises and I/O a turn between two looks at the log. If the
      // line never came, only the test's timeout would end the loop.
      await new Promise((done) => setImmediate(done))
    }
    expect(pointsOf(route, 'JPY').slice(-2)).toEqual([
      [SNAPSHOT.date, SNAPSHOT.usd.jpy],
      ['2026-12-24', 155.5],
    ])
    // A twentyfold jump is held back by the checks: no rate of that day until one agrees.
    expect(pointsOf(route, 'KRW').at(-1)).toEqual([SNAPSHOT.date, SNAPSHOT.usd.krw])
  } finally {
    // In `finally`, so the route is closed even when an expectation above fails.
    rates.close()
  }
})
