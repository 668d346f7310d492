import { useCallback, useEffect, useMemo, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { FormulaDisplay } from '@/components/display/FormulaDisplay'
import { RecordsRow } from '@/components/display/RecordsRow'
import { preloadFlagSet } from '@/components/icons/flagTableLoader'
import { CalculatorPad } from '@/components/pad/CalculatorPad'
import { type PadMirror, useWorkingPad } from '@/components/pad/useWorkingPad'
import { HistoryModal, type SheetHandle } from '@/components/sheets/lazySheets'
import { preloadSheetKit } from '@/components/sheets/sheetKitLoader'
import { useAmountToConvert } from '@/state/tabChannel'
import { whenIdle } from '@/page/schedule'
import { useInert } from '@/page/useInert'
import { Colors } from '@/config/colors'
import { clock } from '@/platform/clock'
import { exchangeRate } from '@/engine'
import { ownRateFor, RT_CURRENCY } from '@/storage'

import { PastRateLine } from './chart/PastRateLine'
import { RateChartOpen } from './chart/RateChartOpen'
import { RateChartSheet } from './chart/RateChartSheet'
import { preloadChart } from './chart/useChartModule'
import { usePastDay } from './chart/usePastDay'
import { CompareSheet } from './compare/CompareSheet'
import { ConverterAdArea } from './ConverterAdArea'
import { type ChosenRate, conversionRecord, handedCalculation } from './conversionRecord'
import { conversionLines, conversionView } from './conversionView'
import { CurrencyRow } from './CurrencyRow'
import { FEE_LINE_HEIGHT, FeeLine, feeLineText } from './FeeLine'
import { LATEST_LINE, LatestConversion } from './LatestConversion'
import { OwnRateMark, OwnRateOpen } from './OwnRateMark'
import { OwnRateSheet } from './OwnRateSheet'
import { CurrencyPickerModal } from './picker/CurrencyPickerModal'
import { CompareOpen, RateLine } from './RateLine'
import { RateDateLine } from './rates/RateDateLine'
import { RateLoadOverlay } from './rates/RateLoadOverlay'
import { RatesOfflineNotice } from './rates/RatesOfflineNotice'
import { useRateFeed } from './rates/useRateFeed'
import { useConversionSettings } from './useConversionSettings'
import { useCurrencyChoice } from './useCurrencyChoice'
import { useRoomBesideFeeLine } from './useRoomBesideFeeLine'

export function CurrencyConverterScreen() {
  const feed = useRateFeed()
  const { loadStatus, currencies, reload } = feed
  const choice = useCurrencyChoice(loadStatus, currencies)
  const { source, destination, showPair } = choice
  const loaded = loadStatus === 'success'
  // While the rates load or have failed, the veil covers everything else of the screen.
  const covered = !loaded

  // A side whose currency the list lacks has no amount, and nothing converts into or out of it.
  const { sourceMissing, destinationMissing } = choice
  const missing = useMemo(
    () => ({ source: sourceMissing, destination: destinationMissing }),
    [sourceMissing, destinationMissing],
  )
  const settings = useConversionSettings()
  const { roundToCents } = settings
  const anyMissing = sourceMissing || destinationMissing
  // An own rate needs a pair of two currencies that the list holds.
  const pairUsable = loaded && !anyMissing && source.code !== destination.code
  const ownRate = pairUsable
    ? ownRateFor(settings.ownRates, source.code, destination.code)
    : undefined
  // A past day's rate taken from the chart goes before the own rate: it is the later choice.
  const past = usePastDay(source.code, destination.code)
  const { takeDay, backToToday } = past
  const pastDay = pairUsable ? past.pastDay : undefined
  const chosen = useMemo<ChosenRate | undefined>(() => {
    if (pastDay) return { kind: 'past', rate: pastDay.rate, day: pastDay.day }
    return ownRate === undefined ? undefined : { kind: 'own', rate: ownRate }
  }, [pastDay, ownRate])
  const rateInUse = chosen?.rate
  const view = useCallback(
    (mirror: PadMirror) =>
      conversionView(mirror, source, destination, missing, { ownRate: rateInUse, roundToCents }),
    [source, destination, missing, rateInUse, roundToCents],
  )
  const work = useWorkingPad({
    type: 'currency',
    history: RT_CURRENCY,
    latestLines: 3,
    latestLineHeight: LATEST_LINE,
    captions: true,
    usable: !covered,
    view,
    recordOf: (formula, result) =>
      conversionRecord(formula, result, { source, destination }, clock.nowSeconds(), chosen),
    resultOf: (record) => record.src.result,
    previewCaption: destination.code,
    previewLoneNumber: true,
    // A record brings back the rates it was made at, not a past day taken from the chart.
    onPick: (record) => {
      backToToday()
      showPair({ source: record.src.currency, destination: record.des.currency })
    },
  })

  const sourcePicker = useRef<SheetHandle>(null)
  const destinationPicker = useRef<SheetHandle>(null)
  const compareSheet = useRef<SheetHandle>(null)
  const ownRateSheet = useRef<SheetHandle>(null)
  const rateChart = useRef<SheetHandle>(null)
  const marketRate = exchangeRate(source, destination)

  useEffect(() => {
    // The pickers draw flags; fetch their table while the user is still on this screen's keypad.
    preloadFlagSet()
    // And the sheets' code: shown on a tap made before the page was idle, the screen may be
    // tapped again before the app's own idle-time load has fetched it.
    preloadSheetKit()
    // And the chart's code, once the page has nothing else to do.
    return whenIdle(preloadChart)
  }, [])

  // A calculator result handed over: loaded as a record is, then converted and recorded as
  // after a "=", once the rates and the stored pair are in place.
  const { load, record } = work
  const convertHandedAmount = useCallback(
    (value: number) => {
      const { formula, result } = handedCalculation(value)
      load(formula, result)
      record(formula, result)
    },
    [load, record],
  )
  useAmountToConvert(choice.settled, convertHandedAmount)

  const content = useRef<View>(null)
  useInert(content, covered)

  const sourceCode = source.code
  const destinationCode = destination.code
  // What a card in the destination currency charges, under the amount shown at the market rate.
  const feeText =
    work.status === 'start' || anyMissing
      ? undefined
      : feeLineText(work.view.convertedAmount, destination, settings.fee, roundToCents)
  const onBodyLayout = useRoomBesideFeeLine(
    work.plan.onLayout,
    feeText === undefined ? 0 : FEE_LINE_HEIGHT,
  )

  return (
    <View testID="currency-screen" style={styles.root}>
      <View
        ref={content}
        style={styles.content}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        <ConverterAdArea />

        <CurrencyRow
          source={source}
          destination={destination}
          onPickSource={() => sourcePicker.current?.open()}
          onPickDestination={() => destinationPicker.current?.open()}
          onSwap={choice.swap}
        />

        <View style={styles.ratesRow}>
          <View style={styles.rates}>
            <View style={styles.rateRow}>
              <OwnRateOpen enabled={pairUsable} onOpen={() => ownRateSheet.current?.open()} />
              <RateLine
                source={source}
                destination={destination}
                enabled={loaded}
                noRate={anyMissing}
                ownRate={rateInUse}
                onPress={() => compareSheet.current?.open()}
              />
            </View>
            <OwnRateMark ownRate={pastDay ? undefined : ownRate} marketRate={marketRate} />
            {pastDay ? (
              <PastRateLine pastDay={pastDay} onBackToToday={backToToday} />
            ) : (
              <RateDateLine currencies={[source, destination]} />
            )}
          </View>
          <RateChartOpen enabled={pairUsable} onPress={() => rateChart.current?.open()} />
          <CompareOpen enabled={loaded} onPress={() => compareSheet.current?.open()} />
        </View>
        {feed.offlineSince !== undefined ? (
          <RatesOfflineNotice savedAt={feed.offlineSince} trying={feed.trying} onRetry={reload} />
        ) : null}

        <View style={styles.body} onLayout={onBodyLayout}>
          <RecordsRow {...work.recordsRow}>
            {work.latestRecord ? (
              <LatestConversion record={work.latestRecord} onPress={work.pick} />
            ) : null}
          </RecordsRow>
          <FormulaDisplay
            sizes={work.plan.sizes}
            captions={work.plan.captions}
            formula={work.formulaLine}
            lines={conversionLines(work.view, source, destination, missing)}
          />
          {feeText !== undefined ? <FeeLine text={feeText} /> : null}
          <CalculatorPad {...work.padProps} />
        </View>
      </View>

      {loaded ? (
        <>
          <CurrencyPickerModal
            ref={sourcePicker}
            type="from"
            currencies={currencies}
            recentlyCurrencies={choice.recent}
            currentCode={sourceCode}
            onSelect={choice.chooseSource}
          />
          <CurrencyPickerModal
            ref={destinationPicker}
            type="to"
            currencies={currencies}
            recentlyCurrencies={choice.recent}
            currentCode={destinationCode}
            onSelect={choice.chooseDestination}
          />
          <CompareSheet
            ref={compareSheet}
            source={source}
            destination={destination}
            amount={work.status === 'start' ? undefined : work.view.sourceAmount}
            recentlyCurrencies={choice.recent}
            onSelect={choice.chooseDestination}
          />
          <OwnRateSheet
            ref={ownRateSheet}
            source={source}
            destination={destination}
            ownRate={ownRate}
            marketRate={marketRate}
          />
          <RateChartSheet
            ref={rateChart}
            sourceCode={sourceCode}
            destinationCode={destinationCode}
            onUseDay={takeDay}
          />
          <HistoryModal {...work.historySheet} />
        </>
      ) : null}

      {/* No veil while the saved rates are read: they may spare the user the wait. */}
      {feed.settling ? null : <RateLoadOverlay loadStatus={loadStatus} onReload={reload} />}
    </View>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { flex: 1 },
  ratesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderColor,
  },
  rates: { flex: 1 },
  rateRow: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, minHeight: 0 },
})
