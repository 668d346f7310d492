/*
 * Holds the spoken texts complete in all languages, and checks how places are filled and how the
 * device locale picks the language.
 */
import { fillIn, S, SPOKEN_TABLES } from './spoken'

/**
 * Sorted, because a translation may name {1} before {0}; match gives null for a text without
 * places.
 */
const placeholders = (text: string) => (text.match(/\{\d\}/g) ?? []).sort()

test('every language has every text, with the same places to fill as English', () => {
  for (const [language, table] of Object.entries(SPOKEN_TABLES)) {
    for (const key of Object.values(S)) {
      // Language and key stand on both sides only so that a failure names the text concerned.
      expect([language, key, table[key].trim().length > 0]).toEqual([language, key, true])
      expect([language, key, placeholders(table[key])]).toEqual([
        language,
        key,
        placeholders(SPOKEN_TABLES.en[key]),
      ])
    }
  }
})

// The last row guards values with a dollar sign: as a replacement string, '$&' would put the
// matched '{0}' back.
test.each([
  ['{0} and {1}', ['USD', 'JPY'], 'USD and JPY'],
  ['{1} before {0}', ['a', 'b'], 'b before a'],
  ['{0} and {1}', ['USD'], 'USD and '],
  ['no places', ['x'], 'no places'],
  ['{0}', ['$&'], '$&'],
])('fillIn(%j, %j) is %j', (text, values, filled) => {
  expect(fillIn(text, values)).toBe(filled)
})

test('the texts follow the device language, English for any other', () => {
  for (const [tag, divide] of [
    ['ja-JP', '割る'],
    ['km-KH', 'ចែក'],
    ['fr-FR', 'divide'],
  ] as const) {
    jest.isolateModules(() => {
      const { getLocales } = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization')
      // Must come before the module is loaded, which is when the locale is read.
      getLocales.mockReturnValueOnce([{ languageTag: tag }])
      const { spoken } = jest.requireActual<typeof import('./spoken')>('./spoken')
      expect(spoken(S.KeyDivide)).toBe(divide)
      expect(spoken(S.SwapCurrencies, 'USD', 'VND')).toContain('USD')
    })
  }
})
