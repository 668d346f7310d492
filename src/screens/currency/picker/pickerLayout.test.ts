/*
 * Checks the pure functions that decide which rows the picker shows, which one Enter picks, and
 * where each item of a sectioned list lies. Layouts are turned into short strings, so a table row
 * can state a whole list at a glance. The offsets expected rest on a header of 32 and a row of 50.
 */
import type { Currency } from '@/engine'

import { cur } from '../../../../test/fixtures'
import {
  firstRow,
  itemsForRows,
  pickerLayout,
  type PickerLayout,
  sectionLayout,
} from './pickerLayout'
import type { PickerSearchState } from './pickerSearch'

const USD = cur('USD', 1, 'US Dollar', 'united-states-of-america')
const EUR = cur('EUR', 1, 'Euro', 'european-union')
const JPY = cur('JPY', 1, 'Japanese Yen', 'japan')
const ALL = [USD, EUR, JPY]
const EMPTY: PickerSearchState = { text: '', results: [], version: 0 }
/**
 * The text has to be non-empty, or pickerLayout would ignore the results and give sections.
 */
const searched = (text: string, results: Currency[], version = 1): PickerSearchState => ({
  text,
  results,
  version,
})

/** What a layout shows, as text: `recent: EUR USD | all: …` or `found 3: JPY`. */
const shown = (layout: PickerLayout) =>
  layout.kind === 'sections'
    ? layout.sections.map((s) => [`${s.key}:`, ...s.data.map((c) => c.code)].join(' ')).join(' | ')
    : [`found ${layout.version}:`, ...layout.results.map((c) => c.code)].join(' ')

test.each<[string, Currency[], Currency[], PickerSearchState, string, string | undefined]>([
  ['empty field: recent, then all', ALL, [EUR], EMPTY, 'recent: EUR | all: USD EUR JPY', 'EUR'],
  [
    'no recent: both headed, Enter takes the first of all',
    ALL,
    [],
    EMPTY,
    'recent: | all: USD EUR JPY',
    'USD',
  ],
  ['no currencies at all: nothing to pick', [], [], EMPTY, 'recent: | all:', undefined],
  [
    'a search shows its matches alone',
    ALL,
    [EUR],
    searched('yen', [JPY], 3),
    'found 3: JPY',
    'JPY',
  ],
  // the recent list does not count once the user searches
  ['a search with no match picks nothing', ALL, [EUR], searched('zz', []), 'found 1:', undefined],
])('%s', (_case, currencies, recent, search, rows, first) => {
  const layout = pickerLayout(currencies, recent, search)
  // Rows and first row are checked on the same layout, since Enter must pick what stands on top.
  expect(shown(layout)).toBe(rows)
  expect(firstRow(layout)?.code).toBe(first)
})

// A sectioned list counts each section's header, its rows and a footer as items.
test.each<[string, number[], number, number]>([
  ['one recent, then the first rows of all', [1, 170], 6, 1 + 1 + 1 + (1 + 5)],
  ['no recent: its header and footer, then six rows', [0, 170], 6, 2 + (1 + 6)],
  ['fewer rows than asked: all of them, footers too', [2, 3], 6, 1 + 2 + 1 + (1 + 3 + 1)],
  ['the rows end exactly with a section', [6, 9], 6, 1 + 6 + 1],
  ['no sections', [], 6, 1],
])('%s', (_case, lengths, rows, items) => {
  // A section cut short adds no footer: of [1, 170] the second gives its header and 5 rows, 9
  // items in all. With no sections the result is still 1, the least the function returns.
  expect(itemsForRows(lengths, rows)).toBe(items)
})

test('sectioned layout counts a header, the rows and an empty footer per section', () => {
  const layout = sectionLayout([2, 3])
  // recent: header 0, rows 1-2, footer 3; all: header 4, rows 5-7, footer 8
  expect(layout(null, 0)).toEqual({ index: 0, offset: 0, length: 32 })
  // Second recent row: a header of 32 plus one row of 50.
  expect(layout(null, 2)).toEqual({ index: 2, offset: 82, length: 50 })
  // A footer has no height, so the next header starts at the same 132.
  expect(layout(null, 3)).toEqual({ index: 3, offset: 132, length: 0 })
  expect(layout(null, 4)).toEqual({ index: 4, offset: 132, length: 32 })
  // Third row of all: 132 + 32 + 2 × 50 = 264.
  expect(layout(null, 7)).toEqual({ index: 7, offset: 264, length: 50 })
})
