import { useCallback, useMemo, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { copyText } from '@/components/copyText'
import type { DisplayLine } from '@/components/display/FormulaDisplay'
import { keepLast } from '@/components/display/keepLast'
import { RECORD_PADDING, RecordsRow } from '@/components/display/RecordsRow'
import { CalculatorPad } from '@/components/pad/CalculatorPad'
import { type PadMirror, useLiveWorkingPad, type WorkingView } from '@/components/pad/useWorkingPad'
import { WorkingDisplay } from '@/components/pad/WorkingDisplay'
import type { WorkingShown } from '@/components/pad/workingStore'
import { HistoryModal } from '@/components/sheets/lazySheets'
import { useConvertInConverter } from '@/state/tabChannel'
import { BizModel, EBizModel, getAdmobUnitId } from '@/config/build'
import { Colors } from '@/config/colors'
import { type CalcResult, type FormulaToken, getFormulaText, getResultText } from '@/engine'
import { AdBanner } from '@/platform/AdBanner'
import { clock } from '@/platform/clock'
import { type CalculatorRecord, RT_CALCULATOR } from '@/storage'

import { ConvertResultButton } from './ConvertResultButton'

// Dimmed small text, still readable on the screen's grey (at least 4.5:1).
const DIMMED = 'rgba(255, 255, 255, 0.6)'
const PRESSED = 'rgba(255, 255, 255, 0.1)'
const LATEST_LINE = 20
const SHOW_ADS = BizModel === EBizModel.FREEMIUM

/** One amount, copied as shown; a new result is announced once it is calculated. */
function calculationView({ result, status }: PadMirror): WorkingView {
  const resultText = getResultText(result)
  return {
    formulaAmount: result,
    results: [resultText],
    copied: resultText,
    announced: status === 'calculated' ? resultText : undefined,
  }
}

const calculationRecord = (formula: FormulaToken[], result: CalcResult): CalculatorRecord => ({
  formula: [...formula],
  result,
  timestamp: clock.nowSeconds(),
})

/** The calculator tab: keypad, two-line display, latest record, history sheet and banner. */
export function CalculatorScreen() {
  const [adShown, setAdShown] = useState(true)
  // The screen draws once; a key draws the display lines alone (see useLiveWorkingPad).
  const work = useLiveWorkingPad({
    type: 'calculator',
    history: RT_CALCULATOR,
    latestLines: 2,
    latestLineHeight: LATEST_LINE,
    captions: false,
    view: calculationView,
    recordOf: calculationRecord,
    resultOf: pickedResult,
  })
  const { latestRecord: latest } = work
  const convertInConverter = useConvertInConverter()
  // The result line keeps its identity while typing leaves it as it was, so it is not drawn again.
  const resultLine = useMemo(
    () =>
      keepLast((resultText: string, convertible: boolean, value: number): DisplayLine => ({
        testID: 'result-text',
        text: resultText,
        onPress: () => void copyText(resultText),
        // Always there (drawing nothing without a result to convert), so that the result
        // line keeps its place in the tree and its live region.
        accessory: (
          <ConvertResultButton
            shown={convertible}
            resultText={resultText}
            onPress={() => convertInConverter(value)}
          />
        ),
      })),
    [convertInConverter],
  )
  const lines = useCallback(
    ({ mirror: { result, status }, view }: WorkingShown<WorkingView>) => [
      // Only a finished calculation can be converted: while typing, the result line is stale.
      resultLine(
        view.results[0],
        status === 'calculated' && result.status === 'good',
        result.value,
      ),
    ],
    [resultLine],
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
      <View style={styles.body} onLayout={work.onLayout}>
        <RecordsRow {...work.recordsRow}>
          {latest ? <LatestCalculation record={latest} onPick={work.pick} /> : null}
        </RecordsRow>
        <WorkingDisplay work={work} lines={lines} />
        <CalculatorPad {...work.padProps} />
      </View>
      <HistoryModal {...work.historySheet} />
    </View>
  )
}

const pickedResult = (record: CalculatorRecord) => record.result

type LatestCalculationProps = {
  record: CalculatorRecord
  onPick: (record: CalculatorRecord) => void
}

/** The latest record beside the history button; a tap puts it back on the pad. */
function LatestCalculation({ record, onPick }: LatestCalculationProps) {
  const formulaText = getFormulaText(record.formula)
  const resultText = getResultText(record.result)
  return (
    <Pressable
      testID="latest-record"
      accessibilityRole="button"
      accessibilityLabel={`${formulaText} = ${resultText}`}
      onPress={() => onPick(record)}
      style={({ pressed }) => [styles.latest, pressed && styles.pressed]}
    >
      {/* The space keeps the two lines apart as words for the browser's name checks. */}
      <Text style={styles.latestFormula} numberOfLines={1}>
        {`${formulaText} `}
      </Text>
      <Text style={styles.latestResult} numberOfLines={1}>
        {resultText}
      </Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  adArea: { alignItems: 'center' },
  hidden: { display: 'none' },
  body: { flex: 1, minHeight: 0 },
  pressed: { backgroundColor: PRESSED },
  latest: { alignItems: 'flex-end', paddingVertical: RECORD_PADDING, borderRadius: 4 },
  latestFormula: { color: DIMMED, fontSize: 14, lineHeight: LATEST_LINE, textAlign: 'right' },
  latestResult: { color: '#fff', fontSize: 16, lineHeight: LATEST_LINE, textAlign: 'right' },
})
