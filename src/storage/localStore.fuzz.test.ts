// Whatever the device store holds, every operation completes with a value of its type that the
// screens can draw, and a value it cannot read is never written over.
import * as fc from 'fast-check'

import { getFormulaText, getResultText } from '@/engine'

import { createMemoryStorage } from '../../test/doubles/memoryStorage'
import { createLocalStore } from './localStore'
import { sameFormula } from './records'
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
} from './types'

const KEYS = [RT_CALCULATOR, RT_CURRENCY, SC_CODE, DC_CODE, RECENTLY_CURRENCY_CODES, USE_COUNT]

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
const storedText = fc.oneof(
  fc.constant(undefined),
  fc.string(),
  fc.json(),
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
  fc.oneof(fc.integer(), fc.double()).map((n) => JSON.stringify(n)),
)
const storeContents = fc.tuple(...KEYS.map(() => storedText)).map((texts) => {
  const entries: Record<string, string> = {}
  texts.forEach((text, i) => text !== undefined && (entries[KEYS[i]] = text))
  return entries
})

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

test('every operation copes with whatever the store holds', async () => {
  await fc.assert(
    fc.asyncProperty(storeContents, async (contents) => {
      const { data, backend } = createMemoryStorage(contents)
      const { LocalStore, countUse } = createLocalStore(backend)

      for (const type of [RT_CALCULATOR, RT_CURRENCY] as const) {
        const before = data.get(type)
        const records = await LocalStore.getRecords(type)
        expect(Array.isArray(records)).toBe(true)
        drawRows(records)
        await LocalStore.updateRecords(type, type === RT_CALCULATOR ? calcRecord : currencyRecord)
        const after = data.get(type) ?? ''
        if (after !== before) {
          // Written only over a value it could read: the old list with the new record in front.
          const entry = type === RT_CALCULATOR ? calcRecord : currencyRecord
          const kept = records.filter((r) => !sameFormula(r.formula, entry.formula))
          expect(await LocalStore.getRecords(type)).toEqual([entry, ...kept])
        } else expect(records).toEqual([])
      }
      expect(await LocalStore.getRecords(RecordType.RT_UNKNOWN)).toBeUndefined()

      for (const key of [SC_CODE, DC_CODE]) {
        expect(await LocalStore.getCurrencyCode(key)).toBe(contents[key])
      }
      const recentBefore = data.get(RECENTLY_CURRENCY_CODES)
      expect(isTextList(await LocalStore.getRecentlyCurrencyCodes())).toBe(true)
      await LocalStore.updateRecentlyCurrencyCodes()
      const recentAfter = data.get(RECENTLY_CURRENCY_CODES)
      if (recentAfter !== recentBefore) {
        // A list of texts that starts with the stored pair, each of them once.
        const codes: unknown = JSON.parse(recentAfter ?? '')
        expect(isTextList(codes)).toBe(true)
        const pair = [...new Set([contents[DC_CODE], contents[SC_CODE]])].filter(
          (c) => c !== undefined,
        )
        expect((codes as string[]).slice(0, pair.length)).toEqual(pair)
        for (const code of pair)
          expect((codes as string[]).filter((c) => c === code)).toHaveLength(1)
      }

      const count = await LocalStore.getUseCount()
      expect(Number.isSafeInteger(count) && count >= 0).toBe(true)
      await LocalStore.increaseUseCount()
      await countUse(async () => true)
      expect(data.get(USE_COUNT)).toBe(String(count + 2))

      await LocalStore.setCurrencyCode(SC_CODE, 'EUR')
      await LocalStore.removeRecords(RT_CALCULATOR)
      expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([])
    }),
    { numRuns: 300 },
  )
})
