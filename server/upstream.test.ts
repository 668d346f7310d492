/** @jest-environment node */
// Bad upstream answers, from a fake upstream on loopback, through the whole server as it runs.
import { readFileSync } from 'node:fs'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { runInThisContext } from 'node:vm'
import { constants as zlibConstants, createGzip } from 'node:zlib'

import { createApp } from './app'
import { FEED_PATH, type FeedEntry } from './feed'
import { readDocument } from './feedDocument'
import { createHttpServer } from './httpServer'
import { createRatesRoute } from './rates'
import { readUpstreamJson } from './upstream'

// jest's fetch is a wrapper of the app's runtime; the server runs on node's own.
const nodeFetch = runInThisContext('fetch') as typeof fetch

/**
 * Stands for the server's good list and is also the base of most rate documents below: a row
 * spreads its rates and overrides one or two, so the rest stay acceptable.
 */
const snapshot = JSON.parse(
  readFileSync(require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json'), 'utf8'),
) as { date: string; usd: Record<string, number> }
/**
 * Read through `readDocument`, so the expected list has the feed's own shape. A rejected snapshot
 * throws while the module loads, before any row could be compared with it.
 */
const snapshotList = (() => {
  const reading = readDocument(snapshot)
  if (!reading.ok) throw new Error(reading.reason)
  return reading.list
})()

const rateOf = (list: readonly FeedEntry[], code: string) => list.find((c) => c.code === code)

/**
 * Fixed together with `NOON`, which the route gets as its clock, so 2026-12-25 is "tomorrow"
 * whenever the tests run.
 */
const TODAY = '2026-12-24'
const NOON = Date.parse(`${TODAY}T12:00:00Z`)
const MB = 1024 * 1024
/** Far above what a 2 MB cap needs, far below what reading the body whole would take. */
const MEMORY_BOUND = 64 * MB
/** Texts that must never reach the log: the login, the key, the path and the bodies. */
const SECRETS = ['alice', 'hunter2', 'k3y-S3CRET', 'private-path', 'BODY-TEXT']

type Answer = (req: IncomingMessage, res: ServerResponse) => void

const json =
  (doc: unknown): Answer =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(doc))
  }

/** Writes `chunk` for as long as the client reads. */
function endless(res: ServerResponse, chunk: Buffer, into: NodeJS.WritableStream = res): void {
  // Writes until the stream's buffer is full, then goes on at 'drain'. The fake shares the process
  // with the server, so ignoring a false from `write` would pile up chunks here and spoil the
  // memory figure.
  const pump = () => {
    while (!res.destroyed) if (!into.write(chunk)) return void into.once('drain', pump)
  }
  // The loop watches `res` even when it writes into a gzip stream, so a client that hangs up ends
  // both.
  res.once('close', () => res.destroy())
  pump()
}

type Row = {
  name: string
  answer: Answer
  /** The upstream address, given the fake's origin; by default a plain path on it. */
  address?: (origin: string) => string
  timeoutMs?: number
  /** What must hold besides a living server and a clean log. */
  log: RegExp
  /**
   * 'kept' demands a feed equal to `snapshotList` as a whole; a function gets the served list and
   * makes its own checks.
   */
  list: 'kept' | ((list: FeedEntry[]) => void)
  measureMemory?: true
}

/**
 * `name` is also the key in `answers` and the path asked of the fake, so it must be unique: a
 * second row of the same name would replace the first one's answer.
 */
