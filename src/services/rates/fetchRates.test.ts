import { debugLog } from '@/platform/debugLog'

import { MAX_FEED_BYTES, MAX_FEED_ENTRIES, RATES_TIMEOUT_MS, requestRates } from './fetchRates'

const ENDPOINT = 'https://rates.example.com/mini-apps/rates'

/** A fetch that answers one status and body text (or throws), recording its calls. */
function fakeFetch(answer: { status: number; body: string } | Error) {
  // Throwing inside an async function gives a rejected promise, which is how a real fetch reports
  // a network error.
  return jest.fn(async (..._args: unknown[]) => {
    if (answer instanceof Error) throw answer
    // Built anew for each call, since a Response body can be read only once.
    return new Response(answer.body, { status: answer.status })
  })
}

const usd = { code: 'USD', currency: 'US Dollar', rate: 1, icon: 'united-states-of-america' }
const withExtras = {
  code: 'JPY',
  currency: 'Japanese Yen',
  rate: 157.5,
  icon: 'japan',
  date: '2026-09-29',
  note: { a: 1 },
}

test('a good array is delivered as received, extra members and order kept', async () => {
  const fetchImpl = fakeFetch({ status: 200, body: JSON.stringify([usd, withExtras]) })
  const answer = await requestRates(ENDPOINT, fetchImpl as unknown as typeof fetch)
  expect(answer).toEqual({ ok: true, currencies: [usd, withExtras] })
  // `toEqual` ignores the order of an object's keys, so the order is checked on its own.
  if (answer.ok) expect(Object.keys(answer.currencies[1])).toEqual(Object.keys(withExtras))
  // One GET of the address itself: no query and no headers of our own, only the abort signal.
  expect(fetchImpl.mock.calls).toEqual([[ENDPOINT, { signal: expect.any(AbortSignal) }]])
})

test('an empty array is a success with an empty list', async () => {
  const answer = await requestRates(
    ENDPOINT,
    fakeFetch({ status: 200, body: '[]' }) as unknown as typeof fetch,
  )
  expect(answer).toEqual({ ok: true, currencies: [] })
})

// The 500 case carries a valid list, so only its status can make it fail. Two of the arrays start
// with the valid `usd`: one bad entry must fail the whole list, not be skipped.
test.each([
  ['a 500 answer', { status: 500, body: JSON.stringify([usd]) }],
  ['a 404 answer', { status: 404, body: 'Not found' }],
  ['a network error', new TypeError('Failed to fetch')],
  ['a body that is not JSON', { status: 200, body: '<html>' }],
  ['an object body', { status: 200, body: JSON.stringify({ usd }) }],
  ['a string body', { status: 200, body: '"USD"' }],
  ['null', { status: 200, body: 'null' }],
  ['an array of junk', { status: 200, body: JSON.stringify([usd, 1, 'EUR', null]) }],
  ['an array of arrays', { status: 200, body: JSON.stringify([['USD']]) }],
  [
    'an element whose code is not a text',
    { status: 200, body: JSON.stringify([usd, { code: 840 }]) },
  ],
])('%s is a failure', async (_case, answer) => {
  await expect(
    requestRates(ENDPOINT, fakeFetch(answer) as unknown as typeof fetch),
  ).resolves.toEqual({
    ok: false,
  })
})

