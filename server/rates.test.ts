/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { FlagSet } from '../src/components/icons/flagSet.generated'
import { createApp } from './app'
import { FEED_PATH, type FeedEntry } from './feed'
import { readDocument } from './feedDocument'
import { createRatesRoute, retryDelay, type RatesRouteOptions } from './rates'

/**
 * Expected rates are read from the installed package, not written down here, so a newer snapshot
 * changes both sides of these comparisons. The fixed sizes 162 and 146 further down still depend
 * on which currencies it holds.
 */
const SNAPSHOT_PATH = require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json')
const snapshot = JSON.parse(readFileSync(SNAPSHOT_PATH, 'utf8')) as {
  date: string
  usd: Record<string, number>
}

/** Codes without a country of their own: the app draws them as a glyph or a badge. */
const NO_FLAG = ['BTC', 'XAG', 'XAU', 'XDR', 'XPD', 'XPT']

/** The snapshot's feed list. */
function feedOf(doc: unknown): FeedEntry[] {
  // A refused document comes back as a reason, not as an exception, so it is thrown here; a test
  // then fails with that reason and not on a missing list.
  const reading = readDocument(doc)
  if (!reading.ok) throw new Error(reading.reason)
  return reading.list
}

describe('the list built from the snapshot', () => {
  // This runs while the tests are being collected, so a snapshot that cannot be read fails before
  // any test of the group starts.
  const list = feedOf(snapshot)

  test('USD first at rate 1, then by code, each with the snapshot date', () => {
    expect(list[0]).toEqual({
      code: 'USD',
      currency: 'US Dollar',
      rate: 1,
      icon: 'united-states-of-america',
      date: snapshot.date,
    })
    // USD is left out because it leads the list whatever its place in the alphabet. The copy below
    // matters: sort() works in place, and sorting the array itself would compare it with itself.
    const rest = list.slice(1).map((c) => c.code)
    expect(rest).toEqual([...rest].sort())
    // A Set drops repeats, so equal sizes mean that no code occurs twice.
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length)
    expect(list.every((c) => c.date === snapshot.date && /^\d{4}-\d{2}-\d{2}$/.test(c.date))).toBe(
      true,
    )
  })

  test('members in order, rates as the snapshot gives them', () => {
    for (const c of list) {
      // toEqual on two objects ignores the order of their members, so the key names are compared
      // as an array, where order counts.
      expect(Object.keys(c)).toEqual(['code', 'currency', 'rate', 'icon', 'date'])
      expect(c.code).toMatch(/^[A-Z]{3}$/)
      expect(c.currency).not.toBe('')
      // The snapshot's keys are lower case while the list's codes are upper case. The comparison
      // is exact, so a rounded rate would fail.
      if (c.code !== 'USD') expect(c.rate).toBe(snapshot.usd[c.code.toLowerCase()])
    }
  })

  test('the main currencies, the metals and Bitcoin are there; withdrawn codes are not', () => {
    const codes = list.map((c) => c.code)
    for (const code of [
      'EUR',
      'JPY',
      'GBP',
      'VND',
      'KHR',
      'CNY',
      'KRW',
      'THB',
      'AUD',
      'BTC',
      'XAU',
      'XAG',
      'XDR',
    ]) {
      expect(codes).toContain(code)
    }
    for (const code of ['ANG', 'BGN', 'CUC', 'SLL', 'ZWL', 'ETH', 'CNH'])
      expect(codes).not.toContain(code)
    expect(list.length).toBeGreaterThan(150)
  })

  test('every icon is a key of the flag table, except the listed codes without a country', () => {
    const unknown = list.filter((c) => !Object.hasOwn(FlagSet, c.icon)).map((c) => c.code)
    // Array order counts here: the list is sorted by code, so NO_FLAG has to stay in alphabetical
    // order too.
    expect(unknown).toEqual(NO_FLAG)
    expect(list.filter((c) => NO_FLAG.includes(c.code)).every((c) => c.icon === '')).toBe(true)
  })
})

