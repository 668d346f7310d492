/*
 * Checks the generated name tables against the CLDR packages installed now and against the rules
 * their search terms must follow. The table tests rebuild or scan the committed tables, so a CLDR
 * update fails them until the tables are regenerated; the last test calls searchText directly with
 * small inputs.
 */
import { CURRENCY_NAMES as FEED_NAMES } from '../server/currencyNames'
import { foldForSearch } from '../src/screens/currency/names/foldForSearch'
import { NAMES as EN } from '../src/screens/currency/names/currencyNames.en.generated'
import { NAMES as JA } from '../src/screens/currency/names/currencyNames.ja.generated'
import { NAMES as KM } from '../src/screens/currency/names/currencyNames.km.generated'
import { NAMES as VI } from '../src/screens/currency/names/currencyNames.vi.generated'
import type { NamesTable } from '../src/screens/currency/names/namesTable'
import { buildTable, LANGUAGES, readCldr, searchText, TERM_SEPARATOR } from './buildCurrencyNames'

const tables: Record<(typeof LANGUAGES)[number], NamesTable> = { en: EN, ja: JA, vi: VI, km: KM }
const FEED_CODES = Object.keys(FEED_NAMES)

test.each(LANGUAGES)('the %s table is what CLDR gives today', (language) => {
  expect(tables[language]).toEqual(buildTable(readCldr(), language))
})

// CLDR names every other code of the bundled feed in these languages; these keep the feed's
// English name (Khmer has no names for the metals, the SDR and two funds).
test.each([
  ['ja', ['BTC', 'VED']],
  ['vi', ['BTC', 'VED']],
  ['km', ['BTC', 'MXV', 'SVC', 'VED', 'XAG', 'XAU', 'XDR', 'XPD', 'XPT']],
] as const)(
  'in %s each code of the bundled feed has a name, or keeps English: %j',
  (language, english) => {
    // True both for a code with no row and for a row whose name is empty because it holds search
    // terms only. The result follows FEED_CODES' order, and toEqual compares that order too.
    const unnamed = FEED_CODES.filter((code) => !tables[language][code]?.[0])
    expect(unnamed).toEqual(english)
  },
)

test('English keeps the feed’s names: its table holds search terms only', () => {
  expect(Object.values(tables.en).filter(([name]) => name !== '')).toEqual([])
  expect(tables.en.EUR[1].split(TERM_SEPARATOR)).toEqual(
    expect.arrayContaining(['germany', 'france', '€']),
  )
})

test.each(LANGUAGES)(
  'the %s search terms are folded as a search folds the typed text',
  (language) => {
    for (const [code, [, search]] of Object.entries(tables[language])) {
      for (const term of search.split(TERM_SEPARATOR)) {
        // Folding a stored term again must change nothing. The code sits on both sides so that a
        // failure shows which currency broke.
        expect({ code, term: foldForSearch(term) }).toEqual({ code, term })
      }
    }
  },
)

test('a term held by a longer one, or by the code, is left out', () => {
  // "cambodianriel" is longest and kept first; it holds "cambodia" and "riel", "khr" is the code
  // itself, and ៛ is in neither.
  expect(searchText('KHR', ['Cambodian Riel', 'Cambodia', 'KHR', '៛', 'riel'])).toBe(
    'cambodianriel\n៛',
  )
  expect(searchText('XXX', [])).toBe('')
})
