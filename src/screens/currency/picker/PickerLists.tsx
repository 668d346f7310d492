/*
 * Draws the picker's rows and keeps the cost of a keystroke low. PickerList listens to the search
 * store, has pickerLayout turn its state into sections or matches, and hands those to one of two
 * virtualized lists. Both draw through the same renderItem hook and the memoized PickerRow, so
 * rows with unchanged props are left alone. Heights are fixed and told to the lists ahead, so the
 * styles and the layout figures must agree.
 */
import { type ReactElement, useCallback, useMemo, useSyncExternalStore } from 'react'
import { type SectionListData, StyleSheet, Text, View } from 'react-native'

import { laterViews } from '@/components/sheets/lazySheets'
import { L, translate } from '@/config/strings'
import { type Currency } from '@/engine'

import { SHEET_DIMMED, SHEET_LIST_BATCHES, sheetRowLayout, sheetRowMetrics } from '../sheetParts'
import {
  itemsForRows,
  pickerLayout,
  type PickerSection,
  type PickerSectionKey,
  SECTION_HEADER_HEIGHT,
  sectionLayout,
} from './pickerLayout'
import { PickerRow } from './PickerRow'
import type { PickerSearch } from './pickerSearch'

type ListProps = { currentCode: string; onSelect: (code: string) => void }

export type PickerListProps = ListProps & {
  search: PickerSearch
  currencies: readonly Currency[]
  recentlyCurrencies: readonly Currency[]
}

/**
 * Rows drawn at first: what the opening slide shows of the list; the rest follow right after
 * and while scrolling. Fewer rows make the first frame of the sheet come sooner.
 */
const INITIAL_ROWS = 6
const SECTION_TITLES: Readonly<Record<PickerSectionKey, L>> = {
  recent: L.RecentCurrencies,
  all: L.AllCurrencies,
}

/** The rows: every currency by section, or the search's matches; a keystroke redraws this only. */
export function PickerList(props: PickerListProps) {
  const { search, currencies, recentlyCurrencies, currentCode, onSelect } = props
  // React compares snapshots by identity, so get must return the same object until the search
  // changes.
  const found = useSyncExternalStore(search.subscribe, search.get, search.get)
  // The memo keeps the sections array the same when just the check mark moves, so the offsets
  // aren't rebuilt.
  const layout = useMemo(
    () => pickerLayout(currencies, recentlyCurrencies, found),
    [currencies, recentlyCurrencies, found],
  )
  // New results get a fresh list, which draws only its first screen of rows at once instead of
  // updating every row it had drawn ahead.
  return layout.kind === 'sections' ? (
    <SectionedCurrencies sections={layout.sections} currentCode={currentCode} onSelect={onSelect} />
  ) : (
    <SearchResults
      key={layout.version}
      results={layout.results}
      currentCode={currentCode}
      onSelect={onSelect}
    />
  )
}

/**
 * The index keeps keys apart when a feed repeats a code; USD in first place gives "USD0".
 */
const keyOf = (currency: Currency, index: number) => currency.code + index

/**
 * A new currentCode makes a new renderItem, which has the list ask for its rows again; the memo in
 * PickerRow then stops those whose check didn't change. The empty-string test keeps a currency
 * with an empty code unchecked while nothing is current.
 */
function useRenderRow(currentCode: string, onSelect: (code: string) => void) {
  return useCallback(
    ({ item }: { item: Currency }) => (
      <PickerRow
        currency={item}
        checked={currentCode !== '' && item.code === currentCode}
        onSelect={onSelect}
      />
    ),
    [currentCode, onSelect],
  )
}

function SectionedCurrencies(props: ListProps & { sections: readonly PickerSection[] }) {
  const { sections, currentCode, onSelect } = props
  // The list counts headers and footers as items too, so six rows need more than six items. With 2
  // recent and 4 of all, that is (1 + 2 + 1) + (1 + 4 + 1) = 10.
  const { getItemLayout, initialItems } = useMemo(() => {
    const lengths = sections.map((section) => section.data.length)
    return {
      getItemLayout: sectionLayout(lengths),
      initialItems: itemsForRows(lengths, INITIAL_ROWS),
    }
  }, [sections])
  const renderItem = useRenderRow(currentCode, onSelect)
  const { SectionList } = laterViews()
  return (
    <SectionList<Currency, PickerSection>
      sections={sections}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      stickySectionHeadersEnabled
      initialNumToRender={initialItems}
      {...SHEET_LIST_BATCHES}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  )
}

/**
 * No headers here, so items and rows are the same count and INITIAL_ROWS serves as it is.
 */
function SearchResults(props: ListProps & { results: readonly Currency[] }) {
  const { results, currentCode, onSelect } = props
  const renderItem = useRenderRow(currentCode, onSelect)
  const { FlatList } = laterViews()
  return (
    <FlatList<Currency>
      data={results}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={sheetRowLayout}
      initialNumToRender={INITIAL_ROWS}
      {...SHEET_LIST_BATCHES}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  )
}

/**
 * Drawn at the very height sectionLayout reckons with; another height here would put the offsets
 * below it out of step. The opaque background hides the rows that pass beneath a header while it
 * sticks.
 */
function renderSectionHeader({
  section,
}: {
  section: SectionListData<Currency, PickerSection>
}): ReactElement {
  return (
    <View testID={`picker-section-${section.key}`} style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {translate(SECTION_TITLES[section.key])}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    // In line with the rows' cells.
    paddingHorizontal: sheetRowMetrics.paddingHorizontal,
    backgroundColor: '#111',
  },
  sectionTitle: { color: SHEET_DIMMED, fontSize: 14, fontWeight: 'bold' },
})
