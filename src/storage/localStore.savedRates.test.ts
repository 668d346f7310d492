/*
 * Checks how a list of currency rates and its arrival time are written under SAVED_RATES and read
 * back. Each test builds its own store over a memory backend, then compares what the store returns
 * with the raw text in `data`. Text of the wrong shape must read as undefined without being
 * changed, and a malformed list must not replace a good one.
 */
import type { Currency } from '@/engine/currency'

import { createMemoryStorage } from '../../test/doubles/memoryStorage'
import { createLocalStore } from './localStore'
import { SAVED_RATES } from './types'

const usd = {
  code: 'USD',
  currency: 'US Dollar',
  rate: 1,
  icon: 'united-states',
  date: '2026-09-29',
}
/**
 * The members stand in another order than in `usd`, and `note` is an extra nested one, so a save
 * that rebuilt currencies from known fields would fail the first test.
 */
const eur = { icon: 'european-union', code: 'EUR', rate: 0.8, currency: 'Euro', note: { a: 1 } }
const GOOD = `{"receivedAt":1700000000,"currencies":${JSON.stringify([usd, eur])}}`

/**
 * `data` shows the stored text directly, past the store's own reading and checks.
 */
function storeWith(initial: Record<string, string> = {}) {
  const memory = createMemoryStorage(initial)
  return { ...memory, store: createLocalStore(memory.backend).LocalStore }
}

test('a list saved as delivered comes back whole, members in their order', async () => {
  const { store, data } = storeWith()
  await store.saveRates([usd, eur] as Currency[], 1700000000)
  expect(data.get(SAVED_RATES)).toBe(GOOD)
  const saved = await store.getSavedRates()
  expect(saved).toEqual({ receivedAt: 1700000000, currencies: [usd, eur] })
  // toEqual ignores the order of members, so the key lists are compared as well.
  expect(Object.keys(saved?.currencies[1] ?? {})).toEqual(Object.keys(eur))
})

test('nothing saved reads as none', async () => {
  expect(await storeWith().store.getSavedRates()).toBeUndefined()
})

test.each([
  ['text that does not parse', '{"receivedAt":1,'],
  ['a list', '[]'],
  ['null', 'null'],
  ['no arrival time', `{"currencies":${JSON.stringify([usd])}}`],
  ['an arrival time as text', `{"receivedAt":"1","currencies":${JSON.stringify([usd])}}`],
  ['a negative arrival time', `{"receivedAt":-5,"currencies":${JSON.stringify([usd])}}`],
  ['no currencies', '{"receivedAt":1}'],
  ['an empty list', '{"receivedAt":1,"currencies":[]}'],
  ['currencies as an object', `{"receivedAt":1,"currencies":${JSON.stringify({ USD: usd })}}`],
  ['a currency without a code', `{"receivedAt":1,"currencies":[{"currency":"Euro","rate":1}]}`],
  ['a rate as text', `{"receivedAt":1,"currencies":[{"code":"EUR","rate":"0.8"}]}`],
  ['a good entry beside a number', `{"receivedAt":1,"currencies":[${JSON.stringify(usd)},3]}`],
])('saved rates holding %s read as none, and stay as they are', async (_, text) => {
  const { store, data } = storeWith({ [SAVED_RATES]: text })
  expect(await store.getSavedRates()).toBeUndefined()
  expect(data.get(SAVED_RATES)).toBe(text)
})

test.each([
  ['an empty list', []],
  ['a currency without a code', [{ currency: 'Euro', rate: 1, icon: '' }]],
  ['a rate that is not a number', [{ code: 'EUR', currency: 'Euro', rate: '0.8', icon: '' }]],
])('a list holding %s is not saved over the good one', async (_, list) => {
  const { store, data } = storeWith({ [SAVED_RATES]: GOOD })
  // The cast lets the malformed list past the compiler, leaving the refusal to the check at run
  // time.
  await store.saveRates(list as unknown as Currency[], 1700000500)
  expect(data.get(SAVED_RATES)).toBe(GOOD)
})

test('a later good list replaces the saved one', async () => {
  const { store } = storeWith({ [SAVED_RATES]: GOOD })
  await store.saveRates([eur] as Currency[], 1700000500)
  expect(await store.getSavedRates()).toEqual({ receivedAt: 1700000500, currencies: [eur] })
})
