import AsyncStorage from '@react-native-async-storage/async-storage'

import { LocalStore, RecordType, RT_CALCULATOR, RT_CURRENCY } from '@/storage'

import { calcRecord, conversionRecord, cur, num, plus } from '../../test/fixtures'

beforeEach(() => AsyncStorage.clear())

test('a cleared history written back reads and stores exactly as before', async () => {
  // A currency with a member of the feed's own that the app never reads: it must come back.
  const usd = { ...cur('USD', 1, 'US Dollar', 'united-states'), date: '2026-09-29' }
  const vnd = cur('VND', 25000, 'Vietnamese Dong', 'vietnam')
  await LocalStore.updateRecords(RT_CURRENCY, conversionRecord(usd, vnd, '5', 1700000000))
  await LocalStore.updateRecords(RT_CURRENCY, conversionRecord(vnd, usd, '7', 1700000100))
  const storedText = await AsyncStorage.getItem(RT_CURRENCY)
  const records = await LocalStore.getRecords(RT_CURRENCY)

  await LocalStore.removeRecords(RT_CURRENCY)
  expect(await LocalStore.getRecords(RT_CURRENCY)).toEqual([])
  await LocalStore.restoreRecords(RT_CURRENCY, records)

  expect(await AsyncStorage.getItem(RT_CURRENCY)).toBe(storedText)
  expect(await LocalStore.getRecords(RT_CURRENCY)).toEqual(records)
})

test('a restore touches only its own history and leaves out records of another kind', async () => {
  const sum = calcRecord([num('2'), plus, num('3')], 5, 1700000000)
  const usd = cur('USD', 1, 'US Dollar', 'united-states')
  await LocalStore.updateRecords(RT_CALCULATOR, sum)
  const currencyBefore = await AsyncStorage.getItem(RT_CURRENCY)

  const mixed = [sum, conversionRecord(usd, usd, '1', 1700000001)] as never[]
  await LocalStore.restoreRecords(RT_CALCULATOR, mixed)
  expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([sum])
  expect(await AsyncStorage.getItem(RT_CURRENCY)).toBe(currencyBefore)

  await LocalStore.restoreRecords(RecordType.RT_UNKNOWN, [])
  expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([sum])
})
