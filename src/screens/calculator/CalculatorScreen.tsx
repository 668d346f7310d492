import { useCallback, useEffect, useRef, useState } from 'react'
import {
  AccessibilityInfo,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { copyText } from '@/components/copyText'
import { Glyph } from '@/components/Glyph'
import { useScreenShown } from '@/components/ScreenShown'
import { BizModel, EBizModel, getAdmobUnitId } from '@/config/build'
import { Colors } from '@/config/colors'
import { L, translate } from '@/config/strings'
import {
  type CalcResult,
  type CalcStatus,
  type FormulaToken,
  getFormulaAndResultText,
  getFormulaText,
  getResultText,
  initialFormula,
  initialResult,
} from '@/engine'
import { CalculatorPad, type CalculatorPadHandle } from '@/components/pad/CalculatorPad'
import { AdBanner } from '@/platform/AdBanner'
import { clock } from '@/platform/clock'
import { isCalculatorRecord, RecordType, type StoredRecord } from '@/storage'

import { formulaFontSize } from './formulaFontSize'
import { HistoryModal, type HistoryModalHandle } from '@/components/HistoryModal'
import { useHistory } from '@/components/useHistory'

const DIMMED = 'rgba(255, 255, 255, 0.5)'
const FORMULA_COLOR = 'rgba(255, 255, 255, 0.8)'
const PRESSED = 'rgba(255, 255, 255, 0.1)'
const RESULT_SIZE = 28
const RESULT_LINE = Math.ceil(RESULT_SIZE * 1.25)
const DISPLAY_PADDING = 12
const SHOW_ADS = BizModel === EBizModel.FREEMIUM

/** The calculator tab: keypad, two-line display, latest record, history sheet and banner. */
export function CalculatorScreen() {
  const [formula, setFormula] = useState<FormulaToken[]>(initialFormula)
  const [result, setResult] = useState<CalcResult>(initialResult)
  const [status, setStatus] = useState<CalcStatus>('start')
  const [adShown, setAdShown] = useState(true)
  const [display, setDisplay] = useState({ width: 0, height: 0 })
  const shown = useScreenShown()
  const pad = useRef<CalculatorPadHandle>(null)
  const sheet = useRef<HistoryModalHandle>(null)
  const history = useHistory(RecordType.RT_CALCULATOR)
  const { record: storeRecord } = history

  const onChangeFormula = useCallback((next: FormulaToken[]) => setFormula([...next]), [])
  const onRecord = useCallback(
    (recorded: FormulaToken[], good: CalcResult) => {
      const record = { formula: [...recorded], result: good, timestamp: clock.nowSeconds() }
      void storeRecord(record)
    },
    [storeRecord],
  )

  const select = useCallback((record: StoredRecord) => {
    if (!isCalculatorRecord(record)) return
    setFormula([...record.formula])
    setResult(record.result)
    setStatus('calculated')
    pad.current?.initCalculator(record.formula, record.result, 'calculated')
  }, [])

  const formulaText =
    status === 'calculated' ? getFormulaAndResultText(formula, result) : getFormulaText(formula)
  const resultText = getResultText(result)
  const latest = history.records[0]

  // iOS has no live regions: announce a new result once it is calculated.
  useEffect(() => {
    if (Platform.OS === 'ios' && status === 'calculated') {
      AccessibilityInfo.announceForAccessibility(resultText)
    }
  }, [status, resultText])

  const onDisplayLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout
    setDisplay((old) => (old.width === width && old.height === height ? old : { width, height }))
  }, [])
  const formulaSize = formulaFontSize(
    formulaText,
    display.width - 2 * DISPLAY_PADDING,
    display.height - RESULT_LINE - DISPLAY_PADDING,
  )

  return (
    <View testID="calculator-screen" style={styles.screen}>
      {SHOW_ADS && (
        <View testID="ad-area" style={[styles.adArea, !adShown && styles.hidden]}>
          <AdBanner
            unitId={getAdmobUnitId('CalculatorScreen')}
            onAdLoaded={() => setAdShown(true)}
            onNoAd={() => setAdShown(false)}
          />
        </View>
      )}
      <View style={styles.actionRow}>
        <Pressable
          testID="history-button"
          accessibilityRole="button"
          accessibilityLabel={translate(L.History)}
          hitSlop={8}
          onPress={() => sheet.current?.open()}
          style={({ pressed }) => [styles.historyButton, pressed && styles.pressed]}
        >
          <Glyph name="history" size={24} color={DIMMED} />
        </Pressable>
        {latest && (
          <Pressable
            testID="latest-record"
            accessibilityRole="button"
            accessibilityLabel={`${getFormulaText(latest.formula)} = ${getResultText(latest.result)}`}
            onPress={() => select(latest)}
            style={({ pressed }) => [styles.latest, pressed && styles.pressed]}
          >
            <Text style={styles.latestFormula} numberOfLines={1}>
              {getFormulaText(latest.formula)}
            </Text>
            <Text style={styles.latestResult} numberOfLines={1}>
              {getResultText(latest.result)}
            </Text>
          </Pressable>
        )}
      </View>
      <View style={styles.display} onLayout={onDisplayLayout}>
        <Pressable
          testID="formula-text"
          accessibilityRole="button"
          accessibilityLabel={formulaText}
          accessibilityHint={translate(L.Copy)}
          onPress={() => void copyText(getFormulaAndResultText(formula, result))}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={[styles.formula, { fontSize: formulaSize, lineHeight: formulaSize * 1.25 }]}>
            {formulaText}
          </Text>
        </Pressable>
        <Pressable
          testID="result-text"
          accessibilityRole="button"
          accessibilityLabel={resultText}
          accessibilityHint={translate(L.Copy)}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          onPress={() => void copyText(resultText)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.result}>{resultText}</Text>
        </Pressable>
      </View>
      <CalculatorPad
        ref={pad}
        type="calculator"
        takesKeyboard={shown}
        onChangeFormula={onChangeFormula}
        onChangeResult={setResult}
        onChangeStatus={setStatus}
        onRecord={onRecord}
      />
      <HistoryModal
        ref={sheet}
        recordType={RecordType.RT_CALCULATOR}
        records={history.records}
        onSelect={select}
        onDelete={() => void history.clear()}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  adArea: { alignItems: 'center' },
  hidden: { display: 'none' },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 48,
  },
  historyButton: { padding: 6, borderRadius: 4 },
  pressed: { backgroundColor: PRESSED },
  latest: { flex: 1, alignItems: 'flex-end', marginLeft: 12, paddingVertical: 2, borderRadius: 4 },
  latestFormula: { color: DIMMED, fontSize: 14, textAlign: 'right' },
  latestResult: { color: '#fff', fontSize: 16, textAlign: 'right' },
  // Grows into the free height and never pushes the keypad: a formula too tall for it would
  // lose its start above the top edge, never the end being typed.
  display: {
    flex: 1,
    minHeight: 0,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    paddingHorizontal: DISPLAY_PADDING,
    paddingBottom: DISPLAY_PADDING,
  },
  formula: { color: FORMULA_COLOR, textAlign: 'right' },
  result: { color: '#fff', fontSize: RESULT_SIZE, lineHeight: RESULT_LINE, textAlign: 'right' },
})
