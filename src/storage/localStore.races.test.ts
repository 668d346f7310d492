// The screens start overlapping read-modify-write sequences on the same key; the store's queue
// must keep every list well formed and lose nothing.
import type { FormulaToken } from '@/engine'

import { createMemoryStorage } from '../../test/doubles/memoryStorage'
import { createLocalStore } from './localStore'
import type { SerialQueue } from './queue'
import { DC_CODE, RECENTLY_CURRENCY_CODES, RT_CALCULATOR, SC_CODE, USE_COUNT } from './types'

/** Calls that take 0 to 3 ms, varying from call to call, so unqueued writes land out of order. */
function slowStore() {
  let call = 0
  return createMemoryStorage({}, { delayMs: () => [3, 0, 2, 1][call++ % 4] })
}

const noQueue: SerialQueue = { run: (task) => task() }

const record = (n: number) => ({
  formula: [{ symbol: String(n), value: String(n), type: 'number' } as FormulaToken],
  result: { value: n, status: 'good' as const },
  timestamp: n,
})

test('two quick currency choices end as the last choice with a well-formed recent list', async () => {
  const memory = slowStore()
  const { LocalStore } = createLocalStore(memory.backend)
  const choose = async (source: string, destination: string) => {
    await LocalStore.setCurrencyCode(SC_CODE, source)
    await LocalStore.setCurrencyCode(DC_CODE, destination)
    await LocalStore.updateRecentlyCurrencyCodes()
    return LocalStore.getRecentlyCurrencyCodes()
  }
  const first = choose('USD', 'EUR')
  const second = choose('JPY', 'GBP')
  await Promise.all([first, second])
  expect([memory.data.get(SC_CODE), memory.data.get(DC_CODE)]).toEqual(['JPY', 'GBP'])
  expect(JSON.parse(memory.data.get(RECENTLY_CURRENCY_CODES) ?? '')).toEqual(['GBP', 'JPY'])
  expect(await second).toEqual(['GBP', 'JPY'])
})

test('a restore beside choices leaves a list without repeats that holds the stored pair', async () => {
  const memory = slowStore()
  const { LocalStore } = createLocalStore(memory.backend)
  const restore = async () => {
    if ((await LocalStore.getCurrencyCode(SC_CODE)) === undefined) {
      await LocalStore.setCurrencyCode(SC_CODE, 'USD')
    }
    if ((await LocalStore.getCurrencyCode(DC_CODE)) === undefined) {
      await LocalStore.setCurrencyCode(DC_CODE, 'USD')
    }
    await LocalStore.updateRecentlyCurrencyCodes()
  }
  const choose = async (source: string, destination: string) => {
    await LocalStore.setCurrencyCode(SC_CODE, source)
    await LocalStore.setCurrencyCode(DC_CODE, destination)
    await LocalStore.updateRecentlyCurrencyCodes()
  }
  await Promise.all([restore(), choose('USD', 'USD'), choose('EUR', 'JPY'), choose('VND', 'THB')])
  const codes: unknown = JSON.parse(memory.data.get(RECENTLY_CURRENCY_CODES) ?? '')
  expect(Array.isArray(codes) && new Set(codes).size === codes.length).toBe(true)
  expect(codes).toEqual(
    expect.arrayContaining([memory.data.get(SC_CODE), memory.data.get(DC_CODE)]),
  )
})

test('records stored at once are all kept, the last issued first', async () => {
  const memory = slowStore()
  const { LocalStore } = createLocalStore(memory.backend)
  await Promise.all(
    Array.from({ length: 30 }, (_, n) => LocalStore.updateRecords(RT_CALCULATOR, record(n))),
  )
  const stored = await LocalStore.getRecords(RT_CALCULATOR)
  expect(stored.map((r) => r.timestamp)).toEqual(Array.from({ length: 30 }, (_, n) => 29 - n))
})

test('without the queue the same burst loses records, which is why it is there', async () => {
  const memory = slowStore()
  const { LocalStore } = createLocalStore(memory.backend, noQueue)
  await Promise.all(
    Array.from({ length: 30 }, (_, n) => LocalStore.updateRecords(RT_CALCULATOR, record(n))),
  )
  expect((await LocalStore.getRecords(RT_CALCULATOR)).length).toBeLessThan(30)
})

test('overlapping increases count every use, and a read sees the writes issued before it', async () => {
  const memory = slowStore()
  const { LocalStore } = createLocalStore(memory.backend)
  const increases = Array.from({ length: 50 }, () => LocalStore.increaseUseCount())
  const count = LocalStore.getUseCount()
  await Promise.all(increases)
  expect(await count).toBe(50)
  expect(memory.data.get(USE_COUNT)).toBe('50')
})
