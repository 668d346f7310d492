// The store's invariants, as fast-check properties over junk under every storage key. They run
// briefly in jest (test/fuzz.test.ts) and at length from `npm run fuzz` (bench/fuzz.ts), so they
// use no jest API: a broken invariant throws.
import assert from 'node:assert/strict'

import * as fc from 'fast-check'

import { getFormulaText, getResultText } from '@/engine'
import { createLocalStore, type LocalStoreApi } from '@/storage/localStore'
import { sameFormula } from '@/storage/records'
import {
  DC_CODE,
  RECENTLY_CURRENCY_CODES,
  RecordType,
  RT_CALCULATOR,
  RT_CURRENCY,
  SC_CODE,
  USE_COUNT,
  type CalculatorRecord,
  type CurrencyRecord,
  type KeyValueBackend,
} from '@/storage/types'

import { createMemoryStorage } from '../doubles/memoryStorage'

const KEYS = [RT_CALCULATOR, RT_CURRENCY, SC_CODE, DC_CODE, RECENTLY_CURRENCY_CODES, USE_COUNT]
const LIST_KEYS = [RT_CALCULATOR, RT_CURRENCY, RECENTLY_CURRENCY_CODES]

// ---------------------------------------------------------------------------------------------
// What a store might hold after a crash, an old version or a stray write

// Well-formed values, values with one member replaced by any JSON value or left out, and junk.
type Fields = Record<string, unknown>
const flawed = (arb: fc.Arbitrary<Fields>) =>
  fc.tuple(arb, fc.nat(), fc.option(fc.jsonValue())).map(([value, n, replacement]) => {
    const copy = { ...value }
    const key = Object.keys(copy)[n % Object.keys(copy).length]
    if (replacement === null) delete copy[key]
    else copy[key] = replacement
    return copy
  })
const mostlyGood = (arb: fc.Arbitrary<Fields>) =>
  fc.oneof({ weight: 12, arbitrary: arb }, { weight: 1, arbitrary: flawed(arb) })
const finite = fc.double({ noNaN: true, noDefaultInfinity: true })
const token = mostlyGood(
  fc.record({
    symbol: fc.oneof(fc.constantFrom('1', '+', '(', '%', '-'), fc.string(), finite),
    value: fc.oneof(fc.constantFrom('1', '+', '(', '/100', '-'), fc.integer()),
    type: fc.constantFrom('number', 'operator', 'bracket', 'percent', 'minusSign'),
  }),
)
const result = mostlyGood(
  fc.record({
    value: fc.oneof(finite, fc.constant(null)),
    status: fc.constantFrom('good', 'error', 'infinity'),
  }),
)
const currency = fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 2 }).chain((extra) =>
  mostlyGood(
    fc.record(
      {
        code: fc.constantFrom('USD', 'EUR', ''),
        currency: fc.string(),
        rate: fc.oneof(finite, fc.constant(null)),
        icon: fc.string(),
      },
      { requiredKeys: ['code', 'currency', 'icon'] },
    ),
  ).map((fields) => ({ ...extra, ...fields })),
)
const formula = fc.array(token, { minLength: 1, maxLength: 4 })
const timestamp = fc.integer({ min: 0 })
const storedCalculatorRecord = mostlyGood(fc.record({ formula, result, timestamp }))
const side = mostlyGood(fc.record({ currency, result }))
const storedCurrencyRecord = mostlyGood(fc.record({ formula, src: side, des: side, timestamp }))
const torn = (text: fc.Arbitrary<string>) =>
  text.chain((whole) => fc.nat({ max: whole.length }).map((cut) => whole.slice(0, cut)))
const storedText = fc.oneof(
  fc.constant(undefined),
  fc.string(),
  fc.json(),
  torn(fc.json()), // a write cut short
  fc.constantFrom('', ' ', 'null', '[', '{"', '\u0000', '\ud800', '😀', 'a'.repeat(300)),
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        fc.array(storedCalculatorRecord, { maxLength: 3 }),
        fc.constantFrom(undefined, 1, '\t'),
      )
      .map(([list, space]) => JSON.stringify(list, null, space)),
  },
  {
    weight: 4,
    arbitrary: fc.array(storedCurrencyRecord, { maxLength: 3 }).map((l) => JSON.stringify(l)),
  },
  fc
    .array(fc.oneof(fc.constantFrom('USD', 'EUR', 'JPY'), fc.jsonValue()), { maxLength: 6 })
    .map((list) => JSON.stringify(list)),
  fc
    .oneof(fc.integer(), fc.double(), fc.constantFrom(0, 1, 7, 19, 20, 7.5, -3, 1e300))
    .map((n) => JSON.stringify(n)),
)

