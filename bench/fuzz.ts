// `npm run fuzz`: random key sequences through the keypad rules, random junk through the store,
// random feed bodies through the rate request and the converter's conversions. Seeded: FUZZ_SEED
// replays a run (the seed is printed first); FUZZ_SEQUENCES, FUZZ_STORE_RUNS and FUZZ_FEEDS set
// the counts. Exits non-zero on the first invariant that breaks, with the keys that break it.
import {
  dispatchKey,
  FORMULA_LENGTH_LIMITS,
  getFormulaText,
  getKeyboard,
  initialPadState,
  type KeyDescriptor,
  type PadState,
  type PadType,
} from '@/engine'
import {
  convertResult,
  exchangeRate,
  findCurrency,
  recentCurrencies,
  searchCurrencies,
} from '@/engine/conversion'
import type { Currency } from '@/engine/currency'
import { requestRates } from '@/services/rates/fetchRates'
import { createLocalStore } from '@/storage/localStore'
import {
  DC_CODE,
  RECENTLY_CURRENCY_CODES,
  RT_CALCULATOR,
  RT_CURRENCY,
  SC_CODE,
  USE_COUNT,
  type KeyValueBackend,
} from '@/storage/types'

// ---------------------------------------------------------------------------------------------
// Random source

export type Rng = () => number

