import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react'
import type { LayoutChangeEvent } from 'react-native'

import { copyText } from '@/components/copyText'
import type { DisplayPlan } from '@/components/display/fitDisplay'
import { recordsRoom } from '@/components/display/RecordsRow'
import type { SheetHandle } from '@/components/sheetHandle'
import { useCopyShortcut } from '@/components/useCopyShortcut'
import {
  type CalcResult,
  type CalcStatus,
  type FormulaToken,
  getFormulaAndResultText,
  type PadType,
} from '@/engine'
import { useScreenShown } from '@/state/ScreenShown'
import { useHistory } from '@/state/useHistory'
import { isCalculatorRecord, isCurrencyRecord, type RecordFor, type StoredRecord } from '@/storage'

import type { CalculatorPadHandle } from './CalculatorPad'
import { useAnnouncement } from './useAnnouncement'
import {
  createWorkingStore,
  type PadMirror,
  type ShownRules,
  useShown,
  type WorkingShown,
  type WorkingStore,
  type WorkingView,
} from './workingStore'

export type { PadMirror, WorkingView }

type HistoryType = 'RT_CALCULATOR' | 'RT_CURRENCY'

/** Which stored records belong to each history. */
const BELONGS: { [T in HistoryType]: (record: StoredRecord) => record is RecordFor<T> } = {
  RT_CALCULATOR: isCalculatorRecord,
  RT_CURRENCY: isCurrencyRecord,
}

export type WorkingPadOptions<T extends HistoryType, V extends WorkingView> = {
  type: PadType
  history: T
  /** The latest record's lines and their height, which size the records row. */
  latestLines: number
  latestLineHeight: number
  /** Captions (the currency codes) under or beside the amounts. */
  captions: boolean
  /** False while something covers the screen: the pad takes no keys and Ctrl/Cmd+C copies nothing. */
  usable?: boolean
  /** The view of a pad state. Keep one identity while its inputs hold (it is memoised on it). */
  view: (mirror: PadMirror) => V
  /** The record a "=" stores; undefined stores none (the use is still counted). */
  recordOf: (formula: FormulaToken[], result: CalcResult) => RecordFor<T> | undefined
  /** The result a record puts back on the pad beside its formula. */
  resultOf: (record: RecordFor<T>) => CalcResult
  /** Written after the preview's amount (the destination's code on the converter). */
  previewCaption?: string
  /** A lone number typed is previewed too (the converter's amount in the other currency). */
  previewLoneNumber?: boolean
  /** A record picked from the history or the latest-record row, just before the pad loads it. */
  onPick?: (record: RecordFor<T>) => void
}

/** The sizes that the keys and the records row take from the plan. */
type FrameSizes = Pick<DisplayPlan, 'keyHeight' | 'recordsHeight'>
const frameSizesOf = ({ plan }: WorkingShown<WorkingView>): FrameSizes => ({
  keyHeight: plan.keyHeight,
  recordsHeight: plan.recordsHeight,
})
const sameFrameSizes = (a: FrameSizes, b: FrameSizes) =>
  a.keyHeight === b.keyHeight && a.recordsHeight === b.recordsHeight

/**
 * The wiring that both working screens share around their keypad, without following each key:
 * the pad reports its formula, result and status into a store, which only the display lines
 * (`WorkingDisplay`, or `useWorkingPad`'s screen) read, so a key press draws those alone. It
 * loads a calculation (always through the pad's `initCalculator`), stores a record after "=",
 * holds the history and its sheet, and measures the room (put `onLayout` on the view holding
 * the records row, the display and the keypad). Spread `padProps` on the `CalculatorPad`,
 * `recordsRow` on the `RecordsRow`, `historySheet` on the `HistoryModal`.
 */
