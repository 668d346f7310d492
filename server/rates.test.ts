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
import { gunzipSync } from 'node:zlib'

import { FlagSet } from '../src/components/icons/flagSet.generated'
import { buildFeed, createRatesRoute, type RatesRouteOptions } from './rates'

const SNAPSHOT_PATH = require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json')
const snapshot = JSON.parse(readFileSync(SNAPSHOT_PATH, 'utf8')) as {
  date: string
  usd: Record<string, number>
}

/** Codes without a country of their own: the app draws them as a glyph or a badge. */
const NO_FLAG = ['BTC', 'XAG', 'XAU', 'XDR', 'XPD', 'XPT']

describe('the list built from the snapshot', () => {
  const list = buildFeed(snapshot) ?? []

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

  test.each([
    ['no date', { usd: { eur: 0.9 } }],
    ['a bad date', { date: '29/09/2026', usd: { eur: 0.9 } }],
    ['no rates', { date: '2026-09-29' }],
    ['rates as a list', { date: '2026-09-29', usd: [0.9] }],
    ['no usable rate', { date: '2026-09-29', usd: { eur: 'x', jpy: -1, gbp: 0 } }],
    ['an array', []],
  ])('%s is not a snapshot', (_case, doc) => {
    expect(buildFeed(doc)).toBeNull()
  })

  test('currencies with a bad rate are left out', () => {
    const feed = buildFeed({ date: '2026-01-02', usd: { eur: 0.9, jpy: 'x', gbp: Infinity } })
    expect(feed?.map((c) => [c.code, c.rate])).toEqual([
      ['USD', 1],
      ['EUR', 0.9],
    ])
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

const jsonOf = (answer: Answer): unknown =>
  JSON.parse(
    (answer.headers['content-encoding'] === 'gzip'
      ? gunzipSync(answer.body)
      : answer.body
    ).toString(),
  )

describe('the route', () => {
  let server: Server | undefined
  afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())))

  async function listen(route: ReturnType<typeof createRatesRoute>) {
    server = createServer((req, res) => route.handle(req, res))
    await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done))
    const { port } = server.address() as AddressInfo
    return (path = '/mini-apps/rates', init?: Parameters<typeof send>[2]) => send(port, path, init)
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
    expect(jsonOf(answer)).toEqual(buildFeed(snapshot))

    for (const tag of [etag, `"other", ${etag}`, etag.slice(2), '*']) {
      const again = await get('/mini-apps/rates', { headers: { 'If-None-Match': tag } })
      expect(again.status).toBe(304)
      expect(again.headers.etag).toBe(etag)
      expect(again.headers['access-control-allow-origin']).toBe('*')
      expect(again.body.length).toBe(0)
    }
    const stale = await get('/mini-apps/rates', { headers: { 'If-None-Match': '"other"' } })
    expect(stale.status).toBe(200)
  })

  test('HEAD sends the headers without a body; other methods and paths are refused', async () => {
    const get = await start()
    const head = await get('/mini-apps/rates', { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(head.headers.etag).toBeTruthy()
    expect(Number(head.headers['content-length'])).toBeGreaterThan(1000)
    expect(head.body.length).toBe(0)
    const post = await get('/mini-apps/rates', { method: 'POST', body: '[]' })
    expect(post.status).toBe(405)
    expect(post.headers.allow).toBe('GET, HEAD, OPTIONS')
    expect((await get('/mini-apps/rates/x')).status).toBe(404)
    expect((await get('/mini-apps/rates?x=1')).status).toBe(200)
  })

  test('gzip only when asked for', async () => {
    const get = await start()
    const plain = await get('/mini-apps/rates', { headers: { 'Accept-Encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    const refused = await get('/mini-apps/rates', { headers: { 'Accept-Encoding': 'gzip;q=0' } })
    expect(refused.headers['content-encoding']).toBeUndefined()
    const zipped = await get('/mini-apps/rates', { headers: { 'Accept-Encoding': 'br, gzip' } })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers.vary).toBe('Accept-Encoding')
    expect(zipped.body.length).toBeLessThan(plain.body.length)
    expect(jsonOf(zipped)).toEqual(jsonOf(plain))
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
  const later = (date: string, eur: number) => ({ date, usd: { eur, jpy: 150 } })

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
      route.handle({ url: '/mini-apps/rates', method: 'GET', headers: {} } as never, res as never)
      await new Promise((done) => setImmediate(done))
      await new Promise((done) => setImmediate(done))
      return JSON.parse(body) as { code: string; rate: number; date: string }[]
    }
    return { route, request }
  }

  test('refreshes at most hourly and keeps the last good list when it fails', async () => {
    let clock = 0
    const fetchImpl = fakeUpstream([
      later('2099-01-01', 0.5),
      503,
      new TypeError('offline'),
      { not: 'rates' },
      later('2099-01-03', 0.7),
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
      date: '2099-01-01',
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
    expect(list.map((c) => c.code)).toEqual(['USD', 'EUR', 'JPY'])
    expect(list[1]).toMatchObject({ rate: 0.7, date: '2099-01-03' })
  })

  test('an upstream older than the snapshot is not taken', async () => {
    const fetchImpl = fakeUpstream([later('2000-01-01', 0.5)])
    const { route, request } = driver({
      upstream: 'http://127.0.0.1:9/rates',
      fetchImpl: fetchImpl as unknown as typeof fetch,
    })
    await route.ready
    await request()
    expect((await request())[1].date).toBe(snapshot.date)
    expect(fetchImpl).toHaveBeenCalledTimes(1)
  })
})