/** Texts under the store's keys; a key left out is missing. */
export const storeContents = fc.tuple(...KEYS.map(() => storedText)).map((texts) => {
  const entries: Record<string, string> = {}
  texts.forEach((text, i) => text !== undefined && (entries[KEYS[i]] = text))
  return entries
})

// ---------------------------------------------------------------------------------------------
// Every operation on whatever the store holds, one after another

const calcRecord: CalculatorRecord = {
  formula: [{ symbol: '2', value: '2', type: 'number' }],
  result: { value: 2, status: 'good' },
  timestamp: 9,
}
const usd = { code: 'USD', currency: 'US Dollar', rate: 1, icon: '' }
const currencyRecord: CurrencyRecord = {
  formula: calcRecord.formula,
  timestamp: calcRecord.timestamp,
  src: { currency: usd, result: calcRecord.result },
  des: { currency: usd, result: calcRecord.result },
}

/** Draws records as the history rows do; throws if a record would crash a row. */
function drawRows(records: readonly (CalculatorRecord | CurrencyRecord)[]) {
  for (const r of records) {
    const lines = [getFormulaText(r.formula), String(r.timestamp)]
    if ('src' in r) {
      lines.push(r.src.currency.code + getResultText(r.src.result))
      lines.push(r.des.currency.code + getResultText(r.des.result))
      lines.push(
        r.src.currency.currency ?? '',
        r.src.currency.icon ?? '',
        String(r.src.currency.rate ?? 1),
      )
    } else lines.push(getResultText(r.result))
    if (lines.some((line) => typeof line !== 'string')) throw new Error('row line is not text')
  }
}

const isTextList = (value: unknown) =>
  Array.isArray(value) && value.every((code) => typeof code === 'string')

/**
 * Whatever the device store holds, every operation completes with a value of its type that the
 * screens can draw, a value it cannot read is never written over, and what it writes reads back.
 */
export const everyOperationProperty = () =>
  fc.asyncProperty(storeContents, async (contents) => {
    const { data, backend } = createMemoryStorage(contents)
    const { LocalStore, countUse } = createLocalStore(backend)

    for (const type of [RT_CALCULATOR, RT_CURRENCY] as const) {
      const before = data.get(type)
      const records = await LocalStore.getRecords(type)
      assert.ok(Array.isArray(records), `${type} read as no list`)
      drawRows(records)
      await LocalStore.updateRecords(type, type === RT_CALCULATOR ? calcRecord : currencyRecord)
      const after = data.get(type) ?? ''
      if (after !== before) {
        // Written only over a value it could read: the old list with the new record in front.
        const entry = type === RT_CALCULATOR ? calcRecord : currencyRecord
        const kept = records.filter((r) => !sameFormula(r.formula, entry.formula))
        assert.deepStrictEqual(await LocalStore.getRecords(type), [entry, ...kept])
      } else assert.deepStrictEqual(records, [])
    }
    assert.equal(await LocalStore.getRecords(RecordType.RT_UNKNOWN), undefined)

    for (const key of [SC_CODE, DC_CODE]) {
      assert.equal(await LocalStore.getCurrencyCode(key), contents[key])
    }
    const recentBefore = data.get(RECENTLY_CURRENCY_CODES)
    assert.ok(isTextList(await LocalStore.getRecentlyCurrencyCodes()), 'recent codes not texts')
    await LocalStore.updateRecentlyCurrencyCodes()
    const recentAfter = data.get(RECENTLY_CURRENCY_CODES)
    if (recentAfter !== recentBefore) {
      // A list of texts that starts with the stored pair, each of them once.
      const codes: unknown = JSON.parse(recentAfter ?? '')
      assert.ok(isTextList(codes), `recent list written as ${recentAfter}`)
      const pair = [...new Set([contents[DC_CODE], contents[SC_CODE]])].filter(
        (c) => c !== undefined,
      )
      assert.deepStrictEqual((codes as string[]).slice(0, pair.length), pair)
      for (const code of pair) {
        assert.equal((codes as string[]).filter((c) => c === code).length, 1, `${code} twice`)
      }
    }

    const count = await LocalStore.getUseCount()
    assert.ok(Number.isSafeInteger(count) && count >= 0, `use count read as ${count}`)
    await LocalStore.increaseUseCount()
    await countUse(async () => true)
    assert.equal(data.get(USE_COUNT), String(count + 2))

    await LocalStore.setCurrencyCode(SC_CODE, 'EUR')
    const shown = await LocalStore.getRecords(RT_CALCULATOR)
    const removed = await LocalStore.removeRecords(RT_CALCULATOR)
    assert.deepStrictEqual(removed, shown)
    assert.deepStrictEqual(await LocalStore.getRecords(RT_CALCULATOR), [])
    // The undo of that clear brings back the same list.
    await LocalStore.restoreRecords(RT_CALCULATOR, removed)
    assert.deepStrictEqual(await LocalStore.getRecords(RT_CALCULATOR), shown)
  })

