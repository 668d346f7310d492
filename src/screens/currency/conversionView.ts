import { copyText } from '@/components/copyText'
import type { DisplayLine } from '@/components/display/FormulaDisplay'
import type { PadMirror, WorkingView } from '@/components/pad/useWorkingPad'
import { type CalcResult, convertResult, type Currency, getResultText, numberText } from '@/engine'
import { roundToMinorUnit } from '@/engine/amounts'

import { NO_AMOUNT, sideCaption } from './missingSide'
import { currencyName } from './names/currencyNames'

/** The plain number of an amount, as copied: no grouping, no rounding, "0" without a value. */
export const amountText = (amount: CalcResult) =>
  typeof amount.value === 'number' ? numberText(amount.value) : '0'

export type ConversionView = WorkingView & {
  sourceAmount: CalcResult
  convertedAmount: CalcResult
  /** The two amounts as shown and copied: rounded to their currency's cents when asked. */
  shown: { source: CalcResult; converted: CalcResult }
}

/** How the screen converts: at the pair's own rate when the user set one, to the cent if asked. */
export type ConversionOptions = { ownRate?: number; roundToCents?: boolean }

/** Which sides hold a currency that the list in use lacks: they have no amount. */
export type MissingSides = { source: boolean; destination: boolean }

export const NONE_MISSING: MissingSides = { source: false, destination: false }

/**
 * The pad's result in the source currency and converted into the destination one. Ctrl/Cmd+C
 * copies the answer of the conversion; iOS hears both amounts whenever either changes.
 */
export function conversionView(
  { result }: PadMirror,
  source: Currency,
  destination: Currency,
  missing: MissingSides = NONE_MISSING,
  options: ConversionOptions = {},
): ConversionView {
  const { ownRate, roundToCents = false } = options
  const { sourceAmount, convertedAmount } = convertResult(result, source, destination, ownRate)
  const shownOf = (amount: CalcResult, currency: Currency) =>
    roundToCents ? roundToMinorUnit(amount, currency.code) : amount
  const shown = {
    source: shownOf(sourceAmount, source),
    converted: shownOf(convertedAmount, destination),
  }
  // Nothing converts into or out of a side whose currency the list lacks.
  const sourceText = missing.source ? NO_AMOUNT : getResultText(shown.source)
  const convertedText =
    missing.source || missing.destination ? NO_AMOUNT : getResultText(shown.converted)
  return {
    formulaAmount: sourceAmount,
    results: [sourceText, convertedText],
    copied: amountText(shown.converted),
    announced: `${spokenAmount(sourceText, source)}, ${spokenAmount(convertedText, destination)}`,
    sourceAmount,
    convertedAmount,
    shown,
  }
}

/** An amount as a screen reader says it: the number, then its currency's name (else its code). */
export const spokenAmount = (text: string, currency: Currency) =>
  [text, currencyName(currency) || currency.code].filter(Boolean).join(' ')

// Shown under an amount whose currency has no code.
const SOURCE_PLACEHOLDER = '€'
const DESTINATION_PLACEHOLDER = '$'

/** The display's two amounts, each copied as a plain number by a tap, over its currency code. */
export function conversionLines(
  view: ConversionView,
  source: Currency,
  destination: Currency,
  missing: MissingSides = NONE_MISSING,
): DisplayLine[] {
  const [sourceText = '', convertedText = ''] = view.results
  return [
    {
      testID: 'source-amount',
      text: sourceText,
      spokenText: spokenAmount(sourceText, source),
      onPress: () => void copyText(amountText(view.shown.source)),
      caption: {
        testID: 'source-code',
        text: sideCaption(source.code, missing.source) || SOURCE_PLACEHOLDER,
      },
    },
    {
      testID: 'converted-amount',
      text: convertedText,
      spokenText: spokenAmount(convertedText, destination),
      onPress: () => void copyText(amountText(view.shown.converted)),
      caption: {
        testID: 'destination-code',
        text: sideCaption(destination.code, missing.destination) || DESTINATION_PLACEHOLDER,
      },
    },
  ]
}
