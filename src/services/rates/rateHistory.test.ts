/*
 * Tests the history client in two layers: single requests against a faked fetch, then the source
 * that remembers answers, with its request, store and clock passed in. The request tests check the
 * address and how each kind of reply becomes points, an unknown code or "not reached". The source
 * tests set the time by hand and count the requests, so the hour's limit is tested without
 * waiting. The store is a plain map that a test can fill beforehand or read afterwards.
 */
import type { HistoryPoint } from '@/engine/rateHistory'
import type { SavedHistoryStore } from '@/storage/savedHistory'

import { createHistorySource, historyAddress, requestHistory } from './rateHistory'

const TODAY = 20_725 // 2026-09-29
const JPY: HistoryPoint[] = [
  ['2024-03-02', 150.12],
  ['2024-03-03', 150.5],
]
/**
 * A string goes out as it is, so '<html>' stays invalid JSON; stringified, it would parse. Each
 * call builds a new Response because a body can be read only once.
 */
const answer = (status: number, body: unknown) =>
  jest.fn(
    async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  )

test('the history sits beside the feed', () => {
  expect(historyAddress('https://r.example.com/mini-apps/rates', 'JPY')).toBe(
    'https://r.example.com/mini-apps/rates/history/JPY',
  )
  expect(historyAddress('/mini-apps/rates/', 'JPY')).toBe('/mini-apps/rates/history/JPY')
})

test.each([
  ['a good document', 200, { code: 'JPY', base: 'USD', points: JPY }, { ok: true, points: JPY }],
  ['a 404', 404, 'Not Found', { ok: false, unknownCode: true }],
  ['a server error', 500, 'oops', { ok: false, unknownCode: false }],
  ['a body that is not JSON', 200, '<html>', { ok: false, unknownCode: false }],
  [
    'a document with a future day',
    200,
    { code: 'JPY', base: 'USD', points: [['2027-01-01', 150]] },
    { ok: false, unknownCode: false },
  ],
  [
    "another code's document",
    200,
    { code: 'EUR', base: 'USD', points: JPY },
    { ok: false, unknownCode: false },
  ],
])('%s', async (_, status, body, expected) => {
  const fetchImpl = answer(status, body)
  expect(await requestHistory('/r', 'JPY', TODAY, fetchImpl)).toEqual(expected)
  expect(fetchImpl).toHaveBeenCalledWith('/r/history/JPY', expect.anything())
})

test('a network failure is an answer, not a throw', async () => {
  const fetchImpl = jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
  expect(await requestHistory('/r', 'JPY', TODAY, fetchImpl)).toEqual({
    ok: false,
    unknownCode: false,
  })
})

function memoryCopy(): SavedHistoryStore & { kept: Map<string, HistoryPoint[]> } {
  const kept = new Map<string, HistoryPoint[]>()
  return {
    kept,
    // A code with no copy gives undefined, not an empty list: the source chooses between kept
    // points and 'none' by whether there is a record.
    get: async (code) =>
      kept.has(code) ? { savedAt: 1, points: kept.get(code) ?? [] } : undefined,
    save: async (code, points) => void kept.set(code, [...points]),
  }
}

describe('the history source', () => {
  const DAY_SECONDS = TODAY * 86_400

  test('asks only for the codes the pair needs, once within the hour, and keeps a copy', async () => {
    let now = DAY_SECONDS
    const saved = memoryCopy()
    const request = jest.fn(async () => ({ ok: true as const, points: JPY }))
    const source = createHistorySource({
      ratesEndpoint: '/r',
      request,
      saved,
      nowSeconds: () => now,
    })
    const first = await source.historiesOf(['USD', 'JPY'])
    expect(first.get('JPY')).toEqual({ points: JPY, kept: false })
    expect(first.has('USD')).toBe(false)
    await source.historiesOf(['JPY', 'USD'])
    expect(request).toHaveBeenCalledTimes(1)
    expect(saved.kept.get('JPY')).toEqual(JPY)
    // The age is now exactly 3600 seconds and the freshness test is a strict "less than", so the
    // answer is stale; at 3599 it would still come from memory.
    now += 3600
    await source.historiesOf(['JPY', 'USD'])
    expect(request).toHaveBeenCalledTimes(2)
    expect(request.mock.calls.map((call) => (call as unknown[])[1])).toEqual(['JPY', 'JPY'])
  })

  test('offline it serves the kept copy, else none; an unknown code is none', async () => {
    const saved = memoryCopy()
    saved.kept.set('JPY', JPY)
    const request = jest.fn(async (_e: string, code: string) =>
      code === 'XXX'
        ? { ok: false as const, unknownCode: true }
        : { ok: false as const, unknownCode: false },
    )
    const source = createHistorySource({
      ratesEndpoint: '/r',
      request,
      saved,
      nowSeconds: () => DAY_SECONDS,
    })
    // Three paths: JPY fails but has a copy, EUR fails with nothing kept, and XXX is answered as
    // unknown without the store being consulted.
    const answers = await source.historiesOf(['JPY', 'EUR', 'XXX'])
    expect(answers.get('JPY')).toEqual({ points: JPY, kept: true })
    expect(answers.get('EUR')).toBe('none')
    expect(answers.get('XXX')).toBe('none')
    // A failure is not remembered: the next opening asks again.
    await source.historiesOf(['JPY'])
    expect(request.mock.calls.filter((call) => call[1] === 'JPY')).toHaveLength(2)
  })
})
