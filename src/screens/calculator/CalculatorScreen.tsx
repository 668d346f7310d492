import { useCallback, useEffect, useRef, useState } from 'react'
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import { copyText } from '@/components/copyText'
import { FormulaDisplay } from '@/components/display/FormulaDisplay'
import { RecordsRow, recordsRoom } from '@/components/display/RecordsRow'
import { useDisplayPlan } from '@/components/display/useDisplayPlan'
import { useCopyShortcut } from '@/components/useCopyShortcut'
import { useScreenShown } from '@/state/ScreenShown'
import { useConvertInConverter } from '@/state/tabChannel'
import { BizModel, EBizModel, getAdmobUnitId } from '@/config/build'
import { Colors } from '@/config/colors'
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

import { HistoryModal, type SheetHandle } from '@/components/sheets/lazySheets'
import { useHistory } from '@/state/useHistory'

import { ConvertResultButton } from './ConvertResultButton'

// Dimmed small text, still readable on the screen's grey (at least 4.5:1).
const DIMMED = 'rgba(255, 255, 255, 0.6)'
const PRESSED = 'rgba(255, 255, 255, 0.1)'
const LATEST_LINE = 20
const RECORDS_ROOM = recordsRoom(2, LATEST_LINE)
const SHOW_ADS = BizModel === EBizModel.FREEMIUM

/** The calculator tab: keypad, two-line display, latest record, history sheet and banner. */
export function CalculatorScreen() {
  const [formula, setFormula] = useState<FormulaToken[]>(initialFormula)
  const [result, setResult] = useState<CalcResult>(initialResult)
  const [status, setStatus] = useState<CalcStatus>('start')
  const [adShown, setAdShown] = useState(true)
  const shown = useScreenShown()
  const pad = useRef<CalculatorPadHandle>(null)
  const sheet = useRef<SheetHandle>(null)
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
  // Only a finished calculation can be converted: while typing, the result line is stale.
  const convertible = status === 'calculated' && result.status === 'good'
  const convertInConverter = useConvertInConverter()

  // iOS has no live regions: announce a new result once it is calculated.
  useEffect(() => {
    if (Platform.OS === 'ios' && status === 'calculated') {
      AccessibilityInfo.announceForAccessibility(resultText)
    }
  }, [status, resultText])

  // Ctrl/Cmd+C copies what a tap on the result copies.
  useCopyShortcut(shown, resultText)

  const plan = useDisplayPlan(
    { formula: formulaText, results: [resultText], captions: false },
    RECORDS_ROOM,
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
      <View style={styles.body} onLayout={plan.onLayout}>
        <RecordsRow
          onOpenHistory={() => sheet.current?.open()}
          lineHeight={LATEST_LINE}
          maxHeight={plan.recordsHeight}
        >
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
        </RecordsRow>
        <FormulaDisplay
          sizes={plan.sizes}
          captions={plan.captions}
          formula={{
            text: formulaText,
            onPress: () => void copyText(getFormulaAndResultText(formula, result)),
          }}
          lines={[
            {
              testID: 'result-text',
              text: resultText,
              onPress: () => void copyText(resultText),
              // Always there (drawing nothing without a result to convert), so that the result
              // line keeps its place in the tree and its live region.
              accessory: (
                <ConvertResultButton
                  shown={convertible}
                  resultText={resultText}
                  onPress={() => convertInConverter(result.value)}
                />
              ),
            },
          ]}
        />
        <CalculatorPad
          ref={pad}
          type="calculator"
          takesKeyboard={shown}
          onChangeFormula={onChangeFormula}
          onChangeResult={setResult}
          onChangeStatus={setStatus}
          onRecord={onRecord}
          keyHeight={plan.keyHeight}
        />
      </View>
      <HistoryModal
        ref={sheet}
        recordType={RecordType.RT_CALCULATOR}
        records={history.records}
        onSelect={select}
        onDelete={() => void history.clear()}
        onRestore={(list) => void history.restore(list.filter(isCalculatorRecord))}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  adArea: { alignItems: 'center' },
  hidden: { display: 'none' },
  body: { flex: 1, minHeight: 0 },
  pressed: { backgroundColor: PRESSED },
  latest: { alignItems: 'flex-end', borderRadius: 4 },
  latestFormula: { color: DIMMED, fontSize: 14, lineHeight: LATEST_LINE, textAlign: 'right' },
  latestResult: { color: '#fff', fontSize: 16, lineHeight: LATEST_LINE, textAlign: 'right' },
})
