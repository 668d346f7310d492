import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import { copyText } from '@/components/copyText'
import { FormulaDisplay } from '@/components/display/FormulaDisplay'
import { RecordsRow, recordsRoom } from '@/components/display/RecordsRow'
import { useDisplayPlan } from '@/components/display/useDisplayPlan'
import { useCopyShortcut } from '@/components/useCopyShortcut'
import { Glyph } from '@/components/Glyph'
import { useScreenShown } from '@/state/ScreenShown'
import { useAmountToConvert } from '@/state/tabChannel'
import { useInert } from '@/page/useInert'
import { BizModel, EBizModel, getAdmobUnitId } from '@/config/build'
import { Colors } from '@/config/colors'
import { S, spoken } from '@/config/strings'
import {
  type CalcResult,
  type CalcStatus,
  type FormulaToken,
  getFormulaAndResultText,
  getFormulaText,
  getResultText,
  initialFormula,
  initialResult,
  numberText,
  Currency,
} from '@/engine'
import { CalculatorPad, type CalculatorPadHandle } from '@/components/pad/CalculatorPad'
import { AdBanner } from '@/platform/AdBanner'
import { clock } from '@/platform/clock'
import { HistoryModal, type SheetHandle } from '@/components/sheets/lazySheets'
import { useHistory } from '@/state/useHistory'
import { type CurrencyRecord, isCurrencyRecord, RT_CURRENCY, type StoredRecord } from '@/storage'

import { codeOf, convertResult, exchangeRate, nameOf } from '@/engine'
import { CompareSheet } from './compare/CompareSheet'
import { CurrencyPickerModal } from './picker/CurrencyPickerModal'
import { preloadFlagSet } from '@/components/icons/flagTableLoader'
import { getCurrencyIcon } from '@/components/icons/getCurrencyIcon'
import { RateDateLine } from './rates/RateDateLine'
import { RateLoadOverlay } from './rates/RateLoadOverlay'
import { RatesOfflineNotice } from './rates/RatesOfflineNotice'
import { NO_AMOUNT, sideCaption } from './missingSide'
import { useCurrencyChoice } from './useCurrencyChoice'
import { useRateFeed } from './rates/useRateFeed'

const PRESSED = 'rgba(255, 255, 255, 0.4)'
// Dimmed small text, still readable on the screen's grey (at least 4.5:1).
const DIMMED = 'rgba(255, 255, 255, 0.6)'
const CODE_COLOR = '#f60'
const MENU_COLOR = '#555'
const SWAP_COLOR = '#999'
// Shown under an amount whose currency has no code.
const SOURCE_PLACEHOLDER = '€'
const DESTINATION_PLACEHOLDER = '$'
const LATEST_LINE = 15
const RECORDS_ROOM = recordsRoom(3, LATEST_LINE)
// Screen-reader names of the controls, in the app's language.
const SOURCE_LABEL = spoken(S.SourceCurrency)
const DESTINATION_LABEL = spoken(S.DestinationCurrency)

/** The plain number of an amount, as copied: no grouping, no rounding, "0" without a value. */
const amountText = (amount: CalcResult) =>
  typeof amount.value === 'number' ? numberText(amount.value) : '0'