const ROWS: Row[] = [
  {
    name: 'junk',
    // Status 200 and valid UTF-8, so it gets as far as `JSON.parse`, whose message could quote the
    // body. The marker text would then show up in the log.
    answer: (_req, res) => res.writeHead(200).end('<html>BODY-TEXT, not JSON</html>'),
    log: /its body is not JSON/,
    list: 'kept',
  },
  {
    name: 'an error page',
    answer: (_req, res) => res.writeHead(500).end('BODY-TEXT of a stack trace'),
    log: /HTTP 500/,
    list: 'kept',
  },
  {
    name: 'one currency',
    answer: json({ date: TODAY, usd: { eur: 0.9 } }),
    log: /would drop 160 of the 162 currencies in use/,
    list: 'kept',
  },
  {
    name: "tomorrow's date",
    answer: json({ date: '2026-12-25', usd: { ...snapshot.usd, eur: 0.5 } }),
    log: /2026-12-25 is after today \(2026-12-24, UTC\)/,
    list: 'kept',
  },
  {
    name: 'a future date',
    answer: json({ date: '9999-12-31', usd: snapshot.usd }),
    log: /9999-12-31 is after today/,
    list: 'kept',
  },
  {
    name: 'an impossible date',
    answer: json({ date: '2026-99-99', usd: snapshot.usd }),
    log: /2026-99-99 is not a real day/,
    list: 'kept',
  },
  {
    name: 'a thousandfold jump',
    answer: json({ date: TODAY, usd: { ...snapshot.usd, eur: snapshot.usd.eur * 1000 } }),
    log: /162 currencies .*; 1 rates moved more than tenfold and keep their last good rate .*\(EUR\)/,
    // EUR must keep its whole old entry, date included, while JPY carries the new date: one
    // held-back rate doesn't stop the others from being updated.
    list: (list) => {
      expect(list.find((c) => c.code === 'EUR')).toEqual(rateOf(snapshotList, 'EUR'))
      expect(list.find((c) => c.code === 'JPY')?.date).toBe(TODAY)
    },
  },
  {
    name: 'a real doubling',
    answer: json({ date: TODAY, usd: { ...snapshot.usd, ars: snapshot.usd.ars * 2 } }),
    log: /^rates: 162 currencies from upstream [\d.:]+, dated 2026-12-24$/,
    // Twofold is under the tenfold limit, so the new rate is taken. The log pattern ends in `$`,
    // which rules out any remark about held-back rates.
    list: (list) => expect(rateOf(list, 'ARS')?.rate).toBe(snapshot.usd.ars * 2),
  },
  {
    name: 'one bad rate',
    answer: json({ date: TODAY, usd: { ...snapshot.usd, eur: 'n/a' } }),
    log: /162 currencies .*; 1 entries with a bad rate keep their last good rate \(EUR\)/,
    list: (list) => {
      expect(rateOf(list, 'EUR')).toEqual(rateOf(snapshotList, 'EUR'))
      expect(list.length).toBe(162)
    },
  },
  {
    name: 'bad numbers',
    answer: json({ date: TODAY, usd: { ...snapshot.usd, eur: 1e308, jpy: 5e-324 } }),
    log: /162 currencies .*dated 2026-12-24; 2 entries with a bad rate keep their last good rate \(EUR, JPY\)/,
    // Both numbers are finite, positive and valid JSON, so a range check has to catch them.
    // Filtering on the negated range also finds NaN, and a failure prints the offending entries.
    list: (list) => {
      expect(list.filter((c) => !(c.rate >= 1e-9 && c.rate <= 1e12))).toEqual([])
      expect([rateOf(list, 'EUR'), rateOf(list, 'JPY')]).toEqual([
        rateOf(snapshotList, 'EUR'),
        rateOf(snapshotList, 'JPY'),
      ])
    },
  },
  {
    name: 'an endless body',
    // No length is announced, so `readCapped` has to stop on its running count. The opening text
    // plus 32 chunks of 64 KB is already past 2 MB.
    answer: (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.write(`{"date":"${TODAY}","usd":{"eur":"`)
      endless(res, Buffer.alloc(64 * 1024, 'a'))
    },
    log: /its body is over 2 MB/,
    list: 'kept',
    measureMemory: true,
  },
  {
    name: 'a gzip bomb (spaces, about 1000 to 1, without end)',
    // A megabyte of spaces shrinks to about 1 KB, so 2 MB of text arrives as some 2 KB on the
    // wire: a cap on the compressed bytes would trip far too late.
    answer: (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' })
      const gzip = createGzip({ level: zlibConstants.Z_BEST_COMPRESSION })
      gzip.pipe(res)
      endless(res, Buffer.alloc(MB, ' '), gzip)
    },
    log: /its body is over 2 MB/,
    list: 'kept',
    measureMemory: true,
  },
  {
    name: 'a Content-Length over the cap',
    // The small write is needed: `writeHead` holds the headers back until the first body bytes,
    // and the client must see the length.
    answer: (_req, res) => {
      res.writeHead(200, { 'content-length': String(400 * MB) })
      res.write('{') // and nothing more: only the announced length can end this in time
    },
    log: /it announces 400 MB, over 2 MB/,
    list: 'kept',
  },
  {
    name: 'a body that stalls',
    // The headers arrive, so `fetch` itself succeeds and the wait is in reading the body. The same
    // abort signal covers both; 200 ms is logged as 0.2 s.
    answer: (_req, res) => res.writeHead(200).write('{"date":'),
    timeoutMs: 200,
    log: /no whole answer within 0.2 s/,
    list: 'kept',
  },
  {
    name: 'endless redirects',
    // `req.url` is a bare path, resolved against the current address, so each hop leads back here.
    // The fourth 302 finds `redirects` at 3 and ends the chain.
    answer: (req, res) => res.writeHead(302, { location: req.url }).end('BODY-TEXT'),
    log: /redirects more than 3 times/,
    list: 'kept',
  },
  {
    name: 'credentials in the address',
    answer: json({ date: TODAY, usd: snapshot.usd }),
    // A function, as the fake's port is known only once it listens. `checkedAddress` throws on the
    // user info before the first request, so this row's answer is not used.
    address: (origin) =>
      origin.replace('//', '//alice:hunter2@') + '/private-path?apikey=k3y-S3CRET',
    log: /the address holds a login, which is never sent/,
    list: 'kept',
  },
]

