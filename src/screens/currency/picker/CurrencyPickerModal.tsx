import {
  memo,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import {
  Platform,
  Pressable,
  type SectionListData,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native'

import { BottomSheet, type SheetHandle, laterViews } from '@/components/sheets/lazySheets'
import { useForwardedSheet } from '@/components/sheetHandle'
import { Glyph } from '@/components/Glyph'
import { useScreenShown } from '@/state/ScreenShown'
import { afterFirstFrame } from '@/page/schedule'
import { useSelectionKeptInField } from '@/page/useSelectionKeptInField'
import { Colors } from '@/config/colors'
import { L, S, spoken, translate } from '@/config/strings'
import { pointer } from '@/platform/pointer'

import { codeOf } from '@/engine'
import type { Currency } from '@/engine'

import {
  pressedStyle,
  SHEET_DIMMED,
  SHEET_LIST_BATCHES,
  SHEET_ROW_HEIGHT,
  sheetRowLayout,
  SheetTitleBar,
  sheetStyles,
} from '../sheetParts'
import { PickerRow } from './PickerRow'
import { createPickerSearch, type PickerSearch } from './pickerSearch'

export type CurrencyPickerProps = {
  /** "from" titles the sheet "Convert from"; anything else "Convert to". */
  type?: string
  currencies?: readonly Currency[]
  recentlyCurrencies?: readonly Currency[]
  currentCode?: string
  onOpen?: () => void
  onClose?: () => void
  onSelect?: (code: string) => void
  ref?: Ref<SheetHandle>
}

export const ROW_HEIGHT = SHEET_ROW_HEIGHT
export const SECTION_HEADER_HEIGHT = 32
/**
 * Rows drawn at first: what the opening slide shows of the list; the rest follow right after
 * and while scrolling. Fewer rows make the first frame of the sheet come sooner.
 */
const INITIAL_ROWS = 6
const DIMMED = SHEET_DIMMED
// Screen-reader names of the controls, in the app's language.
const CLEAR_LABEL = spoken(S.ClearSearch)
const NO_CURRENCIES: readonly Currency[] = []
const noop = () => {}

type Section = { key: 'recent' | 'all'; title: string; data: readonly Currency[] }

/** The sheet in which the user picks the currency of one side of the converter. */
export function CurrencyPickerModal(props: CurrencyPickerProps) {
  const {
    type = 'unknown',
    currencies = NO_CURRENCIES,
    recentlyCurrencies = NO_CURRENCIES,
    currentCode = '',
    onOpen = noop,
    onClose = noop,
    onSelect = noop,
    ref,
  } = props
  const sheet = useRef<SheetHandle>(null)
  const [search] = useState(createPickerSearch)
  // The browser draws the sheet ahead, once the converter is in sight and the page is idle.
  const inSight = useScreenShown()

  useForwardedSheet(ref, sheet)

  // The sheet's parts keep one set of callbacks across renders, so a new search or check mark
  // redraws only the rows whose own props changed.
  const latest = useRef({ onSelect, onClose, currencies, recentlyCurrencies })
  useEffect(() => {
    latest.current = { onSelect, onClose, currencies, recentlyCurrencies }
  }, [onSelect, onClose, currencies, recentlyCurrencies])
  const selectCode = useCallback((code: string) => {
    latest.current.onSelect(code)
    sheet.current?.close()
  }, [])
  const closeSheet = useCallback(() => sheet.current?.close(), [])
  const handleClose = useCallback(() => {
    search.reset()
    latest.current.onClose()
  }, [search])
  const changeSearch = useCallback(
    (text: string) => search.type(text, latest.current.currencies),
    [search],
  )
  // Enter in the search field picks the first row shown, as a tap on it would.
  const pickFirst = useCallback(() => {
    const { text, results } = search.get()
    const shown = latest.current
    const first = text === '' ? (shown.recentlyCurrencies[0] ?? shown.currencies[0]) : results[0]
    if (first) selectCode(codeOf(first))
  }, [search, selectCode])

  const title = translate(type === 'from' ? L.ConvertFrom : L.ConvertTo)
  const side = type === 'from' ? 'from' : 'to'
  const header = useMemo(
    () => (
      <PickerHeader
        title={title}
        onChangeSearch={changeSearch}
        onSubmit={pickFirst}
        onClose={closeSheet}
      />
    ),
    [title, changeSearch, pickFirst, closeSheet],
  )
  const list = useMemo(
    () => (
      <PickerList
        search={search}
        currencies={currencies}
        recentlyCurrencies={recentlyCurrencies}
        currentCode={currentCode}
        onSelect={selectCode}
      />
    ),
    [search, currencies, recentlyCurrencies, currentCode, selectCode],
  )
  return (
    <BottomSheet
      ref={sheet}
      testID={`currency-picker-${side}`}
      accessibilityLabel={title}
      header={header}
      prepare={inSight}
      onOpen={onOpen}
      onClose={handleClose}
    >
      {list}
    </BottomSheet>
  )
}

type PickerListProps = ListProps & {
  search: PickerSearch
  currencies: readonly Currency[]
  recentlyCurrencies: readonly Currency[]
}

/** The rows: every currency by section, or the search's matches; a keystroke redraws this only. */
function PickerList(props: PickerListProps) {
  const { search, currencies, recentlyCurrencies, currentCode, onSelect } = props
  const found = useSyncExternalStore(search.subscribe, search.get, search.get)
  // New results get a fresh list, which draws only its first screen of rows at once instead of
  // updating every row it had drawn ahead.
  return found.text === '' ? (
    <SectionedCurrencies
      currencies={currencies}
      recentlyCurrencies={recentlyCurrencies}
      currentCode={currentCode}
      onSelect={onSelect}
    />
  ) : (
    <SearchResults
      key={found.version}
      results={found.results}
      currentCode={currentCode}
      onSelect={onSelect}
    />
  )
}

type PickerHeaderProps = {
  title: string
  onChangeSearch: (text: string) => void
  onSubmit: () => void
  onClose: () => void
}

/** Title bar and search bar; mounted afresh with the sheet, so the field opens empty. */
const PickerHeader = memo(function PickerHeader(props: PickerHeaderProps) {
  const { title, onChangeSearch, onSubmit, onClose } = props
  const field = useRef<TextInput>(null)
  // With a mouse at hand the user can type the search at once; on a touch screen the focus
  // would raise the soft keyboard over the list, so there it waits for a tap.
  const [takesFocus] = useState(pointer.hasFinePointer)
  const [focused, setFocused] = useState(false)
  const { TextInput } = laterViews()
  useSelectionKeptInField(field)
  // The focus comes once the sheet's first frame is drawn: focusing lays out the page at once,
  // which would hold back the first rows.
  useEffect(() => {
    if (!takesFocus) return
    return afterFirstFrame(() => field.current?.focus())
  }, [takesFocus])
  // Only iOS draws a clear button inside a text field; elsewhere the sheet draws its own.
  const clear = () => {
    field.current?.clear()
    onChangeSearch('')
  }
  return (
    <View>
      <SheetTitleBar title={title} testIDPrefix="picker" onClose={onClose} />
      <View style={sheetStyles.subBar}>
        <Glyph name="text-search" size={24} color="#fff" />
        <TextInput
          ref={field}
          testID="picker-search"
          style={[styles.searchField, focused && styles.searchFieldFocused]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          blurOnSubmit={false}
          placeholder={translate(L.SearchHint)}
          placeholderTextColor={DIMMED}
          accessibilityLabel={translate(L.SearchHint)}
          onChangeText={onChangeSearch}
          autoCorrect={false}
          autoCapitalize="none"
          clearButtonMode="always"
          returnKeyType="search"
        />
        {Platform.OS === 'ios' ? null : (
          <Pressable
            testID="picker-search-clear"
            accessibilityRole="button"
            accessibilityLabel={CLEAR_LABEL}
            hitSlop={8}
            onPress={clear}
            style={pressedStyle(styles.clear)}
          >
            <Glyph name="close" size={18} color={DIMMED} />
          </Pressable>
        )}
      </View>
    </View>
  )
})

type ListProps = { currentCode: string; onSelect: (code: string) => void }

const keyOf = (currency: Currency, index: number) => codeOf(currency) + index

function useRenderRow(currentCode: string, onSelect: (code: string) => void) {
  return useCallback(
    ({ item }: { item: Currency }) => (
      <PickerRow
        currency={item}
        checked={currentCode !== '' && codeOf(item) === currentCode}
        onSelect={onSelect}
      />
    ),
    [currentCode, onSelect],
  )
}

function SectionedCurrencies(
  props: ListProps & { currencies: readonly Currency[]; recentlyCurrencies: readonly Currency[] },
) {
  const { currencies, recentlyCurrencies, currentCode, onSelect } = props
  const sections = useMemo<Section[]>(
    () => [
      { key: 'recent', title: translate(L.RecentCurrencies), data: recentlyCurrencies },
      { key: 'all', title: translate(L.AllCurrencies), data: currencies },
    ],
    [currencies, recentlyCurrencies],
  )
  const getItemLayout = useMemo(() => sectionLayout(sections.map((s) => s.data.length)), [sections])
  const initialItems = useMemo(
    () =>
      itemsForRows(
        sections.map((s) => s.data.length),
        INITIAL_ROWS,
      ),
    [sections],
  )
  const renderItem = useRenderRow(currentCode, onSelect)
  const { SectionList } = laterViews()
  return (
    <SectionList<Currency, Section>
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

function renderSectionHeader({
  section,
}: {
  section: SectionListData<Currency, Section>
}): ReactElement {
  return (
    <View testID={`picker-section-${section.key}`} style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </Text>
    </View>
  )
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

const styles = StyleSheet.create({
  searchField: {
    flex: 1,
    height: 36,
    marginLeft: 6,
    paddingHorizontal: 8,
    paddingVertical: 0,
    borderRadius: 4,
    color: '#fff',
    fontSize: 18,
    // The web draws its own focus ring unless told otherwise: the focused style draws ours.
    outlineWidth: 0,
  },
  searchFieldFocused: {
    backgroundColor: Colors.inputColor,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: Colors.mainColor,
  },
  clear: { marginLeft: 6, padding: 4, borderRadius: 14 },
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#111',
  },
  sectionTitle: { color: DIMMED, fontSize: 14, fontWeight: 'bold' },
})
