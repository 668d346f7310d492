/*
 * Checks the stored settings from both sides: what the getters answer and the raw text left under
 * each key. A setting put back to its default leaves no key behind, and a value of the wrong shape
 * reads as the default. The own rates also go through `ownRateFor`, which answers a pair in either
 * direction from one stored entry. The last test swaps the memory store for one that rejects.
 */
import { createMemoryStorage } from '../../test/doubles/memoryStorage'
import { rejectingStorage } from '../../test/doubles/failingStorage'
import { createLocalStore } from './localStore'
import { ownRateFor } from './ownRates'
import { CARD_FEE, OWN_RATES, ROUND_TO_CENTS } from './types'

/**
 * `data` and `store` work on the same memory, so a test can look at the text behind each call.
 */
const storeOver = (initial: Record<string, string> = {}) => {
  const memory = createMemoryStorage(initial)
  return { ...memory, store: createLocalStore(memory.backend).LocalStore }
}

test('the fee is stored as a JSON number, 0 removes it, and bad or missing values read as 0', async () => {
  const { data, store } = storeOver()
  expect(await store.getCardFee()).toBe(0)
  await store.setCardFee(2.5)
  expect(data.get(CARD_FEE)).toBe('2.5')
  expect(await store.getCardFee()).toBe(2.5)
  await store.setCardFee(0)
  expect(data.has(CARD_FEE)).toBe(false)
  // A text instead of a number, broken JSON, and a number below 0: each is refused at a different
  // check.
  for (const text of ['"2.5"', '{', '-3']) {
    expect(await storeOver({ [CARD_FEE]: text }).store.getCardFee()).toBe(0)
  }
})

test('amounts to the cent are stored as true and read as off for anything else', async () => {
  const { data, store } = storeOver({ [ROUND_TO_CENTS]: '"yes"' })
  expect(await store.getRoundToCents()).toBe(false)
  await store.setRoundToCents(true)
  expect(data.get(ROUND_TO_CENTS)).toBe('true')
  expect(await store.getRoundToCents()).toBe(true)
  await store.setRoundToCents(false)
  expect(data.has(ROUND_TO_CENTS)).toBe(false)
})

test('an own rate is kept for the pair in either order, and cleared from both', async () => {
  const { data, store } = storeOver({ [OWN_RATES]: JSON.stringify({ 'EUR/USD': 1.1 }) })
  await store.setOwnRate('USD', 'JPY', 140)
  expect(ownRateFor(await store.getOwnRates(), 'USD', 'JPY')).toBe(140)
  // Only USD/JPY is stored; this direction is worked out as 1 / 140 when asked for.
  expect(ownRateFor(await store.getOwnRates(), 'JPY', 'USD')).toBe(1 / 140)
  // Set from the other side, the pair's rate replaces the first one instead of joining it.
  await store.setOwnRate('JPY', 'USD', 0.008)
  expect(JSON.parse(data.get(OWN_RATES) ?? '')).toEqual({ 'EUR/USD': 1.1, 'JPY/USD': 0.008 })
  await store.setOwnRate('USD', 'JPY', undefined)
  expect(ownRateFor(await store.getOwnRates(), 'USD', 'JPY')).toBeUndefined()
  // Named the other way round, this still clears EUR/USD. It was the last pair, so the key goes
  // too instead of holding an empty object.
  await store.setOwnRate('USD', 'EUR', undefined)
  expect(data.has(OWN_RATES)).toBe(false)
})

test('an unreadable list of own rates is not overwritten, and reads as none', async () => {
  // Valid JSON, but one rate that is not positive makes the whole list unreadable.
  const { data, store } = storeOver({ [OWN_RATES]: '{"USD/JPY": -1}' })
  expect(await store.getOwnRates()).toEqual({})
  await store.setOwnRate('USD', 'EUR', 0.9)
  expect(data.get(OWN_RATES)).toBe('{"USD/JPY": -1}')
  // A negative rate is refused before the stored list is even read.
  await store.setOwnRate('USD', 'EUR', -2)
  expect(data.get(OWN_RATES)).toBe('{"USD/JPY": -1}')
})

test('listeners hear each stored setting, and a failing store gives the defaults', async () => {
  const { store } = storeOver()
  const heard: string[] = []
  store.onPreferenceChange((key) => heard.push(key))
  await store.setCardFee(1)
  await store.setOwnRate('USD', 'JPY', 140)
  await store.setRoundToCents(true)
  // A key is announced only after its write is done, so awaiting the setters in turn fixes this
  // order.
  expect(heard).toEqual([CARD_FEE, OWN_RATES, ROUND_TO_CENTS])

  const failing = createLocalStore(rejectingStorage).LocalStore
  // Must resolve although nothing was stored: a rejection would fail the test here.
  await failing.setCardFee(3)
  expect(await failing.getCardFee()).toBe(0)
  expect(await failing.getRoundToCents()).toBe(false)
  expect(await failing.getOwnRates()).toEqual({})
})