export function useLiveWorkingPad<T extends HistoryType, V extends WorkingView>(
  options: WorkingPadOptions<T, V>,
) {
  const { type, history: historyType, latestLines, latestLineHeight, captions, view } = options
  const { previewCaption } = options
  const previewLoneNumber = options.previewLoneNumber ?? false
  const usable = options.usable ?? true
  const [store] = useState(() => createWorkingStore<V>())
  const pad = useRef<CalculatorPadHandle>(null)
  const sheet = useRef<SheetHandle>(null)
  const history = useHistory(historyType)
  const shown = useScreenShown()

  // The callbacks below read the latest options, so they keep one identity across renders.
  const latest = useRef(options)
  useLayoutEffect(() => {
    latest.current = options
  })

  const rules = useMemo<ShownRules<V>>(
    () => ({
      view,
      previewCaption,
      previewLoneNumber,
      captions,
      records: recordsRoom(latestLines, latestLineHeight),
    }),
    [view, previewCaption, previewLoneNumber, captions, latestLines, latestLineHeight],
  )
  // The screen draws again for these only where a short window makes them follow the texts.
  const sizes = useShown(store, rules, frameSizesOf, sameFrameSizes)

  const reports = useMemo(
    () => ({
      onChangeFormula: (formula: FormulaToken[]) => store.setMirror({ formula: [...formula] }),
      onChangeResult: (result: CalcResult) => store.setMirror({ result }),
      onChangeStatus: (status: CalcStatus) => store.setMirror({ status }),
    }),
    [store],
  )
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout
      store.setRoom({ width, height })
    },
    [store],
  )

  const { record: storeRecord, clear, restore } = history
  const record = useCallback(
    (recorded: FormulaToken[], good: CalcResult) =>
      void storeRecord(latest.current.recordOf(recorded, good)),
    [storeRecord],
  )
  /** Puts a finished calculation on the pad; the pad's reports then bring it to the mirror. */
  const load = useCallback((loaded: FormulaToken[], amount: CalcResult) => {
    pad.current?.initCalculator(loaded, amount, 'calculated')
  }, [])
  const pick = useCallback(
    (picked: StoredRecord) => {
      if (!BELONGS[historyType](picked)) return
      latest.current.onPick?.(picked)
      load(picked.formula, latest.current.resultOf(picked))
    },
    [historyType, load],
  )
  const openHistory = useCallback(() => sheet.current?.open(), [])
  const onDelete = useCallback(() => void clear(), [clear])
  const onRestore = useCallback(
    (list: readonly StoredRecord[]) => void restore(list.filter(BELONGS[historyType])),
    [restore, historyType],
  )

  const active = shown && usable
  return {
    store,
    rules,
    /** The pad takes keys, and Ctrl/Cmd+C copies the screen's answer. */
    active,
    onLayout,
    /** Loads a calculation as a picked record is loaded (a handed-over amount). */
    load,
    /** Stores a record as after a "=". */
    record,
    latestRecord: history.records[0],
    pick,
    padProps: {
      ref: pad,
      type,
      takesKeyboard: active,
      ...reports,
      onRecord: record,
      keyHeight: sizes.keyHeight,
    },
    recordsRow: {
      onOpenHistory: openHistory,
      lineHeight: latestLineHeight,
      maxHeight: sizes.recordsHeight,
    },
    historySheet: {
      ref: sheet,
      recordType: historyType,
      records: history.records,
      onSelect: pick,
      onDelete,
      onRestore,
    },
  }
}

export type LiveWorkingPad<V extends WorkingView> = {
  store: WorkingStore<V>
  rules: ShownRules<V>
  active: boolean
}

const everything = <V extends WorkingView>(shown: WorkingShown<V>) => shown

/**
 * What the display draws for a key, with what a key says aloud on iOS and what Ctrl/Cmd+C
 * copies: for the one component that follows each key.
 */
export function useWorkingShown<V extends WorkingView>(work: LiveWorkingPad<V>) {
  const shown = useShown(work.store, work.rules, everything)
  const { mirror, view } = shown
  useAnnouncement(view.announced)
  // Ctrl/Cmd+C copies what a tap on the screen's answer copies.
  useCopyShortcut(work.active, view.copied)
  const formulaLine = useMemo(
    () => ({
      text: shown.formulaText,
      preview: shown.preview,
      onPress: () => void copyText(getFormulaAndResultText(mirror.formula, view.formulaAmount)),
    }),
    [shown.formulaText, shown.preview, mirror.formula, view.formulaAmount],
  )
  return { shown, formulaLine }
}

/**
 * `useLiveWorkingPad` for a screen that shows the pad's state beyond the display lines: the
 * screen follows each key (it draws again for every change of the mirror).
 */
export function useWorkingPad<T extends HistoryType, V extends WorkingView>(
  options: WorkingPadOptions<T, V>,
) {
  const work = useLiveWorkingPad(options)
  const { shown, formulaLine } = useWorkingShown(work)
  return {
    ...work,
    ...shown.mirror,
    view: shown.view,
    plan: { ...shown.plan, onLayout: work.onLayout },
    formulaLine,
  }
}
