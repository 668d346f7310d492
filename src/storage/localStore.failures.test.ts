// What the store does with stored values it cannot read and with a device store that fails.
import AsyncStorage from '@react-native-async-storage/async-storage'

import {
  DC_CODE,
  LocalStore,
  RECENTLY_CURRENCY_CODES,
  RT_CALCULATOR,
  RT_CURRENCY,
  SC_CODE,
  USE_COUNT,
} from '@/storage'

import {
  calcRecord as calc,
  conversionRecord as conversion,
  cur,
  num,
  plus as PLUS,
} from '../../test/fixtures'
import { failingOnly, rejectingStorage, throwingStorage } from '../../test/doubles/failingStorage'
import { createMemoryStorage } from '../../test/doubles/memoryStorage'
import { createLocalStore, type LocalStoreApi } from './localStore'

const usd = cur('USD', 1, 'US Dollar', 'united-states')
const eur = cur('EUR', 0.5, 'Euro', 'european-union')
const twoPlusThree = [num('2'), PLUS, num('3')]

const raw = (key: string) => AsyncStorage.getItem(key)
const seed = (entries: Record<string, string>) =>
  Promise.all(Object.entries(entries).map(([key, value]) => AsyncStorage.setItem(key, value)))

beforeEach(async () => {
  await AsyncStorage.clear()
  jest.clearAllMocks()
})

describe('unreadable stored values read as defaults and are not written over', () => {
  const validRecord =
    '{"formula":[{"symbol":"1","value":"1","type":"number"}],"result":{"value":1,"status":"good"},"timestamp":1}'
  test.each([
    ['text that does not parse', '[{"formula":'],
    ['an object where a list belongs', '{"0":' + validRecord + '}'],
    ['a record without a formula', '[{"result":{"value":1,"status":"good"},"timestamp":1}]'],
    ['a token of unknown type', validRecord.replace('"number"', '"digit"').replace(/^/, '[') + ']'],
    [
      'a token without a value',
      '[{"formula":[{"symbol":"1","type":"number"}],"result":{"value":1,"status":"good"},"timestamp":1}]',
    ],
    ['a result of unknown status', '[' + validRecord.replace('"good"', '"fine"') + ']'],
    ['a timestamp as text', '[' + validRecord.replace('"timestamp":1', '"timestamp":"1"') + ']'],
    ['a good record beside a null', '[' + validRecord + ',null]'],
  ])('calculator history holding %s', async (_, text) => {
    await seed({ [RT_CALCULATOR]: text })
    expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([])
    await LocalStore.updateRecords(RT_CALCULATOR, calc(twoPlusThree, 5, 2))
    expect(await raw(RT_CALCULATOR)).toBe(text)
  })

  const side = (currency: string) => `{"currency":${currency},"result":{"value":1,"status":"good"}}`
  const currencyHistory = (currency: string) =>
    `[{"formula":[{"symbol":"1","value":"1","type":"number"}],"src":${side(currency)},"des":${side(JSON.stringify(usd))},"timestamp":1}]`
  test.each([
    ['a numeric code', '{"code":840,"currency":"US Dollar","rate":1,"icon":"us"}'],
    ['a rate as text', '{"code":"USD","currency":"US Dollar","rate":"1","icon":"us"}'],
    ['an icon as a number', '{"code":"USD","currency":"US Dollar","rate":1,"icon":7}'],
    ['a list for a currency', '["USD"]'],
  ])('currency history holding a currency with %s', async (_, currency) => {
    const text = currencyHistory(currency)
    await seed({ [RT_CURRENCY]: text })
    expect(await LocalStore.getRecords(RT_CURRENCY)).toEqual([])
    await LocalStore.updateRecords(RT_CURRENCY, conversion(usd, eur, '1', 2))
    expect(await raw(RT_CURRENCY)).toBe(text)
  })

  test('a currency without a rate or flag, with members of its own, reads back whole', async () => {
    const currency = '{"code":"XAU","currency":"Gold","unit":{"oz":1}}'
    await seed({ [RT_CURRENCY]: currencyHistory(currency) })
    const [record] = await LocalStore.getRecords(RT_CURRENCY)
    expect(record.src.currency).toEqual(JSON.parse(currency))
  })

  test('after removeRecords the next record starts a new list', async () => {
    await seed({ [RT_CALCULATOR]: 'not json' })
    await LocalStore.removeRecords(RT_CALCULATOR)
    await LocalStore.updateRecords(RT_CALCULATOR, calc(twoPlusThree, 5, 2))
    expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([calc(twoPlusThree, 5, 2)])
  })

  test.each([['not json'], ['{"USD":1}'], ['["USD",7]']])(
    'recent list %s reads as empty and is not updated',
    async (text) => {
      await seed({ [RECENTLY_CURRENCY_CODES]: text, [SC_CODE]: 'USD', [DC_CODE]: 'EUR' })
      expect(await LocalStore.getRecentlyCurrencyCodes()).toEqual([])
      await LocalStore.updateRecentlyCurrencyCodes()
      expect(await raw(RECENTLY_CURRENCY_CODES)).toBe(text)
    },
  )
})

