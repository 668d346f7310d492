/*
 * Exercises the shared LocalStore over AsyncStorage, from the defaults of an empty store to the
 * exact JSON written. `seed` and `raw` go straight to AsyncStorage, so a test can start from text
 * the store would not write itself and check the stored characters rather than what a read makes
 * of them. One store serves all the tests, so the storage and the recorded mock calls are cleared
 * before each. The order of calls matters in tests that write more than once, since newer records
 * and codes stand in front.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import {
  DC_CODE,
  LocalStore,
  RECENTLY_CURRENCY_CODES,
  RecordType,
  RT_CALCULATOR,
  RT_CURRENCY,
  SC_CODE,
  USE_COUNT,
  type CalculatorRecord,
} from '@/storage'

import {
  calcRecord as calc,
  conversionRecord as conversion,
  cur,
  good,
  num,
  plus as PLUS,
  times as TIMES,
} from '../../test/fixtures'

const usd = cur('USD', 1, 'US Dollar', 'united-states')
const eur = cur('EUR', 0.5, 'Euro', 'european-union')
const jpy = cur('JPY', 150, 'Yen', 'japan')
const twoPlusThree = [num('2'), PLUS, num('3')]

const raw = (key: string) => AsyncStorage.getItem(key)
const seed = (entries: Record<string, string>) =>
  Promise.all(Object.entries(entries).map(([key, value]) => AsyncStorage.setItem(key, value)))

beforeEach(async () => {
  await AsyncStorage.clear()
  jest.clearAllMocks()
})

describe('on a first launch', () => {
  test('every read gives its default', async () => {
    expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([])
    expect(await LocalStore.getRecords(RT_CURRENCY)).toEqual([])
    expect(await LocalStore.getCurrencyCode(SC_CODE)).toBeUndefined()
    expect(await LocalStore.getCurrencyCode(DC_CODE)).toBeUndefined()
    expect(await LocalStore.getRecentlyCurrencyCodes()).toEqual([])
    expect(await LocalStore.getUseCount()).toBe(0)
  })

  // Data already on a device sits under these strings, so a changed spelling would make it read as
  // absent.
  test('the keys are spelled as stored', () => {
    expect([
      RT_CALCULATOR,
      RT_CURRENCY,
      SC_CODE,
      DC_CODE,
      RECENTLY_CURRENCY_CODES,
      USE_COUNT,
    ]).toEqual([
      'RT_CALCULATOR',
      'RT_CURRENCY',
      'SC_CODE',
      'DC_CODE',
      'RECENTLY_CURRENCY_CODES',
      'USE_COUNT',
    ])
  })
})

describe('currency codes', () => {
  test('are stored as bare text and read back unchanged', async () => {
    await LocalStore.setCurrencyCode(SC_CODE, 'USD')
    expect(await raw(SC_CODE)).toBe('USD')
    expect(await LocalStore.getCurrencyCode(SC_CODE)).toBe('USD')
    // The quotes are part of the code: a read that parsed JSON would give EUR without them.
    await seed({ [DC_CODE]: '"EUR"' })
    expect(await LocalStore.getCurrencyCode(DC_CODE)).toBe('"EUR"')
  })
})

describe('updateRecentlyCurrencyCodes', () => {
  // The word `empty` stands for no codes, because splitting an empty string gives a list with one
  // empty text.
  const list = (text: string) => (text === 'empty' ? [] : text.split(', '))
  // In the fourth row neither new code is in the list, so five remain, the last (EUR) goes, then
  // KHR and THB go in front, which makes six. In the fifth row both codes are taken out first;
  // three remain, nothing is trimmed, and the two return to the front.
  test.each([
    ['empty', 'USD', 'EUR', 'EUR, USD'],
    ['EUR, USD', 'USD', 'JPY', 'JPY, USD, EUR'],
    ['JPY, USD, EUR', 'GBP', 'VND', 'VND, GBP, JPY, USD, EUR'],
    ['VND, GBP, JPY, USD, EUR', 'KHR', 'THB', 'THB, KHR, VND, GBP, JPY, USD'],
    ['VND, GBP, JPY, USD, EUR', 'EUR', 'VND', 'VND, EUR, GBP, JPY, USD'],
    ['VND, GBP, JPY, USD', 'USD', 'USD', 'USD, VND, GBP, JPY'],
    ['VND, GBP, JPY, USD', null, null, 'VND, GBP, JPY'],
    ['EUR', null, 'USD', 'USD, EUR'],
    ['EUR', 'usd', null, 'usd, EUR'], // codes compare case-sensitively
  ])(
    '%s with source %s and destination %s gives %s',
    async (before, source, destination, after) => {
      // For `empty` the key is left unset, so the update must also work before anything was
      // stored.
      if (before !== 'empty')
        await seed({ [RECENTLY_CURRENCY_CODES]: JSON.stringify(list(before)) })
      if (source !== null) await LocalStore.setCurrencyCode(SC_CODE, source)
      if (destination !== null) await LocalStore.setCurrencyCode(DC_CODE, destination)
      await LocalStore.updateRecentlyCurrencyCodes()
      expect(await raw(RECENTLY_CURRENCY_CODES)).toBe(JSON.stringify(list(after)))
      expect(await LocalStore.getRecentlyCurrencyCodes()).toEqual(list(after))
    },
  )
})

describe('records', () => {
  test('repeating a formula moves its record to the front with the new timestamp', async () => {
    const fourTimesFive = [num('4'), TIMES, num('5')]
    await LocalStore.updateRecords(RT_CALCULATOR, calc(twoPlusThree, 5, 100))
    await LocalStore.updateRecords(RT_CALCULATOR, calc(fourTimesFive, 20, 101))
    // Only the timestamp differs from the first call, which shows that the time is not part of the
    // comparison.
    await LocalStore.updateRecords(RT_CALCULATOR, calc(twoPlusThree, 5, 102))
    expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([
      calc(twoPlusThree, 5, 102),
      calc(fourTimesFive, 20, 101),
    ])
  })

  test('formulas that differ in any token stay separate', async () => {
    // All three results are 5, so an equal result does not make two records the same. The third
    // formula differs from the first by no more than the point after the 3.
    await LocalStore.updateRecords(RT_CALCULATOR, calc(twoPlusThree, 5, 100))
    await LocalStore.updateRecords(RT_CALCULATOR, calc([num('3'), PLUS, num('2')], 5, 101))
    await LocalStore.updateRecords(RT_CALCULATOR, calc([num('2'), PLUS, num('3.')], 5, 102))
    expect(await LocalStore.getRecords(RT_CALCULATOR)).toHaveLength(3)
  })

  test('a stored formula with its members in another order is the same formula', async () => {
    const reordered =
      '[{"type":"number","value":"2","symbol":"2"},{"type":"operator","symbol":"+","value":"+"},{"value":"3","symbol":"3","type":"number"}]'
    await seed({
      [RT_CALCULATOR]: `[{"formula":${reordered},"result":{"value":5,"status":"good"},"timestamp":1}]`,
    })
    await LocalStore.updateRecords(RT_CALCULATOR, calc(twoPlusThree, 5, 2))
    expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([calc(twoPlusThree, 5, 2)])
  })

  // The currencies play no part in the comparison: both formulas are the single number 10, so EUR
  // to JPY takes the place of USD to EUR.
  test('a conversion of the same formula between another pair replaces the earlier one', async () => {
    await LocalStore.updateRecords(RT_CURRENCY, conversion(usd, eur, '10', 100))
    await LocalStore.updateRecords(RT_CURRENCY, conversion(eur, jpy, '10', 101))
    expect(await LocalStore.getRecords(RT_CURRENCY)).toEqual([conversion(eur, jpy, '10', 101)])
  })

  test('removing one history leaves the other', async () => {
    await LocalStore.updateRecords(RT_CALCULATOR, calc(twoPlusThree, 5, 100))
    await LocalStore.updateRecords(RT_CURRENCY, conversion(usd, eur, '10', 100))
    await LocalStore.removeRecords(RT_CALCULATOR)
    expect(await raw(RT_CALCULATOR)).toBeNull()
    expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([])
    expect(await LocalStore.getRecords(RT_CURRENCY)).toHaveLength(1)
  })

  test('RT_UNKNOWN gives no list and touches nothing', async () => {
    // A valid list is stored under this key, so a store that looked there would give [] and not
    // undefined. The mock calls are then cleared, as seeding itself calls setItem.
    await seed({ RT_UNKNOWN: '[]' })
    jest.clearAllMocks()
    expect(await LocalStore.getRecords(RecordType.RT_UNKNOWN)).toBeUndefined()
    await LocalStore.updateRecords(RecordType.RT_UNKNOWN, calc(twoPlusThree, 5, 1))
    await LocalStore.removeRecords(RecordType.RT_UNKNOWN)
    expect(AsyncStorage.getItem).not.toHaveBeenCalled()
    expect(AsyncStorage.setItem).not.toHaveBeenCalled()
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled()
  })

  test('every read gives a fresh list that the caller may change', async () => {
    await LocalStore.updateRecords(RT_CURRENCY, conversion(usd, eur, '10', 100))
    const first = await LocalStore.getRecords(RT_CURRENCY)
    // The changes reach a nested currency and the list itself, so handing out a copy of the outer
    // list alone would not pass.
    first[0].src.currency.code = 'XXX'
    first.pop()
    const second = await LocalStore.getRecords(RT_CURRENCY)
    expect(second[0].src.currency.code).toBe('USD')
  })

  test('a record of the wrong kind for its history is not stored', async () => {
    // The cast is needed because a conversion has `src` and `des` where a calculation has
    // `result`.
    const wrong = conversion(usd, eur, '10', 1) as unknown as CalculatorRecord
    await LocalStore.updateRecords(RT_CALCULATOR, calc(twoPlusThree, 5, 1))
    await LocalStore.updateRecords(RT_CALCULATOR, wrong)
    expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([calc(twoPlusThree, 5, 1)])
  })
})

describe('stored JSON', () => {
  test('a calculator record of 2 + 3 is written in the compact form', async () => {
    // The members come in mixed order, and the text below shows them in one fixed order: symbol,
    // value, type within a token, value before status, and formula, result, timestamp in the
    // record.
    await LocalStore.updateRecords(RT_CALCULATOR, {
      timestamp: 1700000000,
      result: { status: 'good', value: 5 },
      formula: [
        { type: 'number', value: '2', symbol: '2' },
        { value: '+', symbol: '+', type: 'operator' },
        { symbol: '3', type: 'number', value: '3' },
      ],
    })
    expect(await raw(RT_CALCULATOR)).toBe(
      '[{"formula":[{"symbol":"2","value":"2","type":"number"},{"symbol":"+","value":"+","type":"operator"},{"symbol":"3","value":"3","type":"number"}],"result":{"value":5,"status":"good"},"timestamp":1700000000}]',
    )
  })

  test('a currency record keeps each currency whole, in its member order', async () => {
    const dollar = {
      code: 'USD',
      currency: 'US Dollar',
      rate: 1,
      icon: 'united-states',
      date: '2026-09-29',
    }
    // Unlike tokens and results, a currency keeps the member order it came with: `rate` stays
    // first here, and the dollar keeps its `date`.
    const euro = { rate: 0.92, icon: 'european-union', code: 'EUR', currency: 'Euro' }
    await LocalStore.updateRecords(RT_CURRENCY, {
      formula: [num('10')],
      src: { currency: dollar, result: good(10) },
      des: { currency: euro, result: good(9.200000000000001) },
      timestamp: 1700000001,
    })
    expect(await raw(RT_CURRENCY)).toBe(
      '[{"formula":[{"symbol":"10","value":"10","type":"number"}],"src":{"currency":{"code":"USD","currency":"US Dollar","rate":1,"icon":"united-states","date":"2026-09-29"},"result":{"value":10,"status":"good"}},"des":{"currency":{"rate":0.92,"icon":"european-union","code":"EUR","currency":"Euro"},"result":{"value":9.200000000000001,"status":"good"}},"timestamp":1700000001}]',
    )
  })

  test('a number that holds NaN is written as null and reads back as NaN', async () => {
    // JSON has no NaN and JSON.stringify writes null for it, so the read has to turn a null rate
    // back into NaN for the record to come back as it was.
    const noRate = { ...usd, rate: NaN }
    await LocalStore.updateRecords(RT_CURRENCY, {
      ...conversion(usd, eur, '1', 5),
      src: { currency: noRate, result: good(1) },
    })
    expect(await raw(RT_CURRENCY)).toContain('"rate":null')
    const [record] = await LocalStore.getRecords(RT_CURRENCY)
    expect(record.src.currency.rate).toBeNaN()
    expect(Object.keys(record.src.currency)).toEqual(['code', 'currency', 'rate', 'icon'])
  })

  // The text is what String gives for the parsed number, which is why -0 loses its sign and 1e21
  // gains a plus.
  test.each([
    ['2', '2'],
    ['0.5', '0.5'],
    ['-0', '0'],
    ['1e21', '1e+21'],
  ])('a number %s where a token text belongs reads as its text %s', async (json, text) => {
    await seed({
      [RT_CALCULATOR]: `[{"formula":[{"symbol":${json},"value":${json},"type":"number"}],"result":{"value":1,"status":"good"},"timestamp":1}]`,
    })
    const [record] = await LocalStore.getRecords(RT_CALCULATOR)
    expect(record.formula).toEqual([num(text)])
  })
})

describe('storing into a long history', () => {
  const history = Array.from({ length: 5 }, (_, n) =>
    calc([num(String(n)), PLUS, num('1')], n + 1, n),
  )

  test('writes the compact form of the new list', async () => {
    await seed({ [RT_CALCULATOR]: JSON.stringify(history) })
    const repeat = calc(history[2].formula, 3, 99)
    await LocalStore.updateRecords(RT_CALCULATOR, repeat)
    // With records numbered 0 to 4 and number 2 repeated, the order becomes 2, 0, 1, 3, 4.
    const expected = [repeat, ...history.slice(0, 2), ...history.slice(3)]
    expect(await raw(RT_CALCULATOR)).toBe(JSON.stringify(expected))
  })

  test('keeps records as stored, whatever their texts and spacing', async () => {
    // The texts hold quotes, backslashes and closing brackets, so finding the end of a record by
    // its brackets alone, without regard to strings, would cut in the wrong place.
    const tricky = [
      calc([{ symbol: 'a"]},{\\', value: '[', type: 'number' }], 1, 1),
      calc(twoPlusThree, 5, 2),
      calc([{ symbol: '\\"', value: '}', type: 'bracket' }], 1, 3),
    ]
    await seed({ [RT_CALCULATOR]: JSON.stringify(tricky, null, 2) })
    await LocalStore.updateRecords(RT_CALCULATOR, calc(twoPlusThree, 5, 9))
    expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([
      calc(twoPlusThree, 5, 9),
      tricky[0],
      tricky[2],
    ])
  })
})
