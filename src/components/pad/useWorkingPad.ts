import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react'

import { copyText } from '@/components/copyText'
import { recordsRoom } from '@/components/display/RecordsRow'
import { useDisplayPlan } from '@/components/display/useDisplayPlan'
import type { SheetHandle } from '@/components/sheetHandle'
import { useCopyShortcut } from '@/components/useCopyShortcut'
import {
  type CalcResult,
  type CalcStatus,
  type FormulaToken,
  getFormulaAndResultText,
  getFormulaText,
  initialFormula,
  initialResult,
  type PadType,
  previewValue,
} from '@/engine'
import { useScreenShown } from '@/state/ScreenShown'
import { useHistory } from '@/state/useHistory'
import { isCalculatorRecord, isCurrencyRecord, type RecordFor, type StoredRecord } from '@/storage'

import type { CalculatorPadHandle } from './CalculatorPad'
import { useAnnouncement } from './useAnnouncement'

type HistoryType = 'RT_CALCULATOR' | 'RT_CURRENCY'

/** Which stored records belong to each history. */
const BELONGS: { [T in HistoryType]: (record: StoredRecord) => record is RecordFor<T> } = {
  RT_CALCULATOR: isCalculatorRecord,
  RT_CURRENCY: isCurrencyRecord,
}

/** The pad's state as its reports leave it. */
export type PadMirror = {
  formula: readonly FormulaToken[]
  result: CalcResult
  status: CalcStatus
}

/** What a working screen shows of the pad's state. */
export type WorkingView = {
  /** The amount the formula line ends with once calculated. */
  formulaAmount: CalcResult
  /** The display's amounts as shown, top to bottom. */
  results: readonly string[]
  /** What Ctrl/Cmd+C copies. */
  copied: string
  /** Said aloud on iOS whenever it changes; undefined says nothing. */
  announced?: string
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

/**
 * The wiring that both working screens share around their keypad: the mirror of the pad's
 * formula, result and status, loading a calculation (always through the pad's `initCalculator`),
 * storing a record after "=", the history and its sheet, the iOS announcement, the copy shortcut
 * and the display plan. Spread `padProps` on the `CalculatorPad`, `recordsRow` on the
 * `RecordsRow`, `historySheet` on the `HistoryModal`.
 */
export function useWorkingPad<T extends HistoryType, V extends WorkingView>(
  options: WorkingPadOptions<T, V>,
) {
  const { type, history: historyType, latestLines, latestLineHeight, captions, view } = options
  const usable = options.usable ?? true
  const [formula, setFormula] = useState<readonly FormulaToken[]>(initialFormula)
  const [result, setResult] = useState<CalcResult>(initialResult)
  const [status, setStatus] = useState<CalcStatus>('start')
  const pad = useRef<CalculatorPadHandle>(null)
  const sheet = useRef<SheetHandle>(null)
  const history = useHistory(historyType)
  const shown = useScreenShown()

  // The callbacks below read the latest options, so they keep one identity across renders.
  const latest = useRef(options)
  useLayoutEffect(() => {
    latest.current = options
  })

  const onChangeFormula = useCallback((next: FormulaToken[]) => setFormula([...next]), [])
  const { record: storeRecord } = history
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

  const mirror = useMemo(() => ({ formula, result, status }), [formula, result, status])
  const shownView = useMemo(() => view(mirror), [view, mirror])
  const preview = usePreview(
    mirror,
    view,
    options.previewCaption,
    options.previewLoneNumber ?? false,
  )
  const formulaText =
    status === 'calculated'
      ? getFormulaAndResultText(formula, shownView.formulaAmount)
      : getFormulaText(formula)

  useAnnouncement(shownView.announced)
  // Ctrl/Cmd+C copies what a tap on the screen's answer copies.
  const active = shown && usable
  useCopyShortcut(active, shownView.copied)

  const room = useMemo(
    () => recordsRoom(latestLines, latestLineHeight),
    [latestLines, latestLineHeight],
  )
  const plan = useDisplayPlan(
    { formula: formulaText, results: shownView.results, captions, preview },
    room,
  )

  const { clear, restore } = history
  return {
    ...mirror,
    view: shownView,
    plan,
    /** Loads a calculation as a picked record is loaded (a handed-over amount). */
    load,
    /** Stores a record as after a "=". */
    record,
    latestRecord: history.records[0],
    pick,
    formulaLine: {
      text: formulaText,
      preview: plan.showPreview ? preview : undefined,
      onPress: () => void copyText(getFormulaAndResultText(formula, shownView.formulaAmount)),
    },
    padProps: {
      ref: pad,
      type,
      takesKeyboard: active,
      onChangeFormula,
      onChangeResult: setResult,
      onChangeStatus: setStatus,
      onRecord: record,
      keyHeight: plan.keyHeight,
    },
    recordsRow: {
      onOpenHistory: () => sheet.current?.open(),
      lineHeight: latestLineHeight,
      maxHeight: plan.recordsHeight,
    },
    historySheet: {
      ref: sheet,
      recordType: historyType,
      records: history.records,
      onSelect: pick,
      onDelete: () => void clear(),
      onRestore: (list: readonly StoredRecord[]) => void restore(list.filter(BELONGS[historyType])),
    },
  }
}

/**
 * The value of the formula being typed, shown as the screen would show it after "=" (its last
 * amount: the converted one on the converter). Nothing before a formula is typed, after "=", or
 * where no value can be shown (an error, infinity, a side without an amount).
 */
function usePreview<V extends WorkingView>(
  mirror: PadMirror,
  view: (mirror: PadMirror) => V,
  caption: string | undefined,
  loneNumber: boolean,
): string | undefined {
  return useMemo(() => {
    if (mirror.status !== 'inputing') return undefined
    const value = previewValue(mirror.formula, { loneNumber })
    if (value === undefined) return undefined
    const shown = view({ ...mirror, result: { value, status: 'good' }, status: 'calculated' })
    const text = shown.results.at(-1) ?? ''
    if (!/\d/.test(text)) return undefined
    return caption ? `${text} ${caption}` : text
  }, [mirror, view, caption, loneNumber])
}
