/** @jest-environment node */
import { readFileSync } from 'node:fs'
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { FlagSet } from '../src/components/icons/flagSet.generated'
import { createApp } from './app'
import { FEED_PATH, type FeedEntry } from './feed'
import { readDocument } from './feedDocument'
import { createRatesRoute, type RatesRouteOptions } from './rates'

const SNAPSHOT_PATH = require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json')
const snapshot = JSON.parse(readFileSync(SNAPSHOT_PATH, 'utf8')) as {
  date: string
  usd: Record<string, number>
}

/** Codes without a country of their own: the app draws them as a glyph or a badge. */
const NO_FLAG = ['BTC', 'XAG', 'XAU', 'XDR', 'XPD', 'XPT']

/** The snapshot's feed list. */
function feedOf(doc: unknown): FeedEntry[] {
  const reading = readDocument(doc)
  if (!reading.ok) throw new Error(reading.reason)
  return reading.list
}

describe('the list built from the snapshot', () => {
  const list = feedOf(snapshot)

  test('USD first at rate 1, then by code, each with the snapshot date', () => {
    expect(list[0]).toEqual({
      code: 'USD',
      currency: 'US Dollar',
      rate: 1,
      icon: 'united-states-of-america',
      date: snapshot.date,
    })
    const rest = list.slice(1).map((c) => c.code)
    expect(rest).toEqual([...rest].sort())
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length)
    expect(list.every((c) => c.date === snapshot.date && /^\d{4}-\d{2}-\d{2}$/.test(c.date))).toBe(
      true,
    )
  })

  test('members in order, rates as the snapshot gives them', () => {
    for (const c of list) {
      expect(Object.keys(c)).toEqual(['code', 'currency', 'rate', 'icon', 'date'])
      expect(c.code).toMatch(/^[A-Z]{3}$/)
      expect(c.currency).not.toBe('')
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
    expect(unknown).toEqual(NO_FLAG)
    expect(list.filter((c) => NO_FLAG.includes(c.code)).every((c) => c.icon === '')).toBe(true)
  })
})

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer }

/** One request over loopback with node:http (the test environment's fetch is not node's). */
function send(
  port: number,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = []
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
    await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done))
    const { port } = server.address() as AddressInfo
    return (path = FEED_PATH, init?: Parameters<typeof send>[2]) => send(port, path, init)
  }

  async function start() {
    const route = createRatesRoute({ upstream: '', log: () => {} })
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
    expect(Number(head.headers['content-length'])).toBeGreaterThan(1000)
    expect(head.body.length).toBe(0)
    const post = await get(FEED_PATH, { method: 'POST', body: '[]' })
    expect(post.status).toBe(405)
    expect(post.headers.allow).toBe('GET, HEAD, OPTIONS')
    expect((await get(`${FEED_PATH}/x`)).status).toBe(404)
    expect((await get(`${FEED_PATH}?x=1`)).status).toBe(200)
  })

  test('a request in absolute form is routed by its path', async () => {
    const get = await start()
    for (const target of [
      `http://127.0.0.1${FEED_PATH}`,
      `HTTP://rates.example:80${FEED_PATH}?a=b`,
    ]) {
      const answer = await get(target)
      expect({ target, status: answer.status }).toEqual({ target, status: 200 })
      expect(jsonOf(answer)).toEqual(feedOf(snapshot))
    }
  })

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
    expect(answer.headers.vary).toBe('Accept-Encoding')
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
    await expect(route.ready).rejects.toThrow('no currency list')
    const get = await listen(route)
    expect((await get()).status).toBe(503)
  })
})

describe('the upstream', () => {
  const TODAY = '2026-12-24'
  const NOON = Date.parse(`${TODAY}T12:00:00Z`)
  /** A whole document of the snapshot's form, with the euro's rate changed. */
  const later = (date: string, eur: number) => ({ date, usd: { ...snapshot.usd, eur } })

  function fakeUpstream(answers: (object | number | Error)[]) {
    return jest.fn(async () => {
      const next = answers.shift()
      if (next instanceof Error) throw next
      if (typeof next === 'number') return new Response('down', { status: next })
      return new Response(JSON.stringify(next), { status: 200 })
    })
  }

  /** Drives the route without a socket: handle() with stand-in objects, one request per call. */
  function driver(options: RatesRouteOptions) {
    const route = createRatesRoute({ log: () => {}, ...options })
    const request = async () => {
      let body = ''
      const res = {
        writeHead: () => res,
        end: (chunk?: Buffer) => {
          body = chunk ? chunk.toString() : ''
        },
      }
      route.handle({ url: FEED_PATH, method: 'GET', headers: {} } as never, res as never)
      // Let a refresh started by this request settle (the fake answers at once).
      for (let turn = 0; turn < 10; turn++) await new Promise((done) => setImmediate(done))
      return JSON.parse(body) as FeedEntry[]
    }
    return { route, request }
  }

  test('refreshes at most hourly and keeps the last good list when it fails', async () => {
    let clock = NOON
    const fetchImpl = fakeUpstream([
      later('2026-12-23', 0.5),
      503,
      new TypeError('offline'),
      { not: 'rates' },
      later(TODAY, 0.7),
    ])
    const { route, request } = driver({
      upstream: 'http://127.0.0.1:9/rates',
      now: () => clock,
      fetchImpl: fetchImpl as unknown as typeof fetch,
    })
    await route.ready
    await request() // the start-up refresh has answered by now
    expect((await request()).find((c) => c.code === 'EUR')).toMatchObject({
      rate: 0.5,
      date: '2026-12-23',
    })
    expect(fetchImpl).toHaveBeenCalledTimes(1)

    clock += 59 * 60 * 1000
    await request()
    expect(fetchImpl).toHaveBeenCalledTimes(1) // not yet an hour

    for (let failure = 0; failure < 3; failure++) {
      clock += 60 * 60 * 1000
      await request()
      expect((await request()).find((c) => c.code === 'EUR')?.rate).toBe(0.5)
    }
    expect(fetchImpl).toHaveBeenCalledTimes(4)

    clock += 60 * 60 * 1000
    await request()
    const list = await request()
    expect(list.map((c) => c.code)).toEqual(feedOf(snapshot).map((c) => c.code))
    expect(list.find((c) => c.code === 'EUR')).toMatchObject({ rate: 0.7, date: TODAY })
  })

  test('an upstream older than the snapshot is not taken', async () => {
    const fetchImpl = fakeUpstream([later('2000-01-01', 0.5)])
    const { route, request } = driver({
      upstream: 'http://127.0.0.1:9/rates',
      now: () => NOON,
      fetchImpl: fetchImpl as unknown as typeof fetch,
    })
    await route.ready
    await request()
    expect((await request())[1].date).toBe(snapshot.date)
    expect(fetchImpl).toHaveBeenCalledTimes(1)
  })
})