/** Waits, without a timer, until `condition` holds (a file written in the background, say). */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate gives the event loop a turn, in which pending file work can finish. The loop has
  // no limit of its own, so a condition that never holds shows up as the test's timeout. It needs
  // real timers, since Jest's fake ones replace setImmediate as well.
  while (!condition()) await new Promise((done) => setImmediate(done))
}

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer }

/** One request over loopback with node:http (the test environment's fetch is not node's). */
function send(
  port: number,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // The promise settles once per request: with the whole answer when the response ends, or with
  // the error when the connection fails.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = []
        // Chunks stay raw bytes until they are joined, because a compressed body would be damaged
        // by turning it into text.
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        )
      },
    )
    req.on('error', reject)
    req.end(init.body)
  })
}

const jsonOf = (answer: Answer): unknown => {
  // node:http hands over the body as it was sent, so it is unpacked here by its Content-Encoding;
  // without that header it is read as plain JSON.
  const unpack = { gzip: gunzipSync, br: brotliDecompressSync }
  const encoding = answer.headers['content-encoding'] as 'gzip' | 'br' | undefined
  return JSON.parse((encoding ? unpack[encoding](answer.body) : answer.body).toString())
}

describe('the route', () => {
  let server: Server | undefined
  afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())))

  /** The route behind the app, as the server runs it (no web build: the feed only). */
  async function listen(route: ReturnType<typeof createRatesRoute>) {
    const distDir = join(__dirname, 'no-such-dist')
    server = createServer(createApp({ distDir, ratesRoute: route, log: () => {} }))
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before address() is read.
    await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done))
    const { port } = server.address() as AddressInfo
    return (path = FEED_PATH, init?: Parameters<typeof send>[2]) => send(port, path, init)
  }

  async function start() {
    const route = createRatesRoute({ upstream: '', log: () => {} })
    // Until the first list is there the handler answers 503, so requests must wait for this.
    await route.ready
    return listen(route)
  }

  test('GET answers the list with caching and CORS headers; a matching tag gets 304', async () => {
    const get = await start()
    const answer = await get()
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(answer.headers['cache-control']).toBe('public, max-age=300')
    expect(answer.headers['access-control-allow-origin']).toBe('*')
    const etag = answer.headers.etag ?? ''
    expect(etag).toMatch(/^W\/".+"$/)
    expect(jsonOf(answer)).toEqual(feedOf(snapshot))

    // Four ways to name the same tag: as sent, as one of several, without its W/ prefix (which
    // slice(2) cuts off), and as the star that matches whatever is there.
    for (const tag of [etag, `"other", ${etag}`, etag.slice(2), '*']) {
      const again = await get(FEED_PATH, { headers: { 'If-None-Match': tag } })
      expect(again.status).toBe(304)
      expect(again.headers.etag).toBe(etag)
      expect(again.headers['access-control-allow-origin']).toBe('*')
      expect(again.body.length).toBe(0)
    }
    const stale = await get(FEED_PATH, { headers: { 'If-None-Match': '"other"' } })
    expect(stale.status).toBe(200)
  })

  test('HEAD sends the headers without a body; other methods and paths are refused', async () => {
    const get = await start()
    const head = await get(FEED_PATH, { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(head.headers.etag).toBeTruthy()
    // For HEAD the length is that of the body a GET would get, so it is large although nothing
    // follows the headers.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(1000)
    expect(head.body.length).toBe(0)
    const post = await get(FEED_PATH, { method: 'POST', body: '[]' })
    expect(post.status).toBe(405)
    expect(post.headers.allow).toBe('GET, HEAD, OPTIONS')
    // A longer path is a different resource, while a query string plays no part in the routing.
    expect((await get(`${FEED_PATH}/x`)).status).toBe(404)
    expect((await get(`${FEED_PATH}?x=1`)).status).toBe(200)
  })

  test('a request in absolute form is routed by its path', async () => {
    const get = await start()
    // The second target also varies the letter case of the scheme, the host, the port and the
    // query. The connection still goes to the loopback address, as only the request line carries
    // the target.
    for (const target of [
      `http://127.0.0.1${FEED_PATH}`,
      `HTTP://rates.example:80${FEED_PATH}?a=b`,
    ]) {
      const answer = await get(target)
      // The target stands on both sides so that a failure shows which of the two forms broke.
      expect({ target, status: answer.status }).toEqual({ target, status: 200 })
      expect(jsonOf(answer)).toEqual(feedOf(snapshot))
    }
  })

  // With equal weights Brotli wins over gzip, a lower q loses to a higher one, and q=0 rules an
  // encoding out.
  test.each([
    // [Accept-Encoding, the encoding served]
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['gzip', 'gzip'],
    ['br, gzip', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
  ])('Accept-Encoding %p gets %p, with the same list', async (accept, encoding) => {
    const get = await start()
    const plain = await get(FEED_PATH, { headers: { 'Accept-Encoding': 'identity' } })
    const answer = await get(FEED_PATH, { headers: { 'Accept-Encoding': accept } })
    expect(answer.headers['content-encoding']).toBe(encoding)
    // Vary is expected on the uncompressed answer too; without it a shared cache could hand one
    // client's encoding to another that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding')
    // The length must count the bytes sent after compression, not those of the JSON text.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 3)
    expect(jsonOf(answer)).toEqual(jsonOf(plain))
  })

  test('a missing snapshot without an upstream: ready rejects and requests get 503', async () => {
    const route = createRatesRoute({
      upstream: '',
      log: () => {},
      snapshotPath: join(__dirname, 'nope.json'),
    })
    // The rejection does not disable the route: it can still be put behind the server, where it
    // answers 503 because no list was ever published.
    await expect(route.ready).rejects.toThrow('no currency list')
    const get = await listen(route)
    expect((await get()).status).toBe(503)
  })
})

describe('the upstream', () => {
  const TODAY = '2026-12-24'
  // The clock is fixed at noon UTC of TODAY, so a document dated TODAY is current and never lies
  // in the future.
  const NOON = Date.parse(`${TODAY}T12:00:00Z`)
  const UPSTREAM = 'http://127.0.0.1:9/rates'
  /** A whole document of the snapshot's form, with the euro's rate changed. */
  const later = (date: string, eur: number) => ({ date, usd: { ...snapshot.usd, eur } })
  const routes: ReturnType<typeof createRatesRoute>[] = []
  let dataDir = ''
  beforeEach(() => (dataDir = mkdtempSync(join(tmpdir(), 'tandrel-rates-'))))
  afterEach(() => {
    // splice(0) empties the array while handing over its routes, so no later test closes them
    // again. They are closed before the real timers return, because a pending retry may belong to
    // the fake clock.
    for (const route of routes.splice(0)) route.close()
    jest.useRealTimers()
    rmSync(dataDir, { recursive: true, force: true })
  })

  /** Answers in turn: a document, an HTTP status, a thrown error, or 'never' (no answer). */
  function fakeUpstream(answers: (object | number | Error | 'never')[]) {
    // Each call takes the next answer off the array, so the answers must stand in the order of the
    // expected tries.
    return jest.fn(async () => {
      const next = answers.shift()
      // This promise stays pending for good, like an upstream that accepts a request and never
      // replies.
      if (next === 'never') return new Promise<Response>(() => {})
      if (next instanceof Error) throw next
      if (typeof next === 'number') return new Response('down', { status: next })
      return new Response(JSON.stringify(next), { status: 200 })
    })
  }

  /** Drives the route without a socket: handle() with stand-in objects, one request per call. */
  function driver(options: RatesRouteOptions) {
    // The test's options are spread last, so they can replace the silent log and the upstream
    // address.
    const route = createRatesRoute({ log: () => {}, upstream: UPSTREAM, ...options })
    routes.push(route)
    const request = () => {
      let status = 0
      let body = ''
      // Only the two methods used to answer are provided. writeHead returns the object itself
      // because the handler chains end() onto it.
      const res = {
        writeHead: (code: number) => {
          status = code
          return res
        },
        end: (chunk?: Buffer | string) => {
          body = chunk ? chunk.toString() : ''
        },
      }
      // The result is read right after this call, so the handler has to answer synchronously. The
      // empty headers name no encoding and no tag, which leaves a plain JSON body to parse.
      route.handle({ url: FEED_PATH, method: 'GET', headers: {} } as never, res as never)
      return { status, list: status === 200 ? (JSON.parse(body) as FeedEntry[]) : [] }
    }
    const eur = () => request().list.find((c) => c.code === 'EUR')
    return { route, request, eur }
  }

  const asFetch = (fake: ReturnType<typeof fakeUpstream>) => fake as unknown as typeof fetch

  test('asks hourly after a success; after a failure again in 30 s, the pause doubling', async () => {
    // The fake clock must be installed before the route is created, because the route takes
    // Date.now and sets its timers from then on.
    jest.useFakeTimers({ now: NOON })
    const fetchImpl = fakeUpstream([
      later('2026-12-23', 0.5),
      503,
      new TypeError('offline'),
      { not: 'rates' },
      later(TODAY, 0.7),
    ])
    const { route, eur } = driver({ fetchImpl: asFetch(fetchImpl) })
    await route.ready
    // With a snapshot to start from, ready does not wait for the upstream. Advancing by zero lets
    // the first answer pass through its promises before the rate is read.
    await jest.advanceTimersByTimeAsync(0)
    expect(eur()).toMatchObject({ rate: 0.5, date: '2026-12-23' })

    const callsAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms)
      return fetchImpl.mock.calls.length
    }
    expect(await callsAfter(59 * 60_000)).toBe(1) // not yet an hour
    expect(await callsAfter(60_000)).toBe(2) // 503
    expect(await callsAfter(29_000)).toBe(2)
    expect(await callsAfter(1_000)).toBe(3) // 30 s later: offline
    expect(await callsAfter(59_000)).toBe(3)
    expect(await callsAfter(1_000)).toBe(4) // 60 s later: not rates
    expect(eur()?.rate).toBe(0.5) // the last good list all along
    // The unusable document counts as the third failure in a row, so the pause is 30 s doubled
    // twice, 120 s. The good answer that follows sets the count back to zero.
    expect(await callsAfter(120_000)).toBe(5) // 120 s later: a good answer
    expect(eur()).toMatchObject({ rate: 0.7, date: TODAY })
  })

  test('the pause grows to 15 minutes and stays there', () => {
    // The sixth failure would give 30 × 32 = 960 s, which the limit cuts to 900.
    const pauses = [1, 2, 3, 4, 5, 6, 7, 20].map((failures) => retryDelay(failures) / 1000)
    expect(pauses).toEqual([30, 60, 120, 240, 480, 900, 900, 900])
  })

  test('without the snapshot a failed first try is retried within a minute', async () => {
    jest.useFakeTimers({ now: NOON })
    const logs: string[] = []
    const fetchImpl = fakeUpstream([new TypeError('offline'), later(TODAY, 0.7)])
    const { route, request, eur } = driver({
      fetchImpl: asFetch(fetchImpl),
      snapshotPath: join(__dirname, 'nope.json'),
      log: (line) => logs.push(line),
    })
    // The rejection is turned into a value at once, so it can be awaited and compared after the
    // clock has moved. With no list to start from, ready waits for the first try to fail.
    const ready = route.ready.catch((error: unknown) => error)
    await jest.advanceTimersByTimeAsync(0)
    expect(await ready).toEqual(new Error('rates: no currency list could be built'))
    expect(request().status).toBe(503)
    // The retry is due 30 s after the failure, so one minute covers it. The success then puts the
    // next try an hour away, which keeps the count at two.
    await jest.advanceTimersByTimeAsync(60_000)
    expect(fetchImpl).toHaveBeenCalledTimes(2)
    expect(eur()).toMatchObject({ rate: 0.7, date: TODAY })
    expect(logs[0]).toMatch(/no snapshot at .*nope\.json: starting without it/)
  })

  test('a restart with a slow upstream serves the last accepted list, not the snapshot', async () => {
    const first = driver({
      dataDir,
      // The time is passed in and no fake clock is used, because until() and the file writing need
      // the real event loop.
      now: () => NOON,
      fetchImpl: asFetch(fakeUpstream([later(TODAY, 0.7)])),
    })
    await first.route.ready
    // Saving goes on after ready has settled, so the second route may only start once the file
    // exists.
    await until(() => existsSync(join(dataDir, 'feed.json')))
    first.route.close()

    const logs: string[] = []
    const fetchImpl = fakeUpstream(['never'])
    const restarted = driver({
      dataDir,
      now: () => NOON,
      fetchImpl: asFetch(fetchImpl),
      log: (line) => logs.push(line),
    })
    await restarted.route.ready
    // The refresh is awaited only when there is no list yet, so ready settles from the stored list
    // while this one request is still open.
    expect(fetchImpl).toHaveBeenCalledTimes(1) // still waiting for its answer
    expect(restarted.eur()).toMatchObject({ rate: 0.7, date: TODAY })
    expect(restarted.request().list.length).toBe(162)
    expect(logs).toContainEqual(
      expect.stringMatching(/starting from the last accepted list, 162 currencies of 2026-12-24/),
    )
  })

  test('a stored list older than the snapshot, or a damaged one, is not used', async () => {
    // The first text is JSON cut off in the middle; the second is a complete list that loses only
    // by its date. Both are written to the same file, one after the other.
    for (const stored of [
      '{"version":1,"list":[',
      JSON.stringify({ version: 1, list: feedOf(later('2026-01-01', 0.5)) }),
    ]) {
      writeFileSync(join(dataDir, 'feed.json'), stored)
      const { route, request } = driver({ dataDir, upstream: '' })
      await route.ready
      expect(request().list).toEqual(feedOf(snapshot))
    }
  })

  test('nine runs of small losses leave the feed at nine tenths of its floor', async () => {
    jest.useFakeTimers({ now: NOON })
    const logs: string[] = []
    const list = feedOf(snapshot)
    let asked = list.length
    // From 162 currencies the documents shrink to 146, 132, 119 and so on, so that each looks like
    // a small loss beside the one before it.
    const shrunk = Array.from({ length: 9 }, () => {
      asked = Math.ceil(asked * 0.9) // each document loses a tenth of the one before
      const usd = { ...snapshot.usd }
      // The slice starts after USD and takes as many codes as must go: for 146 of 162 it is
      // slice(1, 17), sixteen codes. They are deleted from a copy, which leaves the shared
      // snapshot whole.
      for (const { code } of list.slice(1, list.length - asked + 1)) delete usd[code.toLowerCase()]
      return { date: TODAY, usd }
    })
    const fetchImpl = fakeUpstream(shrunk)
    const { route, request } = driver({
      fetchImpl: asFetch(fetchImpl),
      log: (line) => logs.push(line),
    })
    await route.ready
    const sizes: number[] = []
    for (let run = 0; run < 9; run++) {
      // On to the next try, whenever it is due (an hour after a success, sooner after a refusal).
      while (fetchImpl.mock.calls.length <= run) await jest.advanceTimersByTimeAsync(30_000)
      // The loop stops as soon as the call is made; this lets its answer be accepted or refused
      // before the list is counted.
      await jest.advanceTimersByTimeAsync(0)
      sizes.push(request().list.length)
    }
    // 146 is just above nine tenths of 162 (145.8) and is accepted. 132 is refused although it is
    // within a tenth of 146, so accepted losses do not add up from run to run.
    expect(sizes).toEqual([146, 146, 146, 146, 146, 146, 146, 146, 146])
    expect(
      logs.filter((line) =>
        /refused, keeping the list in use: it would drop \d+ of the/.test(line),
      ),
    ).toHaveLength(8)
  })
})
