// The rate feed's invariants, as a fast-check property over random feed answers. It runs briefly
// in jest (test/fuzz.test.ts) and at length from `npm run fuzz` (bench/fuzz.ts), so it uses no
// jest API: a broken invariant throws.
import * as fc from 'fast-check'

import {
  type CalcResult,
  convertResult,
  type Currency,
  exchangeRate,
  findCurrency,
  recentCurrencies,
  searchCurrencies,
} from '@/engine'
import { requestRates } from '@/services/rates/fetchRates'

import { acceptDocument, JUMP_FACTOR, NO_HISTORY, type FeedHistory } from '../../server/feedChecks'
import { listDate, readFeedList } from '../../server/feedDocument'
import { RESULT_STATUSES } from './pad'

const CODES = [
  'USD',
  'EUR',
  'JPY',
  'VND',
  'KHR',
  'BTC',
  'XAU',
  'XAG',
  'GYD',
  '',
  'usd',
  'A',
  'toString',
]
const MEMBERS = ['code', 'currency', 'rate', 'icon'] as const

/** A member left as it is (most of the time), left out, or replaced by any JSON value. */
const member = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 16, arbitrary: good.map((value) => ({ value })) },
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: fc.jsonValue().map((value) => ({ value })) },
  )

/** A currency as the feed sends it, now and then with members missing or of the wrong type. */
const feedCurrency = (codes: readonly string[]) =>
  fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue() },
    {
      weight: 9,
      arbitrary: fc
        .tuple(
          member(fc.constantFrom(...codes)),
          member(fc.constant('Some money')),
          member(
            fc.oneof(
              { weight: 19, arbitrary: fc.double({ min: 0.5, max: 100.5, noNaN: true }) },
              { weight: 1, arbitrary: fc.constantFrom(0, -1, 1e-300, 1e300, '2', null) },
            ),
          ),
          member(fc.constantFrom('japan', 'united-states-of-america', '', 'Japan', 'nowhere')),
          fc.option(fc.jsonValue(), { freq: 20 }),
        )
        .map(([...fields]) => {
          const extra = fields.pop()
          const currency: Record<string, unknown> = {}
          MEMBERS.forEach((name, i) => {
            const field = fields[i] as { value: unknown } | undefined
            if (field) currency[name] = field.value
          })
          if (extra !== null) currency.extra = extra
          return currency
        }),
    },
  )

