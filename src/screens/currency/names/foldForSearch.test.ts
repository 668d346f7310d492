import * as fc from 'fast-check'

import { foldForSearch } from './foldForSearch'

test.each([
  // full width, as a Japanese keyboard types Latin letters and the yen sign
  ['ＵＳＤ', 'usd'],
  ['￥', '¥'],
  // Vietnamese tones and vowel marks, and the stroked d
  ['Đồng Việt Nam', 'dongvietnam'],
  ['Yên Nhật', 'yennhat'],
  ['Curaçao', 'curacao'],
  // hiragana as katakana, half-width katakana as full width; voicing marks stay
  ['どる', 'ドル'],
  ['ﾄﾞﾙ', 'ドル'],
  ['ガ', 'ガ'],
  ['ほ', 'ホ'],
  // Khmer keeps its vowel signs and loses the invisible word break
  ['រៀល\u200bកម្ពុជា', 'រៀលកម្ពុជា'],
  ['US Dollar', 'usdollar'],
  ['', ''],
])('%j folds to %j', (text, folded) => expect(foldForSearch(text)).toBe(folded))

test('folding a folded text changes nothing', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary', maxLength: 12 }), (text) => {
      const once = foldForSearch(text)
      expect(foldForSearch(once)).toBe(once)
    }),
    { numRuns: 3000 },
  )
})