export function CurrencyConverterScreen() {
  const feed = useRateFeed()
  const { loadStatus, currencies, reload } = feed
  const choice = useCurrencyChoice(loadStatus, currencies)
  const { source, destination } = choice
  const history = useHistory(RT_CURRENCY)
  const loaded = loadStatus === 'success'

  const [formula, setFormula] = useState<readonly FormulaToken[]>(initialFormula)
  const [result, setResult] = useState<CalcResult>(initialResult)
  const [status, setStatus] = useState<CalcStatus>('start')
  // Once no ad could be had the area goes for good: its ad view goes with it, and a late
  // report from that view must not bring the area back.
  const [adFailed, setAdFailed] = useState(false)
  const onNoAd = useCallback(() => setAdFailed(true), [])

  const pad = useRef<CalculatorPadHandle>(null)
  const sourcePicker = useRef<SheetHandle>(null)
  const destinationPicker = useRef<SheetHandle>(null)
  const historySheet = useRef<SheetHandle>(null)
  const compareSheet = useRef<SheetHandle>(null)

  useEffect(() => {
    // The pickers draw flags; fetch their table while the user is still on this screen's keypad.
    preloadFlagSet()
  }, [])

  const { sourceAmount, convertedAmount } = useMemo(
    () => convertResult(result, source, destination),
    [result, source, destination],
  )
  const rate = useMemo(() => exchangeRate(source, destination), [source, destination])

  const onChangeFormula = useCallback((next: FormulaToken[]) => setFormula([...next]), [])
  const { record } = history
  const onRecord = useCallback(
    (recorded: FormulaToken[], good: CalcResult) => {
      const amounts = convertResult(good, source, destination)
      const both =
        amounts.sourceAmount.status === 'good' && amounts.convertedAmount.status === 'good'
      void record(
        both
          ? {
              formula: [...recorded],
              src: { currency: source, result: amounts.sourceAmount },
              des: { currency: destination, result: amounts.convertedAmount },
              timestamp: clock.nowSeconds(),
            }
          : undefined,
      )
    },
    [source, destination, record],
  )

  const { showPair } = choice
  const applyRecord = useCallback(
    (picked: StoredRecord) => {
      if (!isCurrencyRecord(picked)) return
      setFormula([...picked.formula])
      setResult(picked.src.result)
      setStatus('calculated')
      showPair({ source: picked.src.currency, destination: picked.des.currency })
      pad.current?.initCalculator(picked.formula, picked.src.result, 'calculated')
    },
    [showPair],
  )

  // A calculator result handed over: loaded as a record is, then converted and recorded as
  // after a "=", once the rates and the stored pair are in place.
  const convertHandedAmount = useCallback(
    (value: number) => {
      // The number as the pad carries a result on: all its digits, not the rounded display.
      const text = numberText(value)
      const handed: FormulaToken[] = [{ symbol: text, value: text, type: 'number' }]
      const amount: CalcResult = { value, status: 'good' }
      setFormula(handed)
      setResult(amount)
      setStatus('calculated')
      pad.current?.initCalculator(handed, amount, 'calculated')
      onRecord(handed, amount)
    },
    [onRecord],
  )
  useAmountToConvert(choice.settled, convertHandedAmount)

  // While the rates load or have failed, the veil covers everything else of the screen.
  const covered = loadStatus !== 'success'
  const shown = useScreenShown()
  const content = useRef<View>(null)
  useInert(content, covered)

  const latest = history.records[0]
  const formulaText =
    status === 'calculated'
      ? getFormulaAndResultText(formula, sourceAmount)
      : getFormulaText(formula)
  const sourceCode = codeOf(source)
  const destinationCode = codeOf(destination)
  // A side whose currency the list lacks has no amount, and nothing converts into or out of it.
  const { sourceMissing, destinationMissing } = choice
  const noRate = sourceMissing || destinationMissing
  const rateLine = `1 ${sourceCode} ≈ ${noRate ? NO_AMOUNT : getResultText(rate)} ${destinationCode}`

  const sourceText = sourceMissing ? NO_AMOUNT : getResultText(sourceAmount)
  const convertedText = noRate ? NO_AMOUNT : getResultText(convertedAmount)

  // iOS has no live regions: announce the amounts when they change.
  const amountsText = `${sourceText} ${sourceCode}, ${convertedText} ${destinationCode}`
  const announced = useRef(amountsText)
  useEffect(() => {
    if (Platform.OS !== 'ios' || announced.current === amountsText) return
    announced.current = amountsText
    AccessibilityInfo.announceForAccessibility(amountsText)
  }, [amountsText])

  // Ctrl/Cmd+C copies what a tap on the converted amount copies: the answer of the conversion.
  useCopyShortcut(shown && !covered, amountText(convertedAmount))

  const plan = useDisplayPlan(
    { formula: formulaText, results: [sourceText, convertedText], captions: true },
    RECORDS_ROOM,
  )

  return (
    <View testID="currency-screen" style={styles.root}>
      <View
        ref={content}
        style={styles.content}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        {BizModel === EBizModel.FREEMIUM && !adFailed ? (
          <View testID="ad-area" style={styles.adArea}>
            <AdBanner unitId={getAdmobUnitId('CurrencyScreen')} onNoAd={onNoAd} />
          </View>
        ) : null}

        <View style={styles.currencyRow}>
          <CurrencyButton
            testID="source-currency-button"
            side={SOURCE_LABEL}
            currency={source}
            onPress={() => sourcePicker.current?.open()}
          />
          <Pressable
            testID="swap-button"
            accessibilityRole="button"
            accessibilityLabel={spoken(S.SwapCurrencies, sourceCode, destinationCode)}
            onPress={choice.swap}
            style={({ pressed }) => [styles.swap, pressed && styles.pressed]}
          >
            <Glyph name="swap-horizontal" size={24} color={SWAP_COLOR} />
          </Pressable>
          <CurrencyButton
            testID="destination-currency-button"
            side={DESTINATION_LABEL}
            currency={destination}
            onPress={() => destinationPicker.current?.open()}
          />
        </View>

        <View style={styles.rates}>
          <Pressable
            testID="rate-line"
            accessibilityRole="button"
            accessibilityLabel={rateLine}
            accessibilityHint={spoken(S.CompareHint)}
            disabled={!loaded}
            onPress={() => compareSheet.current?.open()}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={styles.rateLine} numberOfLines={1}>
              {rateLine}
            </Text>
          </Pressable>
          <RateDateLine currencies={[source, destination]} />
        </View>
        {feed.offlineSince !== undefined ? (
          <RatesOfflineNotice savedAt={feed.offlineSince} trying={feed.trying} onRetry={reload} />
        ) : null}

        <View style={styles.body} onLayout={plan.onLayout}>
          <RecordsRow
            onOpenHistory={() => historySheet.current?.open()}
            lineHeight={LATEST_LINE}
            maxHeight={plan.recordsHeight}
          >
            {latest ? <LatestRecord record={latest} onPress={applyRecord} /> : null}
          </RecordsRow>
          <FormulaDisplay
            sizes={plan.sizes}
            captions={plan.captions}
            formula={{
              text: formulaText,
              onPress: () => void copyText(getFormulaAndResultText(formula, sourceAmount)),
            }}
            lines={[
              {
                testID: 'source-amount',
                text: sourceText,
                onPress: () => void copyText(amountText(sourceAmount)),
                caption: {
                  testID: 'source-code',
                  text: sideCaption(sourceCode, sourceMissing) || SOURCE_PLACEHOLDER,
                },
              },
              {
                testID: 'converted-amount',
                text: convertedText,
                onPress: () => void copyText(amountText(convertedAmount)),
                caption: {
                  testID: 'destination-code',
                  text: sideCaption(destinationCode, destinationMissing) || DESTINATION_PLACEHOLDER,
                },
              },
            ]}
          />
          <CalculatorPad
            ref={pad}
            type="currency"
            takesKeyboard={shown && !covered}
            onChangeFormula={onChangeFormula}
            onChangeResult={setResult}
            onChangeStatus={setStatus}
            onRecord={onRecord}
            keyHeight={plan.keyHeight}
          />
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
            amount={status === 'start' ? undefined : sourceAmount}
            recentlyCurrencies={choice.recent}
            onSelect={choice.chooseDestination}
          />
          <HistoryModal
            ref={historySheet}
            recordType={RT_CURRENCY}
            records={history.records}
            onSelect={applyRecord}
            onDelete={() => void history.clear()}
            onRestore={(list) => void history.restore(list.filter(isCurrencyRecord))}
          />
        </>
      ) : null}

      {/* No veil while the saved rates are read: they may spare the user the wait. */}
      {feed.settling ? null : <RateLoadOverlay loadStatus={loadStatus} onReload={reload} />}
    </View>
  )
}

