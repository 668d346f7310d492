import { en } from './en'
import { ja } from './ja'
import { km } from './km'
import { tableFor } from './translate'
import { vi } from './vi'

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
  expect(km.TabSettings).toBe(km.TabCurrencyConverter)
  expect(km.CurrencyConverterRequirements.split('\n')).toHaveLength(2)
  expect(km.ShareMessage.split('\n')).toHaveLength(3)
  expect(km.ShareMessage).toContain('\u200b')
})

test('the language is chosen once, from the device locale', () => {
  jest.isolateModules(() => {
    const { getLocales } = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization')
    getLocales.mockReturnValueOnce([{ languageTag: 'km-KH' }])
    const { translate } = jest.requireActual<typeof import('./translate')>('./translate')
    expect(translate('TabCalculator')).toBe(km.TabCalculator)
  })
})
