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

describe('an undo after records were made since the clear', () => {
  const at = (n: number) => calcRecord([num(String(n))], n, 1700000000 + n)
  const stamps = async () =>
    (await LocalStore.getRecords(RT_CALCULATOR)).map((r) => r.timestamp - 1700000000)

  test('keeps them first, as stored, then the cleared ones in their order', async () => {
    await AsyncStorage.setItem(RT_CALCULATOR, JSON.stringify([at(2), at(1)]))
    const cleared = await LocalStore.removeRecords(RT_CALCULATOR)
    await LocalStore.updateRecords(RT_CALCULATOR, at(3))
    await LocalStore.updateRecords(RT_CALCULATOR, at(4))
    const since = await AsyncStorage.getItem(RT_CALCULATOR)
    await LocalStore.restoreRecords(RT_CALCULATOR, cleared)
    expect(await stamps()).toEqual([4, 3, 2, 1])
    // The records made since are written back as they were stored.
    const text = (await AsyncStorage.getItem(RT_CALCULATOR)) ?? ''
    expect(text.startsWith(since?.slice(0, -1) ?? '-')).toBe(true)
  })

  test.each([
    ['a formula made again since', [at(2), at(1)], [12, 1]],
    ['a formula twice in the list handed back', [at(3), { ...at(3), timestamp: 5 }], [12, 3]],
  ])('leaves out %s', async (_, cleared, expected) => {
    await LocalStore.updateRecords(RT_CALCULATOR, { ...at(2), timestamp: 1700000012 })
    await LocalStore.restoreRecords(RT_CALCULATOR, cleared)
    expect(await stamps()).toEqual(expected)
  })

  test('writes nothing over a history it cannot read', async () => {
    await AsyncStorage.setItem(RT_CALCULATOR, '{"not":"a list"}')
    await LocalStore.restoreRecords(RT_CALCULATOR, [at(1)])
    expect(await AsyncStorage.getItem(RT_CALCULATOR)).toBe('{"not":"a list"}')
  })
})

describe('a clear answers what it removed', () => {
  test.each([
    ['the records', JSON.stringify([calcRecord([num('1')], 1, 1)]), 1],
    ['nothing for a missing history', null, 0],
    ['nothing for a history it cannot read, removed all the same', '[{"bad":1}]', 0],
  ])('%s', async (_, stored, count) => {
    if (stored !== null) await AsyncStorage.setItem(RT_CALCULATOR, stored)
    expect(await LocalStore.removeRecords(RT_CALCULATOR)).toHaveLength(count)
    expect(await AsyncStorage.getItem(RT_CALCULATOR)).toBeNull()
  })

  test('no list at all for RT_UNKNOWN', async () => {
    expect(await LocalStore.removeRecords(RecordType.RT_UNKNOWN)).toBeUndefined()
  })
})
