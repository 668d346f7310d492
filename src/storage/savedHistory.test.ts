/*
 * Checks the bounded copy of rate histories over in-memory stores whose raw text the tests read
 * and overwrite through `data`. A save rewrites one JSON object holding every kept currency, and a
 * get reads one entry back from it. The last test puts `createLocalStore` over the same backend,
 * since what a full store gives up concerns both.
 */
import type { HistoryPoint } from '@/engine/rateHistory'

import { createFullStorage } from '../../test/doubles/fullStorage'
import { createMemoryStorage } from '../../test/doubles/memoryStorage'
import { createLocalStore } from './localStore'
import { createSavedHistory, MAX_SAVED_HISTORIES, MAX_SAVED_POINTS } from './savedHistory'
import { RT_CALCULATOR, SAVED_HISTORY, SAVED_RATES } from './types'

/**
 * Whole days since 1970-01-01. The longest list built here ends in March 2018, so no point lies
 * after this day.
 */
const TODAY = 20_725 // 2026-09-29
/** `count` days from 2010-01-01 on, the rate climbing from 100. */
const points = (count: number): HistoryPoint[] =>
  Array.from({ length: count }, (_, i) => [
    new Date(Date.UTC(2010, 0, 1 + i)).toISOString().slice(0, 10),
    100 + i,
  ])

test('a kept history comes back; a code never kept, or kept badly, gives none', async () => {
  const { backend, data } = createMemoryStorage()
  const saved = createSavedHistory(backend)
  await saved.save('JPY', points(3), 1700000000)
  expect(await saved.get('JPY', TODAY)).toEqual({ savedAt: 1700000000, points: points(3) })
  expect(await saved.get('EUR', TODAY)).toBeUndefined()
  // Parsed objects inherit `toString`; `get` looks only at own members.
  expect(await saved.get('toString', TODAY)).toBeUndefined()
  // This parses and has a numeric `savedAt`, so the one rate of -1 is what costs the whole entry.
  data.set(SAVED_HISTORY, '{"JPY":{"savedAt":1,"points":[["2024-03-02",-1]]}}')
  expect(await saved.get('JPY', TODAY)).toBeUndefined()
  data.set(SAVED_HISTORY, '{"JPY":')
  expect(await saved.get('JPY', TODAY)).toBeUndefined()
})

test('the copy is bounded: the histories saved last, and the newest days of each', async () => {
  const { backend, data } = createMemoryStorage({ [SAVED_HISTORY]: '{"JPY":' })
  const saved = createSavedHistory(backend)
  // An unreadable copy is written afresh.
  const codes = Array.from({ length: MAX_SAVED_HISTORIES + 2 }, (_, i) => `C${i}`)
  // Each save reads the whole object and writes it back, so they run one after another. Of C0 to
  // C9, the eight with the highest `savedAt` stay.
  for (const [i, code] of codes.entries()) await saved.save(code, points(2), 1700000000 + i)
  const kept = Object.keys(JSON.parse(data.get(SAVED_HISTORY) ?? '{}') as object)
  expect(kept.sort()).toEqual(codes.slice(2).sort())
  // Saved again, the oldest one counts as the newest.
  await saved.save('C2', points(2), 1800000000)
  // X leaves room for seven others: C2 (now 1800000000) and C9 down to C4, so C3 goes.
  await saved.save('X', points(2), 1800000001)
  expect(await saved.get('C2', TODAY)).toBeDefined()
  expect(await saved.get('C3', TODAY)).toBeUndefined()

  await saved.save('LONG', points(MAX_SAVED_POINTS + 5), 1900000000)
  const long = await saved.get('LONG', TODAY)
  expect(long?.points).toHaveLength(MAX_SAVED_POINTS)
  // Of 3,005 points the first five are cut, leaving index 5 in front.
  expect(long?.points[0]).toEqual(points(MAX_SAVED_POINTS + 5)[5])
})

test('in a full store the copy is not kept, and it is the first to give way', async () => {
  const saved0 = JSON.stringify({ JPY: { savedAt: 1, points: points(40) } })
  const rates = JSON.stringify({ receivedAt: 1, currencies: [{ code: 'USD', rate: 1 }] })
  const seeded = { [SAVED_HISTORY]: saved0, [SAVED_RATES]: rates }
  const used = Object.entries(seeded).reduce((sum, [k, v]) => sum + k.length + v.length, 0)
  const storage = createFullStorage(used, seeded)

  // The refused write is swallowed, so this resolves and the old text stays.
  await createSavedHistory(storage.backend).save('EUR', points(2), 2)
  expect(storage.data.get(SAVED_HISTORY)).toBe(saved0)

  const { LocalStore } = createLocalStore(storage.backend)
  await LocalStore.updateRecords(RT_CALCULATOR, {
    formula: [{ symbol: '1', value: '1', type: 'number' }],
    result: { value: 1, status: 'good' },
    timestamp: 1,
  })
  expect(storage.data.has(SAVED_HISTORY)).toBe(false)
  expect(storage.data.get(SAVED_RATES)).toBe(rates)
  expect(JSON.parse(storage.data.get(RT_CALCULATOR) ?? '[]')).toHaveLength(1)
})
