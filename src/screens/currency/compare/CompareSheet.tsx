import { type Ref, useCallback, useEffect, useMemo, useRef } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { BottomSheet, type SheetHandle, laterViews } from '@/components/sheets/lazySheets'
import { useForwardedSheet } from '@/components/sheetHandle'
import { getCurrencyIcon } from '@/components/icons/getCurrencyIcon'
import { S, spoken } from '@/config/strings'
import { type CalcResult, codeOf, convertResult, type Currency, getResultText } from '@/engine'

import {
  SHEET_DIMMED,
  SHEET_LIST_BATCHES,
  SheetTitleBar,
  sheetRowLayout,
  sheetStyles,
} from '../sheetParts'
import { type CompareRowData as Row, CompareRow } from './CompareRow'

export type CompareSheetProps = {
  source?: Currency
  destination?: Currency
  /** The amount to convert; without one (or with a failed one) the rows show 1 unit's worth. */
  amount?: CalcResult
  recentlyCurrencies?: readonly Currency[]
  /** Called with the code of the tapped row, before the sheet closes. */
  onSelect?: (code: string) => void
  ref?: Ref<SheetHandle>
}

/** Rows drawn at first: what fills the sheet on a tall phone; the rest follow as it scrolls. */
const INITIAL_ROWS = 12
const DIMMED = SHEET_DIMMED
const ONE_UNIT: CalcResult = { value: 1, status: 'good' }
const NO_CURRENCIES: readonly Currency[] = []
const noop = () => {}

/**
 * The currencies to compare: the destination first, then the recent ones in their order, each
 * code once and never the source's.
 */
export function compareCurrencies(
  source: Currency | undefined,
  destination: Currency | undefined,
  recent: readonly Currency[],
): readonly Currency[] {
  const seen = new Set([codeOf(source)])
  const rows: Currency[] = []
  for (const currency of destination ? [destination, ...recent] : recent) {
    const code = currency.code
    if (seen.has(code)) continue
    seen.add(code)
    rows.push(currency)
  }
  return rows
}

/** The amount in every currency the user keeps at hand; a tap makes a row the destination. */
export function CompareSheet(props: CompareSheetProps) {
  const {
    source,
    destination,
    amount,
    recentlyCurrencies = NO_CURRENCIES,
    onSelect = noop,
    ref,
  } = props
  const sheet = useRef<SheetHandle>(null)
  useForwardedSheet(ref, sheet)

  const latestSelect = useRef(onSelect)
  useEffect(() => {
    latestSelect.current = onSelect
  }, [onSelect])
  const selectCode = useCallback((code: string) => {
    latestSelect.current(code)
    sheet.current?.close()
  }, [])
  const closeSheet = useCallback(() => sheet.current?.close(), [])

  const title = spoken(S.CompareTitle)
  const base = amount?.status === 'good' ? amount : ONE_UNIT
  return (
    <BottomSheet
      ref={sheet}
      testID="compare-sheet"
      accessibilityLabel={title}
      header={<CompareHeader title={title} source={source} base={base} onClose={closeSheet} />}
    >
      {source ? (
        <CompareList
          source={source}
          destination={destination}
          base={base}
          recent={recentlyCurrencies}
          onSelect={selectCode}
        />
      ) : null}
    </BottomSheet>
  )
}

type CompareHeaderProps = {
  title: string
  source: Currency | undefined
  base: CalcResult
  onClose: () => void
}

/** Title bar as the picker's, and under it the amount being compared. */
function CompareHeader({ title, source, base, onClose }: CompareHeaderProps) {
  const baseText = `${getResultText(base)} ${codeOf(source)}`.trim()
  return (
    <View>
      <SheetTitleBar title={title} testIDPrefix="compare" onClose={onClose} />
      <View style={sheetStyles.subBar}>
        {source ? getCurrencyIcon(source) : null}
        <Text testID="compare-base" style={styles.baseText} numberOfLines={1}>
          {baseText}
        </Text>
      </View>
    </View>
  )
}

type CompareListProps = {
  source: Currency
  destination: Currency | undefined
  base: CalcResult
  recent: readonly Currency[]
  onSelect: (code: string) => void
}

/** Mounted only while the sheet is open, so the amounts are worked out at each opening. */
function CompareList({ source, destination, base, recent, onSelect }: CompareListProps) {
  const rows = useMemo<readonly Row[]>(
    () =>
      compareCurrencies(source, destination, recent).map((currency) => ({
        currency,
        amountText: getResultText(convertResult(base, source, currency).convertedAmount),
      })),
    [source, destination, base, recent],
  )
  const destinationCode = codeOf(destination)
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <CompareRow
        row={item}
        isDestination={item.currency.code === destinationCode}
        onSelect={onSelect}
      />
    ),
    [destinationCode, onSelect],
  )
  const { FlatList } = laterViews()
  if (rows.length === 0) {
    return (
      <Text testID="compare-empty" style={styles.empty}>
        {spoken(S.CompareEmpty)}
      </Text>
    )
  }
  return (
    <FlatList<Row>
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={sheetRowLayout}
      initialNumToRender={INITIAL_ROWS}
      {...SHEET_LIST_BATCHES}
    />
  )
}

const keyOf = (row: Row) => row.currency.code

const styles = StyleSheet.create({
  baseText: { flex: 1, marginLeft: 10, color: '#fff', fontSize: 18, textAlign: 'right' },
  empty: { color: DIMMED, fontSize: 14, textAlign: 'center', padding: 24 },
})