let upstream: http.Server
let upstreamOrigin = ''
const answers = new Map<string, Answer>()
/**
 * Names asked for, gathered across the rows and read by the test after them.
 */
const asked: string[] = []

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    const name = decodeURIComponent((req.url ?? '').split('/')[1] ?? '')
    asked.push(name)
    const answer = answers.get(name)
    if (answer) answer(req, res)
    else res.writeHead(404).end()
  })
  // Port 0 lets the system pick a free port, so parallel test runs don't collide.
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done))
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`
})

afterAll(async () => {
  // `close` waits for open connections, and a stalled answer would keep one open, so they are cut
  // first.
  upstream.closeAllConnections()
  await new Promise((done) => upstream.close(done))
})

function getFeed(port: number): Promise<{ status: number; list: FeedEntry[] }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: FEED_PATH, agent: false }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            list: JSON.parse(Buffer.concat(chunks).toString()) as FeedEntry[],
          }),
        )
      })
      .on('error', reject)
  })
}

/** The highest resident memory while `work` runs, above the level at its start. */
async function peakGrowth(work: () => Promise<void>): Promise<number> {
  // Resident memory rather than the JS heap, since buffers live outside it. The figure covers the
  // whole process, the fake upstream included.
  const start = process.memoryUsage().rss
  let peak = start
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 2)
  try {
    await work()
  } finally {
    clearInterval(sample)
  }
  // The timer can't fire while synchronous code runs, so a last reading is taken at the end.
  return Math.max(peak, process.memoryUsage().rss) - start
}

const memoryFigures: string[] = []
afterAll(() => {
  if (process.env.REPORT_MEMORY) console.log(memoryFigures.join('\n'))
})

test.each(ROWS.map((row) => [row.name, row] as const))(
  '%s: the server lives, memory stays bounded, the list is as said, the log is clean',
  async (_name, row) => {
    const key = row.name
    answers.set(key, row.answer)
    const address = row.address?.(upstreamOrigin) ?? `${upstreamOrigin}/${encodeURIComponent(key)}`
    const logs: string[] = []
    // A placeholder until the promise's executor, which runs at once, puts its `resolve` here.
    let refreshed = () => {}
    const done = new Promise<void>((resolve) => (refreshed = resolve))
    const log = (message: string) => {
      logs.push(message)
      // Success and failure lines both name the upstream, so either one marks the refresh as
      // finished.
      if (message.includes('upstream')) refreshed()
    }

    const route = createRatesRoute({
      upstream: address,
      log,
      now: () => NOON,
      fetchImpl: nodeFetch,
      timeoutMs: row.timeoutMs,
    })
    const server = createHttpServer(
      createApp({ distDir: join(__dirname, 'no-such-dist'), ratesRoute: route, log }),
    )
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    try {
      const growth = await peakGrowth(async () => {
        await route.ready
        await done
      })
      if (row.measureMemory) {
        memoryFigures.push(`${row.name}: peak memory growth ${(growth / MB).toFixed(1)} MB`)
        expect(growth).toBeLessThan(MEMORY_BOUND)
      }

      // Asked over a real connection after the bad answer has been dealt with, which shows that
      // the server still responds.
      const { status, list } = await getFeed((server.address() as AddressInfo).port)
      expect(status).toBe(200)
      if (row.list === 'kept') expect(list).toEqual(snapshotList)
      else row.list(list)

      const upstreamLines = logs.filter((line) => line.includes('upstream'))
      // Comparing with a one-element array also fails on a missing or a second upstream line.
      expect(upstreamLines).toEqual([expect.stringMatching(row.log)])
      // Named by host and port only.
      const host = new URL(upstreamOrigin).host.replaceAll('.', '\\.')
      // The host must be followed by a space or a comma, so a path after the port would fail the
      // match.
      expect(upstreamLines[0]).toMatch(new RegExp(`upstream ${host}[ ,]`))
      for (const secret of SECRETS) expect(logs.join('\n')).not.toContain(secret)
    } finally {
      route.close()
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    }
  },
)

test('an address with a login is never asked', () => {
  expect(asked).not.toContain('private-path')
  // Relies on the rows having run first, in file order. Rows with an address of their own are left
  // out, as they don't ask under their name.
  expect(asked).toEqual(expect.arrayContaining(ROWS.filter((r) => !r.address).map((r) => r.name)))
})

describe('redirects', () => {
  /** A fetch that redirects `hops` times (to the addresses `next` gives), then answers rates. */
  function redirecting(hops: number, next: (hop: number) => string) {
    const asked: string[] = []
    const fetchImpl = (async (url: URL) => {
      asked.push(url.href)
      // Counts requests from 1: with `hops` at 3, requests 1 to 3 are redirected and the fourth
      // gets the rates.
      const hop = asked.length
      if (hop > hops) return new Response(JSON.stringify({ date: TODAY, usd: { eur: 0.9 } }))
      return new Response(null, { status: 302, headers: { location: next(hop) } })
    }) as unknown as typeof fetch
    return { asked, fetchImpl }
  }
  const onHttps = (hop: number) => `https://rates.example/hop${hop}`

  test('three are followed; a fourth is not asked for', async () => {
    const three = redirecting(3, onHttps)
    await expect(
      readUpstreamJson('https://rates.example/', { fetchImpl: three.fetchImpl }),
    ).resolves.toMatchObject({ date: TODAY })
    // The first address plus three hops.
    expect(three.asked).toHaveLength(4)

    const four = redirecting(4, onHttps)
    await expect(
      readUpstreamJson('https://rates.example/', { fetchImpl: four.fetchImpl }),
    ).rejects.toThrow('it redirects more than 3 times')
    // The fourth redirect is received, but its target, hop4, is not requested.
    expect(four.asked).toEqual(['https://rates.example/', ...[1, 2, 3].map(onHttps)])
  })

  test('one from https to plain http is not followed; http to https is', async () => {
    const down = redirecting(1, () => 'http://rates.example/plain')
    await expect(
      readUpstreamJson('https://rates.example/', { fetchImpl: down.fetchImpl }),
    ).rejects.toThrow('it redirects from https to plain http')
    // The refusal comes before the plain address is contacted, so nothing goes out unencrypted.
    expect(down.asked).toEqual(['https://rates.example/'])

    const up = redirecting(1, () => 'https://rates.example/secure')
    await expect(
      readUpstreamJson('http://rates.example/', { fetchImpl: up.fetchImpl }),
    ).resolves.toMatchObject({ date: TODAY })
  })
})
