/*
 * Shows a currency pair's rate history in a bottom sheet and hands a chosen day back to the
 * converter. The content waits for two things, the pair's history and the chart's code, and shows
 * a message or a retry button until both are there. A day picked in the chart goes up through
 * takeDay, which passes it to onUseDay and then closes the sheet. The day and rate formatters are
 * handed down as props, so the chart's code need not import them from here.
 */
import { type Ref, useCallback, useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useForwardedSheet } from '@/components/sheetHandle'
import { BottomSheet, laterViews, type SheetHandle } from '@/components/sheets/lazySheets'
import { L, S, spoken, translate } from '@/config/strings'
import { getResultText } from '@/engine'

import { formatDay, parseRateDay } from '../rates/rateDate'
import { SHEET_DIMMED, SHEET_PRESSED, SHEET_TEXT, SheetTitleBar } from '../sheetParts'
import type { PickedDay } from './chartTypes'
import { pastRateText } from './pastRateTexts'
import { useChartModule } from './useChartModule'
import { useRateHistory } from './useRateHistory'

export type RateChartSheetProps = {
  sourceCode: string
  destinationCode: string
  /** Takes a past day's rate to the converter; the sheet closes. */
  onUseDay: (picked: PickedDay) => void
  ref?: Ref<SheetHandle>
}

/** A day "YYYY-MM-DD" as the date line writes it. */
export const dayText = (day: string): string => {
  const parsed = parseRateDay(day)
  // Text that does not parse as a day is shown as it came rather than as a blank.
  return parsed ? formatDay(parsed) : day
}

/** A rate as the rate line writes it. */
export const rateText = (rate: number): string => getResultText({ value: rate, status: 'good' })

/** The sheet of the pair's rate history: "USD → JPY" over its chart. */
export function RateChartSheet(props: RateChartSheetProps) {
  const { sourceCode, destinationCode, onUseDay, ref } = props
  const sheet = useRef<SheetHandle>(null)
  // The handle is needed twice: by the parent, to open the sheet through its ref, and here, to
  // close it.
  useForwardedSheet(ref, sheet)
  const close = useCallback(() => sheet.current?.close(), [])
  const takeDay = useCallback(
    (picked: PickedDay) => {
      // The day is handed over before the sheet is told to close, so the choice does not depend on
      // the closing.
      onUseDay(picked)
      sheet.current?.close()
    },
    [onUseDay],
  )
  return (
    <BottomSheet
      ref={sheet}
      testID="rate-chart"
      accessibilityLabel={pastRateText('ChartTitle', sourceCode, destinationCode)}
      header={
        <SheetTitleBar
          title={`${sourceCode} → ${destinationCode}`}
          testIDPrefix="rate-chart"
          onClose={close}
        />
      }
    >
      <ChartContent sourceCode={sourceCode} destinationCode={destinationCode} onUseDay={takeDay} />
    </BottomSheet>
  )
}

type ChartContentProps = Omit<RateChartSheetProps, 'ref'>

/** Mounted afresh at each opening: asks for the pair's history and the chart's code. */
function ChartContent({ sourceCode, destinationCode, onUseDay }: ChartContentProps) {
  // Both hooks run before any of the returns below, as React needs the same hooks in the same
  // order at each render. It also means neither load waits for the other to finish.
  const history = useRateHistory(sourceCode, destinationCode)
  const { chart, failed, retry } = useChartModule()
  // Tested first: without a history there is nothing to draw, so a failure of the chart's code no
  // longer matters.
  if (history.phase === 'none') {
    return (
      <Text testID="chart-empty" style={styles.message}>
        {pastRateText('ChartEmpty')}
      </Text>
    )
  }
  // Tested before the loading case, so a failed load offers the retry button even while the
  // history is still on its way.
  if (failed) {
    return (
      <View style={styles.failed}>
        <Text style={styles.message}>{spoken(S.PartNotLoaded)}</Text>
        <Pressable
          testID="chart-retry"
          accessibilityRole="button"
          accessibilityLabel={translate(L.TryAgain)}
          onPress={retry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{translate(L.TryAgain)}</Text>
        </Pressable>
      </View>
    )
  }
  // Past this return the history has its series and the chart is not null, which the code below
  // relies on.
  if (history.phase === 'loading' || chart === null) {
    return (
      <Text testID="chart-loading" style={styles.message} accessibilityLiveRegion="polite">
        {pastRateText('ChartLoading')}
      </Text>
    )
  }
  const { ChartBody } = chart
  const { ScrollView } = laterViews()
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <ChartBody
        series={history.series}
        kept={history.kept}
        sourceCode={sourceCode}
        destinationCode={destinationCode}
        dayText={dayText}
        rateText={rateText}
        onUseDay={onUseDay}
      />
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  message: { color: SHEET_DIMMED, fontSize: 15, textAlign: 'center', padding: 24 },
  failed: { alignItems: 'center', paddingBottom: 16 },
  retry: {
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: SHEET_DIMMED,
  },
  pressed: { backgroundColor: SHEET_PRESSED },
  retryText: { color: SHEET_TEXT, fontSize: 16 },
})