describe('use count', () => {
  test.each([
    [null, 0, '1'],
    ['7', 7, '8'],
    ['0', 0, '1'],
    ['7.5', 0, '1'],
    ['seven', 0, '1'],
    ['"7"', 0, '1'],
    ['[7]', 0, '1'],
    ['-3', 0, '1'],
  ])('stored %s reads %d and the next increase writes %s', async (stored, count, next) => {
    if (stored !== null) await seed({ [USE_COUNT]: stored })
    expect(await LocalStore.getUseCount()).toBe(count)
    await LocalStore.increaseUseCount()
    expect(await raw(USE_COUNT)).toBe(next)
  })
})

describe('over a failing device store', () => {
  const operations: [string, (store: LocalStoreApi) => Promise<unknown>, unknown][] = [
    ['getCurrencyCode', (s) => s.getCurrencyCode(SC_CODE), undefined],
    ['setCurrencyCode', (s) => s.setCurrencyCode(SC_CODE, 'USD'), undefined],
    ['getRecentlyCurrencyCodes', (s) => s.getRecentlyCurrencyCodes(), []],
    ['updateRecentlyCurrencyCodes', (s) => s.updateRecentlyCurrencyCodes(), undefined],
    ['getRecords', (s) => s.getRecords(RT_CALCULATOR), []],
    ['updateRecords', (s) => s.updateRecords(RT_CALCULATOR, calc(twoPlusThree, 5, 1)), undefined],
    ['removeRecords', (s) => s.removeRecords(RT_CURRENCY), []],
    ['getUseCount', (s) => s.getUseCount(), 0],
    ['increaseUseCount', (s) => s.increaseUseCount(), undefined],
    ['getSavedRates', (s) => s.getSavedRates(), undefined],
    ['saveRates', (s) => s.saveRates([usd], 1), undefined],
  ]
  describe.each([
    ['rejects', rejectingStorage],
    ['throws', throwingStorage],
  ])('that %s on every call', (_, backend) => {
    const { LocalStore: store } = createLocalStore(backend)
    test.each(operations)('%s completes with its default', async (_name, run, fallback) => {
      await expect(run(store)).resolves.toEqual(fallback)
    })
  })

  test('a failed write leaves the stored count as it was', async () => {
    const memory = createMemoryStorage({ [USE_COUNT]: '7' })
    const { LocalStore: store } = createLocalStore(failingOnly(memory.backend, ['setItem']))
    await store.increaseUseCount()
    expect(memory.data.get(USE_COUNT)).toBe('7')
  })

  test('a failed read never resets the count', async () => {
    const memory = createMemoryStorage({ [USE_COUNT]: '7' })
    const { LocalStore: store } = createLocalStore(failingOnly(memory.backend, ['getItem']))
    await store.increaseUseCount()
    expect(memory.data.get(USE_COUNT)).toBe('7')
  })

  test('a failed read of a code leaves the recent list as it was', async () => {
    const memory = createMemoryStorage({ [RECENTLY_CURRENCY_CODES]: '["EUR"]', [DC_CODE]: 'USD' })
    let reads = 0
    const store = createLocalStore({
      ...memory.backend,
      getItem: (key) =>
        ++reads === 2 ? Promise.reject(new Error('lost')) : memory.backend.getItem(key),
    }).LocalStore
    await store.updateRecentlyCurrencyCodes()
    expect(memory.data.get(RECENTLY_CURRENCY_CODES)).toBe('["EUR"]')
  })
})
