import type { Currency } from '@/engine'

import { sheetRowMetrics } from '../sheetRowMetrics'
import type { PickerSearchState } from './pickerSearch'

export const ROW_HEIGHT = sheetRowMetrics.height
export const SECTION_HEADER_HEIGHT = 32

export type PickerSectionKey = 'recent' | 'all'
export type PickerSection = { key: PickerSectionKey; data: readonly Currency[] }

/** What the picker's list shows: every currency by section, or a search's matches alone. */
export type PickerLayout =
  | { kind: 'sections'; sections: readonly PickerSection[] }
  | {
      kind: 'results'
      results: readonly Currency[]
      /** The search's version: new matches get a fresh list. */
      version: number
    }

/**
 * The picker's rows for the field's search: with the field empty, the recent currencies and
 * then all of them, both headed even when empty; otherwise the search's matches.
 */
export function pickerLayout(
  currencies: readonly Currency[],
  recent: readonly Currency[],
  search: PickerSearchState,
): PickerLayout {
  if (search.text === '') {
    return {
      kind: 'sections',
      sections: [
        { key: 'recent', data: recent },
        { key: 'all', data: currencies },
      ],
    }
  }
  return { kind: 'results', results: search.results, version: search.version }
}

/** The first row shown, which Enter in the search field picks; none for an empty list. */
export function firstRow(layout: PickerLayout): Currency | undefined {
  if (layout.kind === 'results') return layout.results[0]
  for (const section of layout.sections) if (section.data.length > 0) return section.data[0]
  return undefined
}

/**
 * How many of a sectioned list's flat items (each section's header, rows and footer) hold its
 * first `rows` rows.
 */
export function itemsForRows(sectionLengths: readonly number[], rows: number): number {
  let items = 0
  let left = rows
  for (const count of sectionLengths) {
    if (left <= 0) break
    const taken = Math.min(count, left)
    items += 1 + taken + (taken === count ? 1 : 0)
    left -= taken
  }
  return Math.max(items, 1)
}

/**
 * Fixed-size layout of a sectioned list. The list counts, per section, its header, its rows and
 * a (zero-height) footer, one flat index each.
 */
export function sectionLayout(sectionLengths: readonly number[]) {
  const lengths: number[] = []
  const offsets: number[] = []
  let offset = 0
  const push = (length: number) => {
    offsets.push(offset)
    lengths.push(length)
    offset += length
  }
  for (const count of sectionLengths) {
    push(SECTION_HEADER_HEIGHT)
    for (let i = 0; i < count; i++) push(ROW_HEIGHT)
    push(0)
  }
  return (_: unknown, index: number) => ({
    length: lengths[index] ?? 0,
    offset: offsets[index] ?? offset,
    index,
  })
}
