// In a full store the saved rates are a copy that the feed gives again; the records are not.
import type { Currency } from '@/engine/currency'

import { calcRecord, conversionRecord, cur, num } from '../../test/fixtures'
import { createFullStorage } from '../../test/doubles/fullStorage'
import { createLocalStore } from './localStore'
import {
  DC_CODE,
  RECENTLY_CURRENCY_CODES,
  RT_CALCULATOR,
  RT_CURRENCY,
  SAVED_RATES,
  SC_CODE,
  USE_COUNT,
} from './types'

const usd = cur('USD', 1, 'US Dollar', 'united-states')
const eur = cur('EUR', 0.9, 'Euro', 'european-union')
/**
 * `n` is formula, result and timestamp offset at once, so records with different numbers have
 * different formulas and none replaces another: calc(100) is new to a history numbered 0 to 39.
 */
const calc = (n: number) => calcRecord([num(String(n))], n, 1700000000 + n)
const conversion = (n: number) => conversionRecord(usd, eur, String(n), 1700000000 + n)
/** `count` records newest first, numbered from `from` up. */
const records = <T>(make: (n: number) => T, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => make(from + count - 1 - i))

/** A feed's list of `count` currencies, each with a name of `nameLength` characters. */
const rateList = (count: number, nameLength = 20): Currency[] =>
  Array.from({ length: count }, (_, i) =>
    cur(`C${String(i).padStart(2, '0')}`, i + 1, 'n'.repeat(nameLength), ''),
  )
const ratesText = (list: Currency[], receivedAt = 1700000000) =>
  JSON.stringify({ receivedAt, currencies: list })

/**
 * 40 calculations and 20 conversions are the starting counts behind the 41, 37 and 21 expected
 * below.
 */
const HISTORIES = {
  [RT_CALCULATOR]: JSON.stringify(records(calc, 40)),
  [RT_CURRENCY]: JSON.stringify(records(conversion, 20)),
}
const OTHER_KEYS = {
  [SC_CODE]: 'USD',
  [DC_CODE]: 'EUR',
  [RECENTLY_CURRENCY_CODES]: '["EUR","USD"]',
  [USE_COUNT]: '41',
}

/** A store holding both histories, the other keys and `extra`, with `room` characters free. */
function fullStore(room: number, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a test can put a shorter history in place of one from HISTORIES.
  const seeded = { ...HISTORIES, ...OTHER_KEYS, ...extra }
  // Keys count towards the room as well as values. With `room` 0 not one more character fits, and
  // a negative `room` starts the store already over its limit.
  const used = Object.entries(seeded).reduce((sum, [k, v]) => sum + k.length + v.length, 0)
  const storage = createFullStorage(used + room, seeded)
  const { LocalStore } = createLocalStore(storage.backend)
  const drops: number[] = []
  const stop = LocalStore.onRecordsDropped((count) => drops.push(count))
  return { ...storage, store: LocalStore, drops, stop }
}

const countOf = (text: string | undefined) => (JSON.parse(text ?? '[]') as unknown[]).length

describe('the saved rates never cost a record', () => {
  test.each([
    ['a list of the usual size', rateList(160)],
    ['a list far larger than the store', rateList(2000, 200)],
  ])('%s, with none saved yet: not saved, every record kept', async (_, list) => {
    // Ten free characters are too few for either list, so the save can only be refused or paid for
    // with records.
    const { store, data, drops } = fullStore(10)
    await store.saveRates(list, 1700000500)
    expect(data.has(SAVED_RATES)).toBe(false)
    expect(data.get(RT_CALCULATOR)).toBe(HISTORIES[RT_CALCULATOR])
    expect(data.get(RT_CURRENCY)).toBe(HISTORIES[RT_CURRENCY])
    expect(drops).toEqual([])
  })

  test('a larger list that does not fit leaves the older copy and every record', async () => {
    const older = ratesText(rateList(3))
    const { store, data, drops } = fullStore(10, { [SAVED_RATES]: older })
    await store.saveRates(rateList(160), 1700000500)
    // The older copy is still there after the refused save, so a reader keeps the last list that
    // fitted.
    expect(data.get(SAVED_RATES)).toBe(older)
    expect(data.get(RT_CALCULATOR)).toBe(HISTORIES[RT_CALCULATOR])
    expect(drops).toEqual([])
  })
})

