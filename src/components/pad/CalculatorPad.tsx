import {
  memo,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { StyleSheet, View } from 'react-native'

import {
  type CalcResult,
  type CalcStatus,
  decimalMarkFor,
  dispatchKey,
  type FormulaToken,
  getKeyboard,
  initialFormula,
  initialPadState,
  initialResult,
  type KeyDescriptor,
  type PadState,
  padKeysForTokens,
  padTakesAll,
  type PadType,
  readPastedText,
} from '@/engine'
import { showToast } from '@/components/Toast'
import { appLanguage, S, spoken } from '@/config/strings'
import { clipboardKeys } from '@/platform/clipboardKeys'
import { earlyTaps } from '@/platform/earlyTaps'
import { physicalKeyboard } from '@/platform/physicalKeyboard'

import { padKeyForKeyboard } from './keyboardKeys'
import { PadKey, type PadKeyStyle, padKeyStyles } from './PadKey'

export type CalculatorPadHandle = {
  /** Loads a stored calculation (copied) and reports it as after a key. */
  initCalculator(formula: FormulaToken[], result: CalcResult, status: CalcStatus): void
}

export type CalculatorPadProps = {
  type?: PadType
  onChangeFormula?: (formula: FormulaToken[]) => void
  onChangeResult?: (result: CalcResult) => void
  onChangeStatus?: (status: CalcStatus) => void
  /** A calculation finished with a good result; called before that key's reports. */
  onRecord?: (formula: FormulaToken[], result: CalcResult) => void
  /** Takes the keys typed on a physical keyboard (on the web) while true. */
  takesKeyboard?: boolean
  /** Height of every key row, where the screen has less room than the keys' own proportions. */
  keyHeight?: number
  ref?: Ref<CalculatorPadHandle>
}

type Reports = Required<Omit<CalculatorPadProps, 'type' | 'ref' | 'takesKeyboard' | 'keyHeight'>>

const doNothing = () => {}
const LIT_MS = 120
const STATUSES: readonly CalcStatus[] = ['start', 'inputing', 'calculated']

// Typed and pasted numbers follow the device's language: "12,5" is a decimal in Vietnamese.
const DECIMAL_MARK = decimalMarkFor(appLanguage)

const copyFormula = (formula: readonly FormulaToken[]) => formula.map((token) => ({ ...token }))

/** Reports what a handling stored, in the order formula, result, status; a kept part is not reported. */
function report(before: PadState, after: PadState, to: Reports): void {
  if (after.formula !== before.formula) to.onChangeFormula(copyFormula(after.formula))
  if (after.result !== before.result) to.onChangeResult({ ...after.result })
  if (after.status !== before.status) to.onChangeStatus(after.status)
}

/**
 * The keypad of both working screens. It owns the formula, the result and the status, applies
 * each key with `dispatchKey`, and reports every change to its host. Its hosts hand it props of
 * one identity, so a screen drawn again for a key does not draw the twenty keys again.
 */
export const CalculatorPad = memo(function CalculatorPad(props: CalculatorPadProps) {
  const {
    type = 'calculator',
    onChangeFormula = doNothing,
    onChangeResult = doNothing,
    onChangeStatus = doNothing,
    onRecord = doNothing,
    takesKeyboard = false,
    keyHeight,
    ref,
  } = props

  // The pad's state lives in a ref: each press reads the state the previous press left, however
  // quickly they follow each other, and nothing on the pad redraws for it (the keys show no state
  // but the moment of light of a key typed on a keyboard).
  const state = useRef<PadState>(initialPadState)
  const padType = useRef(type)
  const reports = useRef<Reports>({ onChangeFormula, onChangeResult, onChangeStatus, onRecord })
  useLayoutEffect(() => {
    padType.current = type
    reports.current = { onChangeFormula, onChangeResult, onChangeStatus, onRecord }
  })

  const firstReport = useRef(false)
  useEffect(() => {
    if (firstReport.current) return // a development double mount reports only once
    firstReport.current = true
    const { formula, result, status } = state.current
    reports.current.onChangeFormula(copyFormula(formula))
    reports.current.onChangeResult({ ...result })
    reports.current.onChangeStatus(status)
  }, [])

  const press = useCallback((key: KeyDescriptor<PadKeyStyle>) => {
    const before = state.current
    const { state: after, record } = dispatchKey(before, key, padType.current)
    state.current = after
    if (record) reports.current.onRecord(record.formula, record.result)
    report(before, after, reports.current)
  }, [])

  useImperativeHandle(
    ref,
    () => ({
      initCalculator(formula, result, status) {
        const before = state.current
        const usable = Array.isArray(formula) && formula.length > 0
        // An empty formula is the cleared pad, as when backspace empties it.
        const after: PadState = usable
          ? {
              formula: copyFormula(formula),
              result: result && typeof result === 'object' ? { ...result } : { ...initialResult },
              status: STATUSES.includes(status) ? status : 'calculated',
            }
          : { formula: initialFormula, result: initialResult, status: 'start' }
        state.current = after
        report(before, after, reports.current)
      },
    }),
    [],
  )

  const rows = useMemo(() => getKeyboard(type, padKeyStyles), [type])
  // Taps from before the pad was live, typed keys and pasted text name keys by value.
  const keyOfValue = useMemo(() => new Map(rows.flat().map((key) => [key.value, key])), [rows])

  // The page drawn ahead of the script shows the calculator's keys: those tapped before they
  // were live are typed now, in order, before any tap that follows.
  useLayoutEffect(() => {
    if (type !== 'calculator') return
    for (const value of earlyTaps.take('key')) {
      const key = keyOfValue.get(value)
      if (key) press(key)
    }
  }, [type, keyOfValue, press])

  // A key typed on the keyboard shows pressed for a moment, as under a finger.
  const [litKey, setLitKey] = useState<string | null>(null)
  const unlight = useRef<ReturnType<typeof setTimeout>>(undefined)
  const light = useCallback((value: string) => {
    clearTimeout(unlight.current)
    setLitKey(value)
    unlight.current = setTimeout(() => setLitKey(null), LIT_MS)
  }, [])
  useEffect(() => () => clearTimeout(unlight.current), [])

  // Before the paint, so that no key typed as soon as the pad shows is lost.
  useLayoutEffect(() => {
    if (!takesKeyboard) return
    const unsubscribeKeys = physicalKeyboard.subscribe((typed) => {
      const value = padKeyForKeyboard(typed, DECIMAL_MARK)
      const key = value === undefined ? undefined : keyOfValue.get(value)
      if (!key) return false
      press(key)
      light(key.value)
      return true
    })
    // Pasted text is read whole, then typed key by key under the same rules (and length limit)
    // as taps: all of it or, with a short notice, nothing.
    const unsubscribePaste = clipboardKeys.subscribePaste((text) => {
      const tokens = readPastedText(text, DECIMAL_MARK)
      const fresh = state.current.status === 'start'
      const values = tokens === undefined ? [] : padKeysForTokens(tokens, fresh)
      const keys = values.flatMap((value) => keyOfValue.get(value) ?? [])
      const whole = keys.length === values.length && padTakesAll(state.current, keys, type)
      if (whole) for (const key of keys) press(key)
      else showToast(spoken(S.NothingToPaste))
      return true
    })
    return () => {
      unsubscribeKeys()
      unsubscribePaste()
    }
  }, [takesKeyboard, keyOfValue, type, press, light])

  return (
    <View style={styles.pad}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((key) => (
            <PadKey
              key={key.value}
              keyDescriptor={key}
              onPress={press}
              lit={key.value === litKey}
              height={keyHeight}
            />
          ))}
        </View>
      ))}
    </View>
  )
})

const styles = StyleSheet.create({
  pad: { width: '100%' },
  row: { flexDirection: 'row', width: '100%' },
})
