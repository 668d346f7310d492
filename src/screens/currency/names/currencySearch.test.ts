/*
 * Runs the currency search over the bundled feed with the real generated name tables, and with
 * none. Typed text goes through `searchIndex`, which folds it and looks for it in one folded text
 * per currency. The first two tables of cases pin results per language, the next test checks that
 * names tables never cost a match on a code or feed name, and the last two cover index reuse and
 * malformed entries.
 */
import type { Currency } from '@/engine'

import { CURRENCY_NAMES } from '../../../../server/currencyNames'
import { FEED_CODES } from '../../../../server/feedDocument'
import { NAMES as EN } from './currencyNames.en.generated'
import { NAMES as JA } from './currencyNames.ja.generated'
import { NAMES as KM } from './currencyNames.km.generated'
import { NAMES as VI } from './currencyNames.vi.generated'
import { searchIndex, searchTextOf } from './currencySearch'
import { foldForSearch } from './foldForSearch'
import type { NamesTable } from './namesTable'

// The bundled feed as the app receives it: USD first, then by code.
const FEED: readonly Currency[] = (['USD', ...FEED_CODES] as const).map((code) => ({
  code,
  currency: CURRENCY_NAMES[code],
  rate: 1,
  icon: '',
}))
/**
 * `none` stands for the time before a table has arrived, when only codes and feed names can match.
 */
const TABLES: Readonly<Record<string, NamesTable | null>> = {
  en: EN,
  ja: JA,
  vi: VI,
  km: KM,
  none: null,
}
const find = (language: string, text: string) =>
  searchIndex(FEED, TABLES[language])
    .find(text)
    .map((currency) => currency.code)

// Here the whole result is pinned, so an extra match fails too: full-width "￥" folds to "¥" and
// must give CNY and JPY, in feed order, and nothing else.
test.each<[string, string, string[]]>([
  ['ja', '円', ['JPY']],
  ['ja', '日本', ['JPY']],
  ['ja', 'ユーロ', ['EUR']],
  ['ja', 'ＵＳＤ', ['USD']],
  ['ja', 'ドイツ', ['EUR']],
  ['ja', 'アメリカ', ['USD']],
  ['ja', '人民元', ['CNY']],
  ['ja', 'バーツ', ['THB']],
  ['ja', 'インドルピー', ['INR']],
  ['ja', '￥', ['CNY', 'JPY']],
  ['vi', 'Việt Nam', ['VND']],
  ['vi', 'viet nam', ['VND']],
  ['vi', 'Đức', ['EUR']],
  ['vi', 'nhân dân tệ', ['CNY']],
  ['vi', 'bang anh', ['GBP']],
  ['km', 'កម្ពុជា', ['KHR']],
  ['km', '៛', ['KHR']],
  ['km', 'អឺរ៉ូ', ['EUR']],
  ['km', 'ថៃ', ['THB']],
  ['en', 'Germany', ['EUR']],
  ['en', '€', ['EUR']],
  ['en', '¥', ['CNY', 'JPY']],
  ['en', '₩', ['KPW', 'KRW']],
  ['en', '฿', ['THB']],
  ['en', 'ＵＳＤ', ['USD']],
  ['en', 'Viet Nam', ['VND']],
  ['en', 'japan', ['JPY']],
  ['none', 'ＵＳＤ', ['USD']],
  ['none', 'vietnamese đồng', ['VND']],
  ['ja', 'no such thing', []],
  ['en', 'xyzzy', []],
])('in %s, %j finds exactly %j', (language, text, codes) => {
  expect(find(language, text)).toEqual(codes)
})

test.each<[string, string, string[]]>([
  // the local word for a unit finds every currency of that name, in the feed's order
  ['ja', 'ドル', ['USD', 'AUD', 'CAD', 'HKD', 'SGD']],
  ['ja', 'どる', ['USD', 'AUD', 'CAD']],
  ['vi', 'đồng', ['VND']],
  ['vi', 'dong', ['VND']],
  ['vi', 'yên', ['JPY']],
  ['vi', 'đô la mỹ', ['USD']],
  ['km', 'រៀល', ['KHR']],
  ['km', 'ដុល្លារ', ['USD', 'AUD', 'CAD']],
  // a currency used by many countries is found by each of them
  ['en', 'Ecuador', ['USD']],
  ['en', 'el salvador', ['USD']],
  ['en', 'timor', ['USD']],
  ['en', 'panama', ['USD', 'PAB']],
  ['ja', 'フランス', ['EUR']],
  ['en', '£', ['EGP', 'GBP']],
  ['en', '$', ['USD', 'AUD', 'MXN']],
  ['en', 'dollars', ['USD', 'AUD', 'CAD']],
])('in %s, %j finds %j among others', (language, text, codes) => {
  const found = find(language, text)
  // `arrayContaining` ignores order and allows further matches, so the order needs the separate
  // check below.
  expect(found).toEqual(expect.arrayContaining(codes))
  // results keep the feed's order
  expect(found).toEqual(FEED.map((currency) => currency.code).filter((c) => found.includes(c)))
})

// What the search found before it folded anything: a piece of the code or the feed's name,
// lower-cased.
test.each(Object.keys(TABLES))(
  'with the %s table, every piece of a code or feed name still finds its currency',
  (language) => {
    const missed: string[] = []
    for (const currency of FEED) {
      const haystack = searchTextOf(currency, TABLES[language])
      for (const text of [currency.code, currency.currency ?? '']) {
        for (let start = 0; start < text.length; start += 1) {
          // Pieces of one letter, three letters and the whole rest are tried from each position;
          // `slice` stops at the end of the text, so from the "S" of "USD" they are "S", "SD" and
          // "SD". A piece that is only a space folds to an empty string, which any text includes.
          for (const end of [start + 1, start + 3, text.length]) {
            for (const typed of [text.slice(start, end), text.slice(start, end).toUpperCase()]) {
              if (!haystack.includes(foldForSearch(typed)))
                missed.push(`${currency.code}: ${typed}`)
            }
          }
        }
      }
    }
    expect(missed).toEqual([])
  },
)

// The slice is a new array, so its index is kept apart from the one for `FEED`. `toBe` proves
// reuse while list and table stay the same; passing `JA` for the same list must then rebuild, or
// "ドイツ" would still find nothing.
test('a list is indexed once per table: a new table gives its own matches', () => {
  const list = FEED.slice(0, 60)
  expect(searchIndex(list, null)).toBe(searchIndex(list, null))
  expect(searchIndex(list, null).find('ドイツ')).toEqual([])
  expect(
    searchIndex(list, JA)
      .find('ドイツ')
      .map((c) => c.code),
  ).toEqual(['EUR'])
})

test('odd feed entries: codes that name table keys of Object, members that are not texts', () => {
  // Building an index folds each entry's code and name, and `foldForSearch` calls string methods
  // on them, so one number or null reaching it would throw and lose the search for the whole list.
  const odd = [
    { code: 'constructor', currency: 'Proto', icon: '' },
    { code: 12, currency: null, icon: '' },
  ] as unknown as Currency[]
  expect(searchIndex(odd, JA).find('proto')).toEqual([odd[0]])
  // `constructor` is inherited by any plain table object; the lookup takes own keys only, so
  // nothing of that function becomes searchable.
  expect(searchIndex(odd, JA).find('function')).toEqual([])
})
