import { memo, type Ref, useCallback, useEffect, useRef, useState } from 'react'
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native'

import { BottomSheet } from '@/components/BottomSheet'
import { type SheetHandle, useForwardedSheet } from '@/components/sheetHandle'
import { Glyph } from '@/components/Glyph'
import { LEAST_TOUCH, TouchArea } from '@/components/TouchArea'
import { Colors } from '@/config/colors'
import { L, S, spoken, translate } from '@/config/strings'
import { getFormulaText, getResultText } from '@/engine'
import {
  type CurrencyRecord,
  type CurrencySide,
  RecordType,
  type StoredRecord,
} from '@/storage/types'

import { recordDayLine } from './historyDayLine'

export type HistoryModalProps = {
  /** RT_CALCULATOR draws calculator rows; any other type draws currency rows. */
  recordType?: RecordType
  /** The rows, in the order given (the owners give newest first). */
  records?: readonly StoredRecord[]
  onOpen?: () => void
  onClose?: () => void
  /** Called with the tapped record, before the sheet closes. */
  onSelect?: (record: StoredRecord) => void
  /** Called by the clear-all control; the sheet stays open. */
  onDelete?: () => void
  /**
   * Given, the sheet offers Undo for a few seconds after a clear-all; a tap hands back the
   * records as they were before it, for the owner to store again.
   */
  onRestore?: (records: readonly StoredRecord[]) => void
  ref?: Ref<SheetHandle>
}

const NO_RECORDS: readonly StoredRecord[] = []
const noop = () => {}
const DIMMED = 'rgba(255, 255, 255, 0.5)'
const FORMULA_COLOR = 'rgba(255, 255, 255, 0.7)'
const PRESSED = 'rgba(255, 255, 255, 0.4)'
// Room around the header's and footer's glyphs, inside their drawn box.
const CONTROL_PADDING = 4
const ROW_LINE = 'rgba(255, 255, 255, 0.1)'
// Screen-reader names of the controls, in the app's language.
const CLOSE_LABEL = spoken(S.Close)
const CLEAR_LABEL = spoken(S.ClearHistory)
/** How long Undo is offered after a clear-all. */
export const UNDO_MS = 6000

/** Distinct also for records made within the same second. */
const rowKey = (record: StoredRecord, index: number) => `${record.timestamp}${index}`

type SideTexts = { code: string; amount: string }

/** One side of a currency record; empty when the record has no such side. */
function sideTexts(side: CurrencySide | undefined): SideTexts {
  if (!side) return { code: '', amount: '' }
  return { code: side.currency?.code ?? '', amount: getResultText(side.result) }
}

type RowProps = { record: StoredRecord; calculator: boolean; onPress: (r: StoredRecord) => void }

const HistoryRow = memo(function HistoryRow({ record, calculator, onPress }: RowProps) {
  const formula = getFormulaText(record.formula)
  const src = calculator ? undefined : sideTexts('src' in record ? record.src : undefined)
  const des = calculator ? undefined : sideTexts('des' in record ? record.des : undefined)
  const result = calculator && 'result' in record ? getResultText(record.result) : ''
  const dayLine = calculator ? '' : recordDayLine(record as CurrencyRecord)
  const label = calculator
    ? `${formula} = ${result}`
    : `${formula}, ${src?.code} ${src?.amount}, ${des?.code} ${des?.amount}, ${dayLine}`
  return (
    <Pressable
      testID="history-row"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(record)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Glyph name={calculator ? 'function' : 'cash'} size={24} color={DIMMED} />
      <View style={styles.lines}>
        {/* Each text but the last ends in a space, so that the row's text reads as the words of
        its spoken name in the browser (its lines are blocks that no space divides). */}
        <Text style={styles.formula}>{`${formula} `}</Text>
        {calculator ? (
          <Text style={styles.result}>{result}</Text>
        ) : (
          [src, des].map((side, i) => (
            <View key={i} style={styles.side}>
              <Text style={styles.code}>{`${side?.code ?? ''} `}</Text>
              <Text style={[styles.result, styles.amount]}>{`${side?.amount ?? ''} `}</Text>
            </View>
          ))
        )}
        {dayLine !== '' ? (
          <Text testID="history-row-day" style={styles.dayLine}>
            {dayLine}
          </Text>
        ) : null}
      </View>
    </Pressable>
  )
})

function EmptyHistory() {
  return (
    <Text testID="history-empty" style={styles.empty}>
      {spoken(S.HistoryEmpty)}
    </Text>
  )
}