describe('the saved rates give way before any record', () => {
  const bigRates = ratesText(rateList(20))
  test.each([
    ['a calculator record', RT_CALCULATOR],
    ['a conversion', RT_CURRENCY],
  ] as const)('%s: stored in front, the rates removed, no record lost', async (_, type) => {
    const { store, data, drops } = fullStore(0, { [SAVED_RATES]: bigRates })
    const entry = type === RT_CALCULATOR ? calc(100) : conversion(100)
    // `type` is a union here and the compiler cannot pair it with the matching kind of record,
    // hence `as never`.
    await store.updateRecords(type, entry as never)
    expect(data.has(SAVED_RATES)).toBe(false)
    expect(countOf(data.get(RT_CALCULATOR))).toBe(type === RT_CALCULATOR ? 41 : 40)
    expect(countOf(data.get(RT_CURRENCY))).toBe(type === RT_CURRENCY ? 21 : 20)
    expect(drops).toEqual([])
  })

  test.each([
    ['a code', (s: Store) => s.setCurrencyCode(SC_CODE, 'JPY'), SC_CODE, 'JPY'],
    ['the use count', (s: Store) => s.increaseUseCount(), USE_COUNT, '42'],
    ['an undo', (s: Store) => s.restoreRecords(RT_CALCULATOR, [calc(100)]), RT_CALCULATOR, null],
  ])('%s: written, the rates removed, no record lost', async (_, write, key, value) => {
    // Over-full: even a value of the same length is refused until room is made.
    const { store, data, drops } = fullStore(-1, { [SAVED_RATES]: bigRates })
    await write(store)
    // The undo has null here because its result is a whole history, checked by count instead: 40
    // stored records and the restored one make 41.
    if (value !== null) expect(data.get(key)).toBe(value)
    expect(data.has(SAVED_RATES)).toBe(false)
    expect(countOf(data.get(RT_CURRENCY))).toBe(20)
    expect(countOf(data.get(RT_CALCULATOR))).toBe(key === RT_CALCULATOR ? 41 : 40)
    expect(drops).toEqual([])
  })

  test('rates too small to make room go, and then the oldest records, told once', async () => {
    const small = ratesText([usd])
    // The limit is lowered by the length of the rates text, so removing the rates frees only the
    // characters of their key. That is too little for a new record, and old ones have to go too.
    const { store, data, drops } = fullStore(-small.length, { [SAVED_RATES]: small })
    await store.updateRecords(RT_CALCULATOR, calc(100))
    expect(data.has(SAVED_RATES)).toBe(false)
    const kept = countOf(data.get(RT_CALCULATOR))
    expect(kept).toBeLessThan(41)
    // 40 stored and one new make 41, so what is missing from 41 was dropped.
    expect(drops).toEqual([41 - kept])
  })
})

type Store = ReturnType<typeof fullStore>['store']

describe('the notice of records dropped', () => {
  test('comes once per operation that dropped records, with their number', async () => {
    const { store, drops, data } = fullStore(0)
    await store.updateRecords(RT_CALCULATOR, calc(100)) // 4 of 40 (a tenth) make room
    expect(drops).toEqual([4])
    // A long formula needs several steps of room: still one notice, for all of them.
    const long = calcRecord(
      Array.from({ length: 30 }, () => num('12345')),
      1,
      1,
    )
    await store.updateRecords(RT_CALCULATOR, long)
    // One is taken off for the long record itself. After the first write 37 records stood there,
    // so fewer than 33 left means that more than 4 went this time, and the second notice must
    // carry that whole number.
    const kept = countOf(data.get(RT_CALCULATOR)) - 1
    expect(kept).toBeLessThan(33)
    expect(drops).toEqual([4, 37 - kept])
  })

  test('tells of a single record too', async () => {
    // A tenth of five records is less than one, yet one still has to go for the write to fit.
    const { store, drops } = fullStore(10, { [RT_CALCULATOR]: JSON.stringify(records(calc, 5)) })
    await store.updateRecords(RT_CALCULATOR, calc(100))
    expect(drops).toEqual([1])
  })

  test('sums both histories when the other one gave too', async () => {
    // The calculator history holds one record: its own room is not enough for a longer one.
    const { store, drops, data } = fullStore(0, {
      [RT_CALCULATOR]: JSON.stringify([calc(1)]),
    })
    // The one old calculation and some conversions go, and the notice adds them up: with 3
    // conversions lost it would say 4.
    await store.updateRecords(RT_CALCULATOR, calcRecord([num('123456789')], 1, 1))
    expect(countOf(data.get(RT_CALCULATOR))).toBe(1)
    const lost = 20 - countOf(data.get(RT_CURRENCY))
    expect(lost).toBeGreaterThan(0)
    expect(drops).toEqual([1 + lost])
  })

  test('stops once unsubscribed, and a failing listener keeps the others', async () => {
    const { store, drops, stop, data } = fullStore(0)
    const failing = jest.fn(() => {
      throw new Error('listener broke')
    })
    // The failing listener is registered before the one that fills `heard`, so an error that ended
    // the round would leave `heard` empty.
    store.onRecordsDropped(failing)
    stop()
    const heard: number[] = []
    store.onRecordsDropped((count) => heard.push(count))
    await store.updateRecords(RT_CALCULATOR, calc(100))
    // 36 of 40 stay and the new one makes 37, so the throwing listener has not undone the write.
    expect(countOf(data.get(RT_CALCULATOR))).toBe(37)
    expect(failing).toHaveBeenCalledWith(4)
    expect(heard).toEqual([4])
    expect(drops).toEqual([])
  })
})