/** A list of currencies (small or 10,000 long, codes maybe repeated), or anything else. */
const feedBody = fc.oneof(
  {
    weight: 11,
    arbitrary: fc
      .tuple(fc.integer({ min: 0, max: 49 }), fc.constantFrom(CODES, ['USD', 'USD', 'EUR']))
      .chain(([size, codes]) =>
        fc.array(feedCurrency(codes), { maxLength: 40 }).map((list) =>
          // One body in fifty is the whole world's list, and then some.
          size === 0 && list.length > 0
            ? JSON.stringify(Array.from({ length: 10_000 }, (_, i) => list[i % list.length]))
            : JSON.stringify(list),
        ),
      ),
  },
  { weight: 6, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
  {
    weight: 3,
    arbitrary: fc
      .array(feedCurrency(CODES), { minLength: 1, maxLength: 5 })
      .map((list) => JSON.stringify(list))
      .chain((text) => fc.nat({ max: text.length - 1 }).map((cut) => text.slice(0, cut))),
  },
)

/** How the request goes: an answer with a status, or fetch rejecting or throwing. */
const transport = fc.oneof(
  { weight: 82, arbitrary: fc.constant<number | 'reject' | 'throw'>(200) },
  { weight: 10, arbitrary: fc.constantFrom<number | 'reject' | 'throw'>(201, 404, 500, 503) },
  { weight: 5, arbitrary: fc.constant<number | 'reject' | 'throw'>('reject') },
  { weight: 3, arbitrary: fc.constant<number | 'reject' | 'throw'>('throw') },
)

function fakeFetch(how: number | 'reject' | 'throw', body: string): typeof fetch {
  if (how === 'reject')
    return (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch
  if (how === 'throw') {
    return (() => {
      throw new TypeError('fetch broke')
    }) as unknown as typeof fetch
  }
  // The part of a Response that a client reads; jest's environment has no fetch of its own.
  const response = {
    ok: how >= 200 && how < 300,
    status: how,
    json: async (): Promise<unknown> => JSON.parse(body),
    text: async () => body,
  }
  return (() => Promise.resolve(response)) as unknown as typeof fetch
}

function checkResult(what: string, result: CalcResult) {
  if (!result || !RESULT_STATUSES.has(result.status)) throw new Error(`${what}: no result`)
  if (result.status === 'good' && typeof result.value !== 'number') {
    throw new Error(`${what}: not a number`)
  }
  if (result.status !== 'good' && result.value !== 0) {
    throw new Error(`${what}: a failure holds a value`)
  }
}

/** What the converter does with a list: choose both sides, convert, search, recent list. */
type Choices = { source: unknown; destination: string; amount: number; recent: unknown }
const choices: fc.Arbitrary<Choices> = fc.record({
  source: fc.constantFrom<unknown>(...CODES, undefined, 5),
  destination: fc.constantFrom(...CODES),
  amount: fc.double({ min: -5e5, max: 5e5, noNaN: true }),
  recent: fc.constantFrom<unknown>(['USD', 'EUR'], 'USD', [1, null], undefined),
})

function exerciseConversions(currencies: readonly Currency[], picked: Choices) {
  const source = findCurrency(currencies, picked.source as string)
  const destination = findCurrency(currencies, picked.destination)
  if (currencies.length > 0 && (source === undefined || destination === undefined)) {
    throw new Error('no currency chosen from a list that has some')
  }
  const sides = [source ?? currencies[0], destination ?? currencies[0]]
  if (sides[0] && sides[1]) {
    checkResult('exchangeRate', exchangeRate(sides[0], sides[1]))
    for (const result of [
      { value: 10, status: 'good' as const },
      { value: picked.amount, status: 'good' as const },
      { value: 0, status: 'error' as const },
      { value: 0, status: 'infinity' as const },
      { value: NaN, status: 'good' as const },
    ]) {
      const { sourceAmount, convertedAmount } = convertResult(result, sides[0], sides[1])
      checkResult('sourceAmount', sourceAmount)
      checkResult('convertedAmount', convertedAmount)
    }
  }
  for (const text of ['', 'u', 'US', 'dollar', 'ü', '(', '.*']) {
    const found = searchCurrencies(currencies, text)
    if (!Array.isArray(found) || found.length > currencies.length) {
      throw new Error('search gave no subset')
    }
  }
  if (!Array.isArray(recentCurrencies(currencies, picked.recent as string[]))) {
    throw new Error('recent currencies gave no list')
  }
}

/**
 * Whatever the feed answers, the request resolves (never rejects) with a failure or a list, and
 * the converter's conversion functions take the delivered list, and any list of objects the body
 * holds, without a throw, giving results of known statuses.
 */
export const feedProperty = () =>
  fc.asyncProperty(feedBody, transport, choices, async (body, how, picked) => {
    const answer = await requestRates('https://rates.example/mini-apps/rates', fakeFetch(how, body))
    if (!answer || typeof answer.ok !== 'boolean') throw new Error(`answered ${String(answer)}`)
    const lists: Currency[][] = []
    if (answer.ok) lists.push(answer.currencies)
    // Members of every type: what a stored record or a changed feed could still hand the screen.
    let parsed: unknown
    try {
      parsed = JSON.parse(body)
    } catch {
      parsed = undefined
    }
    if (Array.isArray(parsed)) {
      lists.push(parsed.filter((item) => typeof item === 'object' && item !== null) as Currency[])
    }
    for (const list of lists) exerciseConversions(list, picked)
  })

// The server's checks on upstream documents (server/feedChecks.ts), over random runs of
// documents made from one list: whatever they say, the feed never goes back.

const DAY_MS = 24 * 60 * 60 * 1000
const CHECKS_NOW = Date.parse('2026-12-24T12:00:00Z')
const BASE_RATES: Readonly<Record<string, number>> = {
  eur: 0.88,
  jpy: 157,
  gbp: 0.76,
  vnd: 26_000,
  khr: 4_100,
  ars: 1_200,
  chf: 0.8,
  cad: 1.4,
  aud: 1.5,
  btc: 1e-5,
}

/** One document: the base rates shifted, some scaled (up to a thousandfold), bad or left out. */
const checkedDocument = fc
  .record({
    dayOffset: fc.integer({ min: -3, max: 1 }),
    rates: fc.dictionary(
      fc.constantFrom(...Object.keys(BASE_RATES)),
      fc.oneof(
        fc.constantFrom<unknown>(1, 1, 1, 2, 0.5, 1000, 1e-3, 'missing', 'bad'),
        fc.double({ min: 0.05, max: 20, noNaN: true }),
      ),
    ),
  })
  .map(({ dayOffset, rates }) => {
    const usd: Record<string, unknown> = { ...BASE_RATES }
    for (const [code, change] of Object.entries(rates)) {
      if (change === 'missing') delete usd[code]
      else if (change === 'bad') usd[code] = -1
      else usd[code] = BASE_RATES[code] * (change as number)
    }
    return { date: new Date(CHECKS_NOW + dayOffset * DAY_MS).toISOString().slice(0, 10), usd }
  })

/**
 * Over any run of documents, each accepted list is a well-formed feed, dated no later than
 * today and no earlier than the list before; it keeps nine tenths of the snapshot's codes; and
 * a rate moves more than tenfold only where an earlier document announced that level.
 */
export const feedChecksProperty = () =>
  fc.property(fc.array(checkedDocument, { minLength: 1, maxLength: 12 }), (documents) => {
    const snapshot = acceptDocument(
      { date: '2026-12-01', usd: BASE_RATES },
      { inUse: null },
      CHECKS_NOW,
    )
    if (!snapshot.ok) throw new Error(snapshot.reason)
    const baseline = snapshot.list.map((entry) => entry.code)
    let inUse = snapshot.list
    let history: FeedHistory = NO_HISTORY
    documents.forEach((doc, step) => {
      const now = CHECKS_NOW + step * 60_000
      const accepted = acceptDocument(doc, { inUse, history, baseline }, now)
      if (!accepted.ok) return
      const { list } = accepted
      if (!readFeedList(list)) throw new Error(`step ${step}: not a feed list`)
      if (listDate(list) < listDate(inUse)) throw new Error(`step ${step}: went back in time`)
      if (listDate(list) > doc.date || doc.date > '2026-12-24') {
        throw new Error(`step ${step}: dated after today`)
      }
      const codes = new Set(list.map((entry) => entry.code))
      if (baseline.filter((code) => !codes.has(code)).length > baseline.length / 10) {
        throw new Error(`step ${step}: lost more than a tenth of the snapshot's codes`)
      }
      for (const entry of list) {
        const before = inUse.find((old) => old.code === entry.code)
        if (!before) continue
        const ratio = entry.rate / before.rate
        const announced = Object.hasOwn(history.pending, entry.code)
        if ((ratio > JUMP_FACTOR || ratio < 1 / JUMP_FACTOR) && !announced) {
          throw new Error(`step ${step}: ${entry.code} jumped ${ratio}-fold unannounced`)
        }
      }
      inUse = list
      history = accepted.history
    })
  })