/** The history of one screen in a bottom sheet: pick a record back, or clear them all. */
export function HistoryModal(props: HistoryModalProps) {
  const {
    recordType = RecordType.RT_UNKNOWN,
    records = NO_RECORDS,
    onOpen = noop,
    onClose = noop,
    onSelect = noop,
    onDelete = noop,
    onRestore,
    ref,
  } = props
  const sheet = useRef<SheetHandle>(null)
  // The records a clear-all removed, while Undo is offered.
  const [cleared, setCleared] = useState<readonly StoredRecord[] | null>(null)
  useEffect(() => {
    if (cleared === null) return
    const timer = setTimeout(() => setCleared(null), UNDO_MS)
    return () => clearTimeout(timer)
  }, [cleared])
  const clearAll = () => {
    if (onRestore && records.length > 0) setCleared(records)
    onDelete()
  }
  const undo = () => {
    if (cleared && onRestore) onRestore(cleared)
    setCleared(null)
  }
  const closed = useCallback(() => {
    setCleared(null)
    onClose()
  }, [onClose])
  useForwardedSheet(ref, sheet)

  const calculator = recordType === RecordType.RT_CALCULATOR
  const select = useCallback(
    (record: StoredRecord) => {
      onSelect(record)
      sheet.current?.close()
    },
    [onSelect],
  )
  const renderItem: ListRenderItem<StoredRecord> = useCallback(
    ({ item }) => <HistoryRow record={item} calculator={calculator} onPress={select} />,
    [calculator, select],
  )

  const header = (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {translate(L.History)}
      </Text>
      <TouchArea
        testID="history-close"
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
        width={24 + 2 * CONTROL_PADDING}
        radius={4}
        pressedColor={PRESSED}
        onPress={() => sheet.current?.close()}
      >
        <Glyph name="close" size={24} color="#fff" />
      </TouchArea>
    </View>
  )
  const footer = (
    <View style={styles.footer}>
      {cleared ? (
        <View style={styles.undoBar}>
          <Text style={styles.undoText} accessibilityLiveRegion="polite" aria-live="polite">
            {spoken(S.HistoryCleared)}
          </Text>
          <Pressable
            testID="history-undo"
            accessibilityRole="button"
            accessibilityLabel={spoken(S.Undo)}
            onPress={undo}
            style={({ pressed }) => [styles.undoButton, pressed && styles.controlPressed]}
          >
            <Text style={styles.undoButtonText}>{spoken(S.Undo)}</Text>
          </Pressable>
        </View>
      ) : null}
      <TouchArea
        testID="history-clear"
        accessibilityRole="button"
        accessibilityLabel={CLEAR_LABEL}
        width={32 + 2 * CONTROL_PADDING}
        radius={4}
        pressedColor={PRESSED}
        onPress={clearAll}
      >
        <Glyph name="delete-sweep" size={32} color="#fff" />
      </TouchArea>
    </View>
  )

  return (
    <BottomSheet
      ref={sheet}
      testID="history-sheet"
      accessibilityLabel={translate(L.History)}
      header={header}
      footer={footer}
      onOpen={onOpen}
      onClose={closed}
    >
      <FlatList
        data={records}
        keyExtractor={rowKey}
        renderItem={renderItem}
        initialNumToRender={12}
        ListEmptyComponent={EmptyHistory}
      />
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  controlPressed: { backgroundColor: PRESSED },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ROW_LINE,
  },
  rowPressed: { backgroundColor: PRESSED },
  lines: { flex: 1, alignItems: 'flex-end', marginLeft: 12 },
  formula: { color: FORMULA_COLOR, fontSize: 18, textAlign: 'right' },
  result: { color: '#fff', fontSize: 22, textAlign: 'right' },
  side: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'flex-end' },
  code: { color: FORMULA_COLOR, fontSize: 12, marginRight: 6 },
  amount: { flexShrink: 1 },
  dayLine: { color: FORMULA_COLOR, fontSize: 12, textAlign: 'right', marginTop: 2 },
  empty: { color: DIMMED, fontSize: 16, textAlign: 'center', paddingVertical: 24 },
  undoBar: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  undoText: { flexShrink: 1, color: '#fff', fontSize: 14 },
  // As tall as a touch area, taking no more of the footer's height than the clear button does.
  undoButton: {
    marginLeft: 12,
    paddingHorizontal: 10,
    minHeight: LEAST_TOUCH,
    marginVertical: -2,
    justifyContent: 'center',
    borderRadius: 4,
  },
  undoButtonText: { color: Colors.mainColor, fontSize: 14, fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderColor,
  },
})