// ---------------------------------------------------------------------------------------------
// Random batches of operations, in a row or overlapping, on a store that may fail

type Fault = 'none' | 'throw' | 'reject' | 'odd'

/**
 * An in-memory store whose calls fail as the pattern says, call after call (cycling): throw,
 * reject, or answer something that is not text.
 */
function faultyBackend(data: Map<string, string>, pattern: readonly Fault[]): KeyValueBackend {
  let call = 0
  const next = (): Fault => (pattern.length === 0 ? 'none' : pattern[call++ % pattern.length])
  return {
    getItem(key) {
      const fault = next()
      if (fault === 'throw') throw new Error('store broke')
      if (fault === 'reject') return Promise.reject(new Error('store broke'))
      if (fault === 'odd') return Promise.resolve(42 as unknown as string)
      return Promise.resolve(data.get(key) ?? null)
    },
    setItem(key, value) {
      const fault = next()
      if (fault === 'throw') throw new Error('store broke')
      if (fault !== 'none') return Promise.reject(new Error('store broke'))
      if (typeof value !== 'string') return Promise.reject(new Error('not text'))
      data.set(key, value)
      return Promise.resolve()
    },
    removeItem(key) {
      const fault = next()
      if (fault === 'throw') throw new Error('store broke')
      if (fault !== 'none') return Promise.reject(new Error('store broke'))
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
  const store = createLocalStore(faultyBackend(new Map([[key, text]]), [])).LocalStore
  const read =
    key === RECENTLY_CURRENCY_CODES
      ? await store.getRecentlyCurrencyCodes()
      : await store.getRecords(key as typeof RT_CALCULATOR)
  if (read.length === parsed.length) return read.length
  if (read.length === 0) return undefined
  throw new Error(`the store read ${read.length} of the ${parsed.length} items under ${key}`)
}

type OperationName = keyof LocalStoreApi
type Operation = {
  name: OperationName
  key?: string
  run: (store: LocalStoreApi) => Promise<unknown>
}

const historyType = fc.constantFrom(RT_CALCULATOR, RT_CURRENCY, 'RT_UNKNOWN', 'nonsense')
const codeKey = fc.constantFrom(SC_CODE, DC_CODE)
const code = fc.oneof(
  { weight: 9, arbitrary: fc.constantFrom('USD', 'EUR', 'JPY', '', 'x'.repeat(50)) },
  { weight: 1, arbitrary: fc.jsonValue() },
)
const op = (operation: Operation) => fc.constant(operation)
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc
    .constantFrom(SC_CODE, DC_CODE, 'nope')
    .map((key): Operation => ({ name: 'getCurrencyCode', run: (s) => s.getCurrencyCode(key) })),
  fc.tuple(codeKey, code).map(([key, value]): Operation => ({
    name: 'setCurrencyCode',
    run: (s) => s.setCurrencyCode(key, value as string),
  })),
  op({ name: 'getRecentlyCurrencyCodes', run: (s) => s.getRecentlyCurrencyCodes() }),
  op({
    name: 'updateRecentlyCurrencyCodes',
    key: RECENTLY_CURRENCY_CODES,
    run: (s) => s.updateRecentlyCurrencyCodes(),
  }),
  historyType.map((type): Operation => ({
    name: 'getRecords',
    run: (s) => s.getRecords(type as RecordType),
  })),
  fc
    .tuple(historyType, fc.oneof(storedCalculatorRecord, storedCurrencyRecord, fc.jsonValue()))
    .map(([type, record]): Operation => ({
      name: 'updateRecords',
      key: type,
      run: (s) => s.updateRecords(type as RecordType, record as never),
    })),
  fc
    .tuple(historyType, fc.array(fc.oneof(storedCalculatorRecord, storedCurrencyRecord)))
    .map(([type, records]): Operation => ({
      name: 'restoreRecords',
      key: type,
      run: (s) => s.restoreRecords(type as RecordType, records as never),
    })),
  historyType.map((type): Operation => ({
    name: 'removeRecords',
    key: type,
    run: (s) => s.removeRecords(type as RecordType),
  })),
  op({ name: 'getUseCount', run: (s) => s.getUseCount() }),
  op({ name: 'increaseUseCount', run: (s) => s.increaseUseCount() }),
)

/** A store that works (most runs), or one that fails about one call in five. */
const faults = fc.oneof(
  { weight: 7, arbitrary: fc.constant<Fault[]>([]) },
  {
    weight: 3,
    arbitrary: fc.array(fc.constantFrom<Fault>('none', 'none', 'none', 'throw', 'reject', 'odd'), {
      minLength: 1,
      maxLength: 20,
    }),
  },
)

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

function wrongAnswer(name: OperationName, answer: unknown): string | undefined {
  switch (name) {
    case 'getCurrencyCode':
      return answer === undefined || typeof answer === 'string' ? undefined : 'not a code'
    case 'getRecentlyCurrencyCodes':
      return isTextList(answer) ? undefined : 'not a list of codes'
    case 'getRecords':
    case 'removeRecords':
      return answer === undefined || Array.isArray(answer) ? undefined : 'not a list'
    case 'getUseCount':
      return Number.isSafeInteger(answer) && (answer as number) >= 0 ? undefined : 'not a count'
    default:
      return answer === undefined ? undefined : 'an answer where none is due'
  }
}

/** How often the runs reached the cases that the invariants are about. */
export type StoreCoverage = {
  runs: number
  unreadableUpdated: number
  faulty: number
  together: number
}

export const storeCoverage = (): StoreCoverage => ({
  runs: 0,
  unreadableUpdated: 0,
  faulty: 0,
  together: 0,
})

/**
 * Random store operations, in a row or all at once, on a working or a failing store: every
 * operation completes (within a second) with an answer of its type; a list that a fault-free
 * store cannot read is never overwritten (only `removeRecords` may drop a history); a list that
 * is written stays readable; the use count is written as a whole number.
 */
export const operationBatchProperty = (coverage?: StoreCoverage) =>
  fc.asyncProperty(
    storeContents,
    fc.array(operation, { minLength: 1, maxLength: 12 }),
    faults,
    fc.boolean(),
    async (contents, ops, pattern, together) => {
      const initial = new Map(Object.entries(contents))
      const data = new Map(initial)
      const readable = new Map<string, number | undefined>()
      for (const key of LIST_KEYS) {
        readable.set(key, await readableLength(key, initial.get(key) ?? null))
      }
      if (coverage) {
        coverage.runs++
        if (pattern.length > 0) coverage.faulty++
        if (together) coverage.together++
        for (const key of LIST_KEYS) {
          const updated = ops.some((o) => o.key === key && o.name !== 'removeRecords')
          if (updated && readable.get(key) === undefined) coverage.unreadableUpdated++
        }
      }

      const store = createLocalStore(faultyBackend(data, pattern)).LocalStore
      const answers = together
        ? await withinOneSecond(Promise.all(ops.map((o) => o.run(store))), 'a batch')
        : await ops.reduce<Promise<unknown[]>>(
            async (done, o) => [...(await done), await withinOneSecond(o.run(store), o.name)],
            Promise.resolve([]),
          )
      ops.forEach((o, i) => {
        const wrong = wrongAnswer(o.name, answers[i])
        if (wrong) throw new Error(`${o.name}: ${wrong} (${JSON.stringify(answers[i])})`)
      })

      for (const key of LIST_KEYS) {
        const before = initial.get(key) ?? null
        const after = data.get(key) ?? null
        const removed = ops.some((o) => o.name === 'removeRecords' && o.key === key)
        if (readable.get(key) === undefined && !removed && after !== before) {
          throw new Error(`unreadable ${key} was overwritten with ${after}`)
        }
        if (
          after !== null &&
          after !== before &&
          (await readableLength(key, after)) === undefined
        ) {
          throw new Error(`${key} was left unreadable: ${after}`)
        }
      }
      const count = data.get(USE_COUNT)
      if (count !== undefined && count !== initial.get(USE_COUNT)) {
        const value: unknown = parses(count) ? JSON.parse(count) : undefined
        if (!Number.isSafeInteger(value) || (value as number) < 1) {
          throw new Error(`the use count was written as ${count}`)
        }
      }
    },
  )