/** mulberry32: small, fast and good enough to drive a fuzzer; [0, 1). */
export function createRng(seed: number): Rng {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const int = (rng: Rng, below: number) => Math.floor(rng() * below)
const pick = <T>(rng: Rng, items: readonly T[]): T => items[int(rng, items.length)]
const chance = (rng: Rng, p: number) => rng() < p

export type FuzzReport = { name: string; count: number; failures: string[] }

const MAX_FAILURES = 5

// ---------------------------------------------------------------------------------------------
// Keypad

const TOKEN_TYPES = new Set(['number', 'operator', 'bracket', 'percent', 'minusSign'])
const STATUSES = new Set(['start', 'inputing', 'calculated'])
const RESULT_STATUSES = new Set(['good', 'error', 'infinity'])
const GUARDED = new Set(['number', 'percent', 'dot', 'bracket', 'opposite', 'operator'])
/** Most a single key may add to the text past the limit (a digit with its separator, " × "…). */
const MAX_OVERSHOOT = 40

/** A key no pad has: the rules must ignore it. */
const FOREIGN_KEY = {
  symbol: '?',
  value: '?',
  type: 'bogus',
  containerStyle: '',
  contentStyle: '',
} as unknown as KeyDescriptor

const padKeys = (padType: PadType): KeyDescriptor[] => getKeyboard(padType).flat()

/**
 * One random key: digits and operators most of the time, "AC" rarely, "=" and "←" now and then,
 * and once in a while a key of no known type. A long run almost never ends its formula, so that
 * it grows past the length limit and stays there.
 */
function randomKey(rng: Rng, keys: readonly KeyDescriptor[], long: boolean): KeyDescriptor {
  const find = (type: string) => keys.find((k) => k.type === type) ?? FOREIGN_KEY
  const r = rng()
  if (r < (long ? 0 : 0.004)) return find('ac')
  if (r < 0.006) return FOREIGN_KEY
  if (r < (long ? 0.012 : 0.05)) return find('equal')
  if (r < (long ? 0.03 : 0.1)) return find('backspace')
  let key = pick(rng, keys)
  while (key.type === 'ac' || (long && (key.type === 'equal' || key.type === 'backspace'))) {
    key = pick(rng, keys)
  }
  return key
}

/** A random sequence: mostly short, one in six long enough to hit the length guard often. */
function randomSequence(rng: Rng, keys: readonly KeyDescriptor[]): KeyDescriptor[] {
  const long = chance(rng, 1 / 6)
  const length = long ? 150 + int(rng, 250) : 1 + int(rng, 60)
  return Array.from({ length }, () => randomKey(rng, keys, long))
}

const limitOf = (padType: PadType) =>
  Object.prototype.hasOwnProperty.call(FORMULA_LENGTH_LIMITS, padType)
    ? FORMULA_LENGTH_LIMITS[padType]
    : Infinity

/** How often the runs reached the cases that the invariants are about. */
export type PadCoverage = { guarded: number; records: number; failedEquals: number }

/** Freezes the state through and through, so that a rule that writes into it throws. */
function deepFreeze(state: PadState): PadState {
  for (const token of state.formula) Object.freeze(token)
  Object.freeze(state.formula)
  Object.freeze(state.result)
  return Object.freeze(state)
}

const sameState = (a: PadState, b: PadState) => a === b || JSON.stringify(a) === JSON.stringify(b)

type Step = { state: PadState; textLength: number }

/** One key on a (frozen) state: the next step, or the first invariant it breaks. */
function checkStep(
  { state, textLength }: Step,
  key: KeyDescriptor,
  padType: PadType,
  coverage?: PadCoverage,
): { failure: string } | Step {
  let outcome: ReturnType<typeof dispatchKey>
  try {
    outcome = dispatchKey(state, key, padType)
  } catch (error) {
    return { failure: `threw ${error instanceof Error ? error.message : String(error)}` }
  }
  const next = outcome?.state
  if (!next || !Array.isArray(next.formula)) return { failure: 'no formula came back' }
  if (next.formula.length === 0) return { failure: 'empty formula' }
  for (const token of next.formula) {
    if (!token || !TOKEN_TYPES.has(token.type)) {
      return { failure: `unknown token ${JSON.stringify(token)}` }
    }
    if (typeof token.symbol !== 'string' || typeof token.value !== 'string') {
      return { failure: `token texts are not texts: ${JSON.stringify(token)}` }
    }
  }
  if (!STATUSES.has(next.status)) return { failure: `unknown status ${String(next.status)}` }
  if (!next.result || !RESULT_STATUSES.has(next.result.status)) {
    return { failure: `unknown result ${JSON.stringify(next.result)}` }
  }
  if (next.result.status !== 'good' && next.result.value !== 0) {
    return { failure: `a ${next.result.status} result holds ${next.result.value}` }
  }
  const limit = limitOf(padType)
  if (GUARDED.has(key.type) && textLength > limit) {
    if (!sameState(next, state)) {
      return { failure: `a "${key.value}" key changed a formula of ${textLength} characters` }
    }
    if (coverage) coverage.guarded++
  }
  if (key === FOREIGN_KEY && !sameState(next, state))
    return { failure: 'an unknown key changed it' }
  const nextLength = next === state ? textLength : getFormulaText(next.formula).length
  if (nextLength > limit + MAX_OVERSHOOT) {
    return { failure: `the formula text grew to ${nextLength} characters` }
  }
  const goodEqual =
    key.type === 'equal' &&
    state.status === 'inputing' &&
    next.status === 'calculated' &&
    next.result.status === 'good'
  if (goodEqual !== (outcome.record !== undefined)) {
    return {
      failure: outcome.record ? 'a record without a good "="' : 'a good "=" without a record',
    }
  }
  if (coverage && key.type === 'equal' && state.status === 'inputing') {
    if (outcome.record) coverage.records++
    else coverage.failedEquals++
  }
  if (outcome.record) {
    if (JSON.stringify(outcome.record.formula) !== JSON.stringify(state.formula)) {
      return { failure: 'the record holds another formula than the one evaluated' }
    }
    if (JSON.stringify(outcome.record.result) !== JSON.stringify(next.result)) {
      return { failure: 'the record holds another result than the pad' }
    }
  }
  return { state: deepFreeze(next), textLength: nextLength }
}

/** Replays the keys from a cleared pad; the first broken invariant with its step, or undefined. */
export function checkKeySequence(
  keys: readonly KeyDescriptor[],
  padType: PadType,
  coverage?: PadCoverage,
): { step: number; failure: string } | undefined {
  let step: Step = {
    state: initialPadState,
    textLength: getFormulaText(initialPadState.formula).length,
  }
  for (let i = 0; i < keys.length; i++) {
    const next = checkStep(step, keys[i], padType, coverage)
    if ('failure' in next) return { step: i, failure: next.failure }
    step = next
  }
  return undefined
}

/** Drops keys one by one while the sequence still fails, for a short repro. */
function shrinkKeys(keys: KeyDescriptor[], padType: PadType): KeyDescriptor[] {
  let current = keys
  let budget = 3000
  for (let i = current.length - 1; i >= 0 && budget > 0; i--, budget--) {
    const candidate = [...current.slice(0, i), ...current.slice(i + 1)]
    if (checkKeySequence(candidate, padType)) current = candidate
  }
  return current
}

export function fuzzPad(
  padType: PadType,
  sequences: number,
  rng: Rng,
): FuzzReport & { coverage: PadCoverage } {
  const keys = padKeys(padType)
  const coverage: PadCoverage = { guarded: 0, records: 0, failedEquals: 0 }
  const failures: string[] = []
  let steps = 0
  for (let n = 0; n < sequences && failures.length < MAX_FAILURES; n++) {
    const sequence = randomSequence(rng, keys)
    steps += sequence.length
    const broken = checkKeySequence(sequence, padType, coverage)
    if (!broken) continue
    const failing = shrinkKeys(sequence.slice(0, broken.step + 1), padType)
    const again = checkKeySequence(failing, padType)
    failures.push(
      `${padType} pad, sequence ${n}: ${again?.failure ?? broken.failure} after keys ` +
        JSON.stringify(failing.map((k) => k.value)),
    )
  }
  const { guarded, records, failedEquals } = coverage
  return {
    name:
      `${padType} pad: ${sequences} sequences, ${steps} keys (${guarded} refused by the length ` +
      `guard, ${records} records, ${failedEquals} "=" without one)`,
    count: sequences,
    failures,
    coverage,
  }
}

// ---------------------------------------------------------------------------------------------
// Junk

const JUNK_KEYS = [
  'formula',
  'result',
  'timestamp',
  'symbol',
  'value',
  'type',
  'status',
  'src',
  'des',
  'currency',
  'code',
  'rate',
  'icon',
  '__proto__',
  'constructor',
  'toString',
  '',
  'length',
]
const JUNK_TEXTS = [
  '',
  ' ',
  'USD',
  'usd',
  'number',
  'good',
  'NaN',
  '1e+',
  '[',
  '{"',
  'null',
  '\u0000',
  '\ud800',
  '😀',
  '<svg>',
  'a'.repeat(300),
]
const JUNK_NUMBERS = [
  0,
  -0,
  1,
  -1,
  7,
  7.5,
  1e21,
  -1e-7,
  Number.MAX_VALUE,
  2 ** 53 + 2,
  NaN,
  Infinity,
]

export function junkValue(rng: Rng, depth = 0): unknown {
  const r = rng()
  if (depth > 3 || r < 0.25) return pick(rng, JUNK_NUMBERS)
  if (r < 0.45) return pick(rng, JUNK_TEXTS)
  if (r < 0.52) return pick(rng, [null, true, false, undefined])
  if (r < 0.76) return Array.from({ length: int(rng, 5) }, () => junkValue(rng, depth + 1))
  const object: Record<string, unknown> = {}
  for (let i = int(rng, 6); i > 0; i--) {
    Object.defineProperty(object, pick(rng, JUNK_KEYS), {
      value: junkValue(rng, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return object
}

const token = (symbol: string, type = 'number') => ({ symbol, value: symbol, type })

/** A record the store should take, with a formula drawn from a few short ones. */
function goodCalculatorRecord(rng: Rng) {
  const a = String(1 + int(rng, 9))
  const formula = chance(rng, 0.5) ? [token(a)] : [token(a), token('+', 'operator'), token('3')]
  return {
    formula,
    result: { value: Number(a), status: 'good' },
    timestamp: 1700000000 + int(rng, 9),
  }
}

function goodCurrency(rng: Rng): Currency {
  return { code: pick(rng, ['USD', 'EUR', 'JPY', 'VND']), currency: 'x', rate: 1 + rng(), icon: '' }
}

function goodCurrencyRecord(rng: Rng) {
  const { formula, result, timestamp } = goodCalculatorRecord(rng)
  return {
    formula,
    src: { currency: goodCurrency(rng), result },
    des: { currency: goodCurrency(rng), result },
    timestamp,
  }
}

/** Maybe a good record, maybe a damaged copy of one, maybe plain junk. */
function someRecord(rng: Rng, key: string): unknown {
  const good = key === RT_CURRENCY ? goodCurrencyRecord(rng) : goodCalculatorRecord(rng)
  const r = rng()
  if (r < 0.5) return good
  if (r < 0.8) {
    const damaged: Record<string, unknown> = { ...good }
    damaged[pick(rng, Object.keys(damaged))] = junkValue(rng, 2)
    return damaged
  }
  return junkValue(rng)
}

/** What a store might hold under a key after a crash, an old version or a stray write. */
function junkText(rng: Rng, key: string): string | null {
  const r = rng()
  if (r < 0.12) return null
  if (r < 0.3) {
    const length = int(rng, 4)
    return JSON.stringify(Array.from({ length }, () => someRecord(rng, key)))
  }
  if (r < 0.42 && key === RECENTLY_CURRENCY_CODES) {
    return JSON.stringify(
      Array.from({ length: int(rng, 7) }, () =>
        pick(rng, ['USD', 'EUR', 'JPY', 'KHR', 'THB', 'VND']),
      ),
    )
  }
  if (r < 0.5 && key === USE_COUNT) return String(pick(rng, [0, 1, 7, 19, 20, 7.5, -3, 1e300]))
  if (r < 0.62) {
    const text = JSON.stringify(junkValue(rng)) ?? 'undefined'
    return text.slice(0, int(rng, text.length + 1)) // maybe cut short: a torn write
  }
  if (r < 0.7) return pick(rng, JUNK_TEXTS)
  return JSON.stringify(junkValue(rng)) ?? 'undefined'
}

// ---------------------------------------------------------------------------------------------
// Store

const STORE_KEYS = [
  RT_CALCULATOR,
  RT_CURRENCY,
  SC_CODE,
  DC_CODE,
  RECENTLY_CURRENCY_CODES,
  USE_COUNT,
]
const LIST_KEYS = [RT_CALCULATOR, RT_CURRENCY, RECENTLY_CURRENCY_CODES]

type Faults = { rate: number; rng: Rng }

/** An in-memory store; with faults, calls throw, reject or answer non-text now and then. */
function memoryBackend(data: Map<string, string>, faults?: Faults): KeyValueBackend {
  const fault = () => {
    if (!faults || !chance(faults.rng, faults.rate)) return undefined
    return pick(faults.rng, ['throw', 'reject', 'odd'] as const)
  }
  return {
    getItem(key) {
      const f = fault()
      if (f === 'throw') throw new Error('store broke')
      if (f === 'reject') return Promise.reject(new Error('store broke'))
      if (f === 'odd') return Promise.resolve(pick(faults!.rng, [42, {}, []]) as unknown as string)
      return Promise.resolve(data.has(key) ? (data.get(key) as string) : null)
    },
    setItem(key, value) {
      const f = fault()
      if (f === 'throw') throw new Error('store broke')
      if (f === 'reject' || f === 'odd') return Promise.reject(new Error('store broke'))
      if (typeof value !== 'string') return Promise.reject(new Error('not text'))
      data.set(key, value)
      return Promise.resolve()
    },
    removeItem(key) {
      const f = fault()
      if (f === 'throw') throw new Error('store broke')
      if (f !== undefined) return Promise.reject(new Error('store broke'))
      data.delete(key)
      return Promise.resolve()
    },
  }
}

const parses = (text: string) => {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/** How many items a fault-free store reads from the key's text; undefined when it reads none. */
async function readableLength(key: string, text: string | null): Promise<number | undefined> {
  if (text === null) return 0
  if (!parses(text)) return undefined
  const parsed: unknown = JSON.parse(text)
  if (!Array.isArray(parsed)) return undefined
  const store = createLocalStore(memoryBackend(new Map([[key, text]]))).LocalStore
  const read =
    key === RECENTLY_CURRENCY_CODES
      ? await store.getRecentlyCurrencyCodes()
      : await store.getRecords(key as typeof RT_CALCULATOR)
  if (read.length === parsed.length) return read.length
  if (read.length === 0) return undefined
  throw new Error(`the store read ${read.length} of the ${parsed.length} items under ${key}`)
}

type StoreOp = { name: string; key?: string; run: () => Promise<unknown> }

function randomOps(rng: Rng, store: ReturnType<typeof createLocalStore>['LocalStore']): StoreOp[] {
  const types = [RT_CALCULATOR, RT_CURRENCY, 'RT_UNKNOWN', 'nonsense'] as const
  const make = (): StoreOp => {
    const type = pick(rng, types) as typeof RT_CALCULATOR
    switch (int(rng, 9)) {
      case 0:
        return {
          name: 'getCurrencyCode',
          run: () => store.getCurrencyCode(pick(rng, [SC_CODE, DC_CODE, 'nope'])),
        }
      case 1: {
        const code = chance(rng, 0.9)
          ? pick(rng, ['USD', 'EUR', 'JPY', '', 'x'.repeat(50)])
          : junkValue(rng)
        return {
          name: 'setCurrencyCode',
          run: () => store.setCurrencyCode(pick(rng, [SC_CODE, DC_CODE]), code as string),
        }
      }
      case 2:
        return { name: 'getRecentlyCurrencyCodes', run: () => store.getRecentlyCurrencyCodes() }
      case 3:
        return {
          name: 'updateRecentlyCurrencyCodes',
          key: RECENTLY_CURRENCY_CODES,
          run: () => store.updateRecentlyCurrencyCodes(),
        }
      case 4:
        return { name: 'getRecords', run: () => store.getRecords(type) }
      case 5: {
        const record = someRecord(rng, type) as never
        return { name: 'updateRecords', key: type, run: () => store.updateRecords(type, record) }
      }
      case 6:
        return { name: 'removeRecords', key: type, run: () => store.removeRecords(type) }
      case 7:
        return { name: 'getUseCount', run: () => store.getUseCount() }
      default:
        return { name: 'increaseUseCount', run: () => store.increaseUseCount() }
    }
  }
  return Array.from({ length: 1 + int(rng, 12) }, make)
}

const withinOneSecond = <T>(promise: Promise<T>, what: string): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} never finished`)), 1000)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })

function checkAnswer(op: StoreOp, answer: unknown): string | undefined {
  switch (op.name) {
    case 'getCurrencyCode':
      return answer === undefined || typeof answer === 'string' ? undefined : 'not a code'
    case 'getRecentlyCurrencyCodes':
      return Array.isArray(answer) && answer.every((c) => typeof c === 'string')
        ? undefined
        : 'not a list of codes'
    case 'getRecords':
      return answer === undefined || Array.isArray(answer) ? undefined : 'not a list'
    case 'getUseCount':
      return Number.isSafeInteger(answer) && (answer as number) >= 0 ? undefined : 'not a count'
    default:
      return answer === undefined ? undefined : 'an answer where none is due'
  }
}

export type StoreCoverage = { unreadableUpdated: number; faulty: number; together: number }

/** One run: junk under every key, a random batch of operations, then the invariants. */
async function storeRun(rng: Rng, coverage: StoreCoverage): Promise<string | undefined> {
  const data = new Map<string, string>()
  for (const key of STORE_KEYS) {
    const text = junkText(rng, key)
    if (text !== null) data.set(key, text)
  }
  const initial = new Map(data)
  const readable = new Map<string, number | undefined>()
  for (const key of LIST_KEYS)
    readable.set(key, await readableLength(key, initial.get(key) ?? null))

  const faulty = chance(rng, 0.3)
  const store = createLocalStore(
    memoryBackend(data, faulty ? { rate: 0.2, rng: createRng(int(rng, 2 ** 31)) } : undefined),
  ).LocalStore
  const ops = randomOps(rng, store)
  const describe = () =>
    `ops ${JSON.stringify(ops.map((o) => o.name))} on ${JSON.stringify(Object.fromEntries(initial))}` +
    (faulty ? ' with a failing store' : '')
  const together = chance(rng, 0.5)
  if (faulty) coverage.faulty++
  if (together) coverage.together++
  for (const key of LIST_KEYS) {
    const updated = ops.some((op) => op.key === key && op.name !== 'removeRecords')
    if (updated && readable.get(key) === undefined) coverage.unreadableUpdated++
  }
  try {
    if (together) {
      const answers = await withinOneSecond(Promise.all(ops.map((op) => op.run())), 'a batch')
      for (const [i, op] of ops.entries()) {
        const wrong = checkAnswer(op, answers[i])
        if (wrong) return `${op.name}: ${wrong} (${JSON.stringify(answers[i])}); ${describe()}`
      }
    } else {
      for (const op of ops) {
        const answer = await withinOneSecond(op.run(), op.name)
        const wrong = checkAnswer(op, answer)
        if (wrong) return `${op.name}: ${wrong} (${JSON.stringify(answer)}); ${describe()}`
      }
    }
  } catch (error) {
    return `rejected: ${error instanceof Error ? error.message : String(error)}; ${describe()}`
  }

  for (const key of LIST_KEYS) {
    const before = initial.get(key) ?? null
    const after = data.get(key) ?? null
    const removed = ops.some((op) => op.name === 'removeRecords' && op.key === key)
    if (readable.get(key) === undefined && !removed && after !== before) {
      return `unreadable ${key} was overwritten with ${after}; ${describe()}`
    }
    if (after !== null && after !== before && (await readableLength(key, after)) === undefined) {
      return `${key} was left unreadable: ${after}; ${describe()}`
    }
  }
  const count = data.get(USE_COUNT)
  if (count !== undefined && count !== initial.get(USE_COUNT)) {
    const value: unknown = parses(count) ? JSON.parse(count) : undefined
    if (!Number.isSafeInteger(value) || (value as number) < 1) {
      return `the use count was written as ${count}; ${describe()}`
    }
  }
  return undefined
}

export async function fuzzStore(runs: number, rng: Rng): Promise<FuzzReport> {
  const failures: string[] = []
  const coverage: StoreCoverage = { unreadableUpdated: 0, faulty: 0, together: 0 }
  for (let n = 0; n < runs && failures.length < MAX_FAILURES; n++) {
    let failure: string | undefined
    try {
      failure = await storeRun(rng, coverage)
    } catch (error) {
      failure = `the check itself failed: ${error instanceof Error ? error.message : String(error)}`
    }
    if (failure) failures.push(`store run ${n}: ${failure}`.slice(0, 2000))
  }
  return {
    name:
      `store: ${runs} runs of junk and operations (${coverage.unreadableUpdated} updates of ` +
      `unreadable lists, ${coverage.faulty} on a failing store, ${coverage.together} overlapping)`,
    count: runs,
    failures,
  }
}

// ---------------------------------------------------------------------------------------------
// Feed

function junkCurrency(rng: Rng, codes: readonly string[]): unknown {
  if (chance(rng, 0.1)) return junkValue(rng)
  const currency: Record<string, unknown> = {
    code: pick(rng, codes),
    currency: 'Some money',
    rate: 0.5 + rng() * 100,
    icon: pick(rng, ['japan', 'united-states-of-america', '', 'Japan', 'nowhere']),
  }
  // Members missing or of the wrong type, now and then.
  for (const member of ['code', 'currency', 'rate', 'icon']) {
    if (chance(rng, 0.06)) delete currency[member]
    else if (chance(rng, 0.06)) currency[member] = junkValue(rng, 2)
  }
  if (chance(rng, 0.05)) currency.rate = pick(rng, [0, -1, NaN, Infinity, 1e-300, 1e300, '2'])
  if (chance(rng, 0.05)) currency.extra = junkValue(rng, 1)
  return currency
}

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

/** A body the feed might send: a list of currencies (small or 10,000 long), or anything else. */
function junkFeedBody(rng: Rng): string {
  const r = rng()
  if (r < 0.55) {
    const length = chance(rng, 0.02) ? 10_000 : int(rng, 40)
    const codes = chance(rng, 0.3) ? ['USD', 'USD', 'EUR'] : CODES // duplicated codes
    return JSON.stringify(Array.from({ length }, () => junkCurrency(rng, codes)))
  }
  if (r < 0.85) return JSON.stringify(junkValue(rng)) ?? ''
  const text = JSON.stringify(Array.from({ length: 5 }, () => junkCurrency(rng, CODES)))
  return text.slice(0, int(rng, text.length)) // malformed JSON
}

function fakeFetch(rng: Rng, body: string): typeof fetch {
  const r = rng()
  if (r < 0.05) return (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch
  if (r < 0.08) {
    return (() => {
      throw new TypeError('fetch broke')
    }) as unknown as typeof fetch
  }
  const status = r < 0.9 ? 200 : pick(rng, [201, 404, 500, 503])
  // The part of a Response that a client reads; jest's environment has no fetch of its own.
  const response = {
    ok: status >= 200 && status < 300,
    status,
    json: async (): Promise<unknown> => JSON.parse(body),
    text: async () => body,
  }
  return (() => Promise.resolve(response)) as unknown as typeof fetch
}

const STATUS_SET = RESULT_STATUSES

function checkResult(what: string, result: { value: number; status: string }): string | undefined {
  if (!result || !STATUS_SET.has(result.status)) return `${what}: no result`
  if (result.status === 'good' && typeof result.value !== 'number') return `${what}: not a number`
  if (result.status !== 'good' && result.value !== 0) return `${what}: a failure holds a value`
  return undefined
}

/** The screen's work on a delivered list: choose both sides, convert, search, recent list. */
function exerciseConversions(rng: Rng, currencies: readonly Currency[]): string | undefined {
  const source = findCurrency(currencies, pick(rng, [...CODES, undefined, 5]))
  const destination = findCurrency(currencies, pick(rng, CODES))
  if (currencies.length > 0 && (source === undefined || destination === undefined)) {
    return 'no currency chosen from a list that has some'
  }
  const sides = [source ?? currencies[0], destination ?? currencies[0]]
  if (sides[0] && sides[1]) {
    const rate = exchangeRate(sides[0], sides[1])
    const wrong = checkResult('exchangeRate', rate)
    if (wrong) return wrong
    for (const result of [
      { value: 10, status: 'good' as const },
      { value: rng() * 1e6 - 5e5, status: 'good' as const },
      { value: 0, status: 'error' as const },
      { value: 0, status: 'infinity' as const },
      { value: NaN, status: 'good' as const },
    ]) {
      const { sourceAmount, convertedAmount } = convertResult(result, sides[0], sides[1])
      const bad =
        checkResult('sourceAmount', sourceAmount) ?? checkResult('convertedAmount', convertedAmount)
      if (bad) return bad
    }
  }
  for (const text of ['', 'u', 'US', 'dollar', 'ü', '(', '.*']) {
    const found = searchCurrencies(currencies, text)
    if (!Array.isArray(found) || found.length > currencies.length) return 'search gave no subset'
  }
  const recent = recentCurrencies(
    currencies,
    pick(rng, [['USD', 'EUR'], 'USD', [1, null], undefined]),
  )
  if (!Array.isArray(recent)) return 'recent currencies gave no list'
  return undefined
}

async function feedRun(rng: Rng): Promise<string | undefined> {
  const body = junkFeedBody(rng)
  const describe = () => `body ${body.length > 300 ? body.slice(0, 300) + '…' : body}`
  let answer: Awaited<ReturnType<typeof requestRates>>
  try {
    answer = await requestRates('https://rates.example/mini-apps/rates', fakeFetch(rng, body))
  } catch (error) {
    return `requestRates rejected: ${error instanceof Error ? error.message : String(error)}; ${describe()}`
  }
  if (!answer || typeof answer.ok !== 'boolean') return `requestRates answered ${String(answer)}`
  const lists: Currency[][] = []
  if (answer.ok) lists.push(answer.currencies)
  // Members of every type: what a stored record or a changed feed could still hand the screen.
  const parsed: unknown = parses(body) ? JSON.parse(body) : undefined
  if (Array.isArray(parsed)) {
    lists.push(parsed.filter((item) => typeof item === 'object' && item !== null) as Currency[])
  }
  for (const list of lists) {
    try {
      const wrong = exerciseConversions(rng, list)
      if (wrong) return `${wrong}; ${describe()}`
    } catch (error) {
      return `conversion threw ${error instanceof Error ? error.message : String(error)}; ${describe()}`
    }
  }
  return undefined
}

export async function fuzzFeed(runs: number, rng: Rng): Promise<FuzzReport> {
  const failures: string[] = []
  for (let n = 0; n < runs && failures.length < MAX_FAILURES; n++) {
    const failure = await feedRun(rng)
    if (failure) failures.push(`feed run ${n}: ${failure}`.slice(0, 2000))
  }
  return { name: `feed: ${runs} bodies`, count: runs, failures }
}

// ---------------------------------------------------------------------------------------------

export type FuzzCounts = { sequences: number; storeRuns: number; feeds: number }

/** Every fuzz target with its own stream of the one seed, so a target replays on its own. */
export async function runAll(seed: number, counts: FuzzCounts): Promise<FuzzReport[]> {
  const stream = (n: number) => createRng((seed ^ Math.imul(n + 1, 0x9e3779b1)) >>> 0)
  return [
    fuzzPad('calculator', counts.sequences, stream(0)),
    fuzzPad('currency', counts.sequences, stream(1)),
    await fuzzStore(counts.storeRuns, stream(2)),
    await fuzzFeed(counts.feeds, stream(3)),
  ]
}

const countFrom = (name: string, fallback: number) => {
  const value = Number(process.env[name])
  return Number.isSafeInteger(value) && value > 0 ? value : fallback
}

async function main() {
  const fromEnv = process.env.FUZZ_SEED
  const seed = fromEnv ? Number(fromEnv) >>> 0 : Math.floor(Math.random() * 2 ** 32)
  console.log(`fuzz seed ${seed} (replay with FUZZ_SEED=${seed})`)
  // The store logs each swallowed failure; here there are thousands on purpose.
  console.debug = () => {}
  const counts: FuzzCounts = {
    sequences: countFrom('FUZZ_SEQUENCES', 100_000),
    storeRuns: countFrom('FUZZ_STORE_RUNS', 20_000),
    feeds: countFrom('FUZZ_FEEDS', 3_000),
  }
  const started = Date.now()
  const reports = await runAll(seed, counts)
  let failed = 0
  for (const report of reports) {
    console.log(`${report.failures.length ? 'FAIL' : 'ok  '} ${report.name}`)
    for (const failure of report.failures) console.log(`     ${failure}`)
    failed += report.failures.length
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s, seed ${seed}`)
  if (failed) process.exit(1)
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
