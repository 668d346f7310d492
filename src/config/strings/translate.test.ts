/*
 * Checks which table a language tag picks, that the language is settled as the module loads, and
 * that certain texts keep their wording and invisible characters.
 */
import { en } from './en'
import { ja } from './ja'
import { km } from './km'
import { tableFor } from './translate'
import { vi } from './vi'

// Only the part before the hyphen counts. The 'constructor' row needs the own-property check in
// languageFor: a plain lookup would find the member that every object inherits.
test.each([
  ['ja-JP', ja],
  ['ja-US', ja],
  ['vi-VN', vi],
  ['km-KH', km],
  ['en-GB', en],
  ['fr-FR', en],
  ['', en],
  ['constructor', en],
])('%s picks its table', (tag, table) => {
  expect(tableFor(tag)).toBe(table)
})

test('texts keep their invisible characters', () => {
  expect(en.ShareMessage).toContain('assist  to')
  expect(km.CurrencyConverterRequirements.split('\n')).toHaveLength(2)
  expect(km.ShareMessage.split('\n')).toHaveLength(3)
  expect(km.ShareMessage).toContain('\u200b')
})

test('the language is chosen once, from the device locale', () => {
  jest.isolateModules(() => {
    const { getLocales } = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization')
    // Set before the isolated load, since translate.ts reads the locale at that moment and keeps
    // its choice.
    getLocales.mockReturnValueOnce([{ languageTag: 'km-KH' }])
    const { translate } = jest.requireActual<typeof import('./translate')>('./translate')
    expect(translate('TabCalculator')).toBe(km.TabCalculator)
  })
})

test('each tab has its own name in every language', () => {
  for (const table of [en, ja, vi, km]) {
    const names = [table.TabCalculator, table.TabCurrencyConverter, table.TabSettings]
    // A set drops duplicates, so a size of three means that no two of the names are equal.
    expect(new Set(names).size).toBe(3)
  }
})

test.each([
  // The history, not a nation's: the words the history sheet's own lines use.
  [ja.History, '履歴'],
  [km.History, 'ប្រវត្តិ'],
  [km.TabSettings, 'ការកំណត់'],
  // Picker titles without template circles.
  [ja.ConvertFrom, '変換元の通貨'],
  [ja.ConvertTo, '変換先の通貨'],
  // The lists are of currencies, not of rates.
  [vi.RecentCurrencies, 'Tiền tệ thường dùng'],
  [vi.AllCurrencies, 'Tất cả tiền tệ'],
])('%j reads %j', (text, expected) => {
  expect(text).toBe(expected)
})
