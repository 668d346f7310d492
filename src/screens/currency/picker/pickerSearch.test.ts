/*
 * Checks the picker's search against a Japanese names table whose arrival each test controls.
 * freshSearch makes a new search with its own copy of the names loader; the loader's request lands
 * in mockRequests, where the test resolves or rejects it. After that a test has to await settled
 * before it reads the matches, because promise listeners run asynchronously.
 */
import type { Currency } from '@/engine'

import { cur } from '../../../../test/fixtures'
import type * as NamesModule from '../names/currencyNames'
import type { NamesTable } from '../names/namesTable'
import type { createPickerSearch as CreatePickerSearch } from './pickerSearch'

// The table comes when the test says so, or fails.
type Pending = { language: string; resolve(table: NamesTable): void; reject(error: Error): void }
const mockRequests: Pending[] = []
jest.mock('../names/namesTableImport', () => ({
  importNamesTable: (language: string) =>
    new Promise((resolve, reject) => mockRequests.push({ language, resolve, reject })),
}))
jest.mock('@/config/strings', () => ({
  ...jest.requireActual('@/config/strings'),
  appLanguage: 'ja',
}))

const JA: NamesTable = jest.requireActual('../names/currencyNames.ja.generated').NAMES
const FEED: readonly Currency[] = [
  cur('USD', 1, 'US Dollar'),
  cur('EUR', 0.8, 'Euro'),
  cur('JPY', 125, 'Japanese Yen'),
  cur('AUD', 1.5, 'Australian Dollar'),
]

/** A fresh search, with a names loader that has fetched nothing yet. */
function freshSearch() {
  // Emptied, not replaced, since the mocked importer keeps pushing to this same array.
  mockRequests.length = 0
  let create: typeof CreatePickerSearch = () => {
    throw new Error('not loaded')
  }
  let names: typeof NamesModule | undefined
  // Both modules load in one isolated registry, so the search and settled share the same loader
  // state, and none of it carries over from an earlier test.
  jest.isolateModules(() => {
    create =
      jest.requireActual<typeof import('./pickerSearch')>('./pickerSearch').createPickerSearch
    names = jest.requireActual<typeof NamesModule>('../names/currencyNames')
  })
  // Waits for the table under way (with its listeners) to settle.
  const settled = () => names?.loadCurrencyNames().catch(() => {})
  const search = create()
  const changes = jest.fn()
  search.subscribe(changes)
  const codes = () => search.get().results.map((currency) => currency.code)
  return { search, changes, codes, settled }
}

test('asks for the app language’s table once, as it is made', () => {
  freshSearch()
  expect(mockRequests.map((request) => request.language)).toEqual(['ja'])
})

test('searches the feed’s names until the table arrives, then again with it', async () => {
  const { search, changes, codes, settled } = freshSearch()
  search.type('オーストラリア', FEED)
  // The feed has English names alone, so the Japanese text finds nothing yet.
  expect(codes()).toEqual([])
  search.type('australia', FEED)
  expect(codes()).toEqual(['AUD'])
  search.type('オーストラリア', FEED)
  const before = search.get().version
  // Cleared so that the count below covers the table's arrival and not the typing before it.
  changes.mockClear()
  mockRequests[0].resolve(JA)
  await settled()
  expect(codes()).toEqual(['AUD'])
  expect(search.get()).toMatchObject({ text: 'オーストラリア', version: before + 1 })
  expect(changes).toHaveBeenCalledTimes(1)
  search.type('ユーロ', FEED)
  expect(codes()).toEqual(['EUR'])
})

test('an empty field after the table arrives stays empty; a reset clears the matches', async () => {
  const { search, changes, codes, settled } = freshSearch()
  mockRequests[0].resolve(JA)
  await settled()
  // With no text there is nothing to search again, so listeners aren't called.
  expect(changes).not.toHaveBeenCalled()
  search.type('円', FEED)
  expect(codes()).toEqual(['JPY'])
  search.reset()
  expect(search.get()).toMatchObject({ text: '', results: [] })
})

test('a table that failed to come is asked for again at the next keystroke', async () => {
  const { search, codes, settled } = freshSearch()
  mockRequests[0].reject(new Error('offline'))
  await settled()
  search.type('日本', FEED)
  expect(codes()).toEqual([])
  // One request from making the search, one from this keystroke.
  expect(mockRequests).toHaveLength(2)
  mockRequests[1].resolve(JA)
  await settled()
  expect(codes()).toEqual(['JPY'])
})

test('the same matches for a longer text keep their version; new matches get a new one', () => {
  const { search, changes } = freshSearch()
  search.type('do', FEED)
  const first = search.get()
  search.type('dol', FEED)
  // The same array, not just an equal one: the list then sees unchanged data and redraws no row.
  expect(search.get().results).toBe(first.results)
  expect(search.get().version).toBe(first.version)
  search.type('eu', FEED)
  expect(search.get().version).toBe(first.version + 1)
  // Three keystrokes, three calls: the second changes the text even though the version stays.
  expect(changes).toHaveBeenCalledTimes(3)
})
