import type { FormulaToken } from '@/engine'

import { createFullStorage, quotaExceeded } from '../../test/doubles/fullStorage'
import { createLocalStore } from './localStore'
import {
  DC_CODE,
  RECENTLY_CURRENCY_CODES,
  RT_CALCULATOR,
  RT_CURRENCY,
  SAVED_RATES,
  SC_CODE,
  USE_COUNT,
  type CalculatorRecord,
} from './types'

const num = (text: string): FormulaToken => ({ symbol: text, value: text, type: 'number' })
const record = (n: number): CalculatorRecord => ({
  formula: [num(String(n))],
  result: { value: n, status: 'good' },
  timestamp: 1700000000 + n,
})
/** A history of `count` records, newest (the highest number) first. */
const history = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => record(from + count - 1 - i))

// No saved rates: they would give way before any record (see localStore.savedRoom.test.ts).
const OTHER_KEYS = {
  [SC_CODE]: 'USD',
  [DC_CODE]: 'EUR',
  [RECENTLY_CURRENCY_CODES]: '["EUR","USD"]',
  [USE_COUNT]: '41',
}

/** A store seeded with a calculator history of `count` and the other keys, `room` chars free. */
function fullStore(count: number, room: number, refusal?: () => Error) {
  const seeded = { ...OTHER_KEYS, [RT_CALCULATOR]: JSON.stringify(history(count)) }
  const used = Object.entries(seeded).reduce((sum, [k, v]) => sum + k.length + v.length, 0)
  const storage = createFullStorage(used + room, seeded, refusal)
  const { LocalStore } = createLocalStore(storage.backend)
  const drops: number[] = []
  LocalStore.onRecordsDropped((count) => drops.push(count))
  return { ...storage, store: LocalStore, drops }
}

type Store = ReturnType<typeof fullStore>['store']

const timestamps = (text: string | undefined) =>
  (JSON.parse(text ?? '[]') as CalculatorRecord[]).map((r) => r.timestamp - 1700000000)

describe('a full store makes room in the history being written', () => {
  test.each([
    ['the browser', quotaExceeded],
    ['Android', () => new Error('database or disk is full (code 13 SQLITE_FULL)')],
    ['iOS', () => new Error('The file couldn’t be saved because there isn’t enough space.')],
  ])(
    '%s: the oldest tenth goes, the new record stays, other keys are untouched',
    async (_, refusal) => {
      const { store, data, drops } = fullStore(50, 10, refusal)
      await store.updateRecords(RT_CALCULATOR, record(100))
      expect(drops).toEqual([5])
      // 100 first, then 49…5: the five oldest (4…0) made room, no more.
      expect(timestamps(data.get(RT_CALCULATOR))).toEqual([
        100,
        ...history(45, 5).map((r) => r.timestamp - 1700000000),
      ])
      for (const [key, value] of Object.entries(OTHER_KEYS)) expect(data.get(key)).toBe(value)
    },
  )

  test('with room for the new record, nothing goes', async () => {
    const entry = JSON.stringify(record(100)).length + 1
    const enough = fullStore(50, entry)
    await enough.store.updateRecords(RT_CALCULATOR, record(100))
    expect(timestamps(enough.data.get(RT_CALCULATOR))).toHaveLength(51)
    expect(enough.drops).toEqual([])
  })

  test('a repeated formula still replaces its old record while room is made', async () => {
    const { store, data } = fullStore(50, 0)
    // Same formula, a longer result: replacing the old record alone does not make room.
    await store.updateRecords(RT_CALCULATOR, {
      ...record(20),
      result: { value: 20.25, status: 'good' },
      timestamp: 1700000999,
    })
    const kept = timestamps(data.get(RT_CALCULATOR))
    expect(kept[0]).toBe(999)
    expect(kept).not.toContain(20)
    expect(kept.slice(-1)).toEqual([5]) // 4…0 dropped
  })

  test('a refusal that is not about room drops nothing', async () => {
    const { store, data } = fullStore(50, 0, () => new Error('I/O error'))
    const before = data.get(RT_CALCULATOR)
    await store.updateRecords(RT_CALCULATOR, record(100))
    expect(data.get(RT_CALCULATOR)).toBe(before)
  })

  test('when its own history cannot give enough, the other history gives the rest', async () => {
    const { store, data, drops } = fullStore(300, 0)
    // The currency history is written; it holds nothing yet, so the calculator history gives.
    await store.updateRecords(RT_CURRENCY, {
      formula: [num('7')],
      src: {
        currency: { code: 'USD', currency: '', icon: '' },
        result: { value: 7, status: 'good' },
      },
      des: {
        currency: { code: 'EUR', currency: '', icon: '' },
        result: { value: 7, status: 'good' },
      },
      timestamp: 1,
    })
    expect(JSON.parse(data.get(RT_CURRENCY) ?? '[]')).toHaveLength(1)
    expect(timestamps(data.get(RT_CALCULATOR))).toHaveLength(270)
    expect(drops).toEqual([30])
    for (const [key, value] of Object.entries(OTHER_KEYS)) expect(data.get(key)).toBe(value)
  })
})

describe('the other keys are saved in a full store, at the cost of old records only', () => {
  test.each([
    ['a code', (s: Store) => s.setCurrencyCode(SC_CODE, 'JPY'), SC_CODE, 'JPY'],
    ['the use count', (s: Store) => s.increaseUseCount(), USE_COUNT, '42'],
    [
      'the recent list',
      (s: Store) => s.updateRecentlyCurrencyCodes(),
      RECENTLY_CURRENCY_CODES,
      '["EUR","USD"]',
    ],
  ])('%s', async (_, write, key, value) => {
    // Over-full: even a value of the same length is refused until room is made.
    const { store, data, drops } = fullStore(50, -1)
    await write(store)
    expect(data.get(key)).toBe(value)
    const left = timestamps(data.get(RT_CALCULATOR))
    expect(left.length).toBeLessThan(50)
    expect(drops).toEqual([50 - left.length])
    expect(left).toEqual(
      history(left.length, 50 - left.length).map((r) => r.timestamp - 1700000000),
    )
  })

  test('with no history left to give, the write fails and nothing else changes', async () => {
    const storage = createFullStorage(60, { [SC_CODE]: 'USD', [USE_COUNT]: '9' })
    const store = createLocalStore(storage.backend).LocalStore
    await store.saveRates([{ code: 'USD', currency: 'A long name that does not fit', icon: '' }], 1)
    expect(storage.data.get(SAVED_RATES)).toBeUndefined()
    expect(storage.data.get(SC_CODE)).toBe('USD')
    expect(storage.data.get(USE_COUNT)).toBe('9')
  })
})