describe('an answer that does not come', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  /** Settles `promise` as far as it goes by `ms` of fake time: its value, or 'pending'. */
  async function stateAfter<T>(promise: Promise<T>, ms: number): Promise<T | 'pending'> {
    let value: T | 'pending' = 'pending'
    void promise.then((v) => (value = v))
    // The async form also lets promise callbacks run, so a timeout that fires in this span can
    // still reach `value` before it is returned.
    await jest.advanceTimersByTimeAsync(ms)
    return value
  }

  test.each([
    ['no answer at all', () => new Promise<Response>(() => {})],
    [
      'headers but a body that never ends',
      async () => ({ ok: true, text: () => new Promise(() => {}) }) as unknown as Response,
    ],
  ])('%s fails once the limit has passed, and the request is aborted', async (_, answer) => {
    let signal: AbortSignal | undefined
    const fetchImpl = jest.fn((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined
      return answer()
    })
    const request = requestRates(ENDPOINT, fetchImpl as unknown as typeof fetch)
    expect(await stateAfter(request, RATES_TIMEOUT_MS - 1)).toBe('pending')
    // The fake clock carries on from the line above: still pending at 19,999 ms, failed at 20,000
    // ms.
    expect(await stateAfter(request, 1)).toEqual({ ok: false })
    expect(signal?.aborted).toBe(true)
  })

  test('the limit can be shortened, and an answer in time clears it', async () => {
    const hanging = jest.fn(() => new Promise<Response>(() => {}))
    const short = requestRates(ENDPOINT, hanging as unknown as typeof fetch, 50)
    expect(await stateAfter(short, 50)).toEqual({ ok: false })

    const quick = fakeFetch({ status: 200, body: JSON.stringify([usd]) })
    await expect(requestRates(ENDPOINT, quick as unknown as typeof fetch)).resolves.toEqual({
      ok: true,
      currencies: [usd],
    })
    // The short request's timer has fired already; the quick one's 20-second timer would still be
    // counted here if it were not cleared after the answer.
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('the caps on an answer', () => {
  // Codes run C000, C001 and so on, so no two entries share one; index 1000 gives C1000. An entry
  // takes about 80 bytes, so 1,001 of them stay far below the byte cap and only the entry cap can
  // refuse them.
  const entries = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ ...usd, code: `C${String(i).padStart(3, '0')}` }))
  /** A body of exactly `bytes` bytes: one entry with a name padded to fit. */
  const bodyOf = (bytes: number) => {
    // All characters here are ASCII, one byte each, so string length equals byte length and the
    // padding hits the target exactly.
    const empty = JSON.stringify([{ ...usd, currency: '' }])
    return JSON.stringify([{ ...usd, currency: 'x'.repeat(bytes - empty.length) }])
  }
  /** A fetch whose body has no stream, as on phones: only `text()`. */
  const textOnly = (body: string) =>
    jest.fn(async () => ({ ok: true, headers: new Headers(), text: async () => body }))

  // Both caps are inclusive: 1,000,000 bytes and 1,000 entries pass, while 1,000,001 bytes or
  // 1,001 entries are refused.
  test.each([
    ['a body of exactly the cap', true, bodyOf(MAX_FEED_BYTES)],
    ['a body one byte over the cap', false, bodyOf(MAX_FEED_BYTES + 1)],
    ['the most entries', true, JSON.stringify(entries(MAX_FEED_ENTRIES))],
    ['one entry too many', false, JSON.stringify(entries(MAX_FEED_ENTRIES + 1))],
  ])('%s: delivered %s, streamed or not', async (_, ok, body) => {
    const log = jest.spyOn(debugLog, 'log')
    for (const fetchImpl of [fakeFetch({ status: 200, body }), textOnly(body)]) {
      const answer = await requestRates(ENDPOINT, fetchImpl as unknown as typeof fetch)
      expect(answer.ok).toBe(ok)
    }
    // One refusal is logged for each of the two fetches, and a delivered list logs nothing.
    expect(log).toHaveBeenCalledTimes(ok ? 0 : 2)
    if (!ok) expect(log).toHaveBeenCalledWith('requestRates', expect.stringMatching(/^refused: /))
    log.mockRestore()
  })

  test('a name in many-byte characters counts in bytes, not characters', async () => {
    const empty = JSON.stringify([{ ...usd, currency: '' }])
    // Three bytes a character: under the cap in characters, over it in bytes.
    const body = JSON.stringify([
      { ...usd, currency: '円'.repeat((MAX_FEED_BYTES - empty.length) / 2) },
    ])
    // With 73 characters around the name and 499,963 in it, the body has 500,036 characters but
    // 1,499,962 bytes.
    expect(body.length).toBeLessThan(MAX_FEED_BYTES)
    for (const fetchImpl of [fakeFetch({ status: 200, body }), textOnly(body)]) {
      await expect(requestRates(ENDPOINT, fetchImpl as unknown as typeof fetch)).resolves.toEqual({
        ok: false,
      })
    }
  })

  test('a declared length over the cap is refused before the body is read', async () => {
    // This body would be a valid empty list if it were read, so the failure can only come from the
    // declared length.
    const text = jest.fn(async () => '[]')
    const fetchImpl = jest.fn(async () => ({
      ok: true,
      headers: new Headers({ 'content-length': String(MAX_FEED_BYTES + 1) }),
      text,
    }))
    await expect(requestRates(ENDPOINT, fetchImpl as unknown as typeof fetch)).resolves.toEqual({
      ok: false,
    })
    expect(text).not.toHaveBeenCalled()
  })

  test('a streamed body is cut off once past the cap', async () => {
    // Counts the chunks the stream was asked for, which shows how far reading went.
    let pulled = 0
    const chunk = new Uint8Array(64 * 1024).fill(0x20)
    // The stream never closes and declares no length, so only the running byte total can end the
    // read.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1
        controller.enqueue(chunk)
      },
    })
    const fetchImpl = jest.fn(async () => new Response(endless))
    await expect(requestRates(ENDPOINT, fetchImpl as unknown as typeof fetch)).resolves.toEqual({
      ok: false,
    })
    // A chunk is 65,536 bytes: 15 make 983,040, and the 16th passes the cap with 1,048,576. The
    // bound allows up to 18 chunks, which leaves room for some the stream queues ahead of the
    // reader.
    expect(pulled * chunk.length).toBeLessThan(MAX_FEED_BYTES + 3 * chunk.length)
  })
})