type CurrencyButtonProps = {
  testID: string
  /** Read first by screen readers: which side this is. */
  side: string
  currency: Currency
  onPress: () => void
}

const CurrencyButton = memo(function CurrencyButton(props: CurrencyButtonProps) {
  const { testID, side, currency, onPress } = props
  const code = codeOf(currency)
  const name = nameOf(currency)
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={[`${side} ${code}`.trim(), name].filter(Boolean).join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.currencyButton, pressed && styles.pressed]}
    >
      {getCurrencyIcon(currency)}
      <Text style={styles.buttonCode} numberOfLines={1}>
        {code}
      </Text>
      <Glyph name="menu-down" size={20} color={MENU_COLOR} />
    </Pressable>
  )
})

type LatestRecordProps = { record: CurrencyRecord; onPress: (record: StoredRecord) => void }

function LatestRecord({ record, onPress }: LatestRecordProps) {
  const formula = getFormulaText(record.formula)
  const src = `${codeOf(record.src.currency)} ${getResultText(record.src.result)}`
  const des = `${codeOf(record.des.currency)} ${getResultText(record.des.result)}`
  return (
    <Pressable
      testID="latest-record"
      accessibilityRole="button"
      accessibilityLabel={`${formula}, ${src}, ${des}`}
      onPress={() => onPress(record)}
      style={({ pressed }) => [styles.latest, pressed && styles.pressed]}
    >
      <Text style={styles.latestLine} numberOfLines={1}>
        {formula}
      </Text>
      <Text style={styles.latestLine}>{src}</Text>
      <Text style={styles.latestLine}>{des}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { flex: 1 },
  pressed: { backgroundColor: PRESSED },
  adArea: { alignItems: 'center' },
  currencyRow: { height: 40, flexDirection: 'row', alignItems: 'stretch' },
  currencyButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  buttonCode: { marginLeft: 10, color: CODE_COLOR, fontSize: 18, fontWeight: 'bold' },
  swap: { width: 60, alignItems: 'center', justifyContent: 'center' },
  rates: {
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderColor,
  },
  rateLine: { color: DIMMED, fontSize: 13, textAlign: 'right', paddingHorizontal: 12 },
  body: { flex: 1, minHeight: 0 },
  latest: { alignItems: 'flex-end', paddingHorizontal: 4, borderRadius: 4 },
  latestLine: { color: DIMMED, fontSize: 12, lineHeight: LATEST_LINE, textAlign: 'right' },
})
