import { copyText } from '@/components/copyText'
import type { DisplayLine } from '@/components/display/FormulaDisplay'
import type { PadMirror, WorkingView } from '@/components/pad/useWorkingPad'
import {
  type CalcResult,
  codeOf,
  convertResult,
  type Currency,
  getResultText,
  numberText,
} from '@/engine'

/** The plain number of an amount, as copied: no grouping, no rounding, "0" without a value. */
export const amountText = (amount: CalcResult) =>
  typeof amount.value === 'number' ? numberText(amount.value) : '0'

export type ConversionView = WorkingView & { sourceAmount: CalcResult; convertedAmount: CalcResult }

/**
 * The pad's result in the source currency and converted into the destination one. Ctrl/Cmd+C
 * copies the answer of the conversion; iOS hears both amounts whenever either changes.
 */
export function conversionView(
  { result }: PadMirror,
  source: Currency,
  destination: Currency,
): ConversionView {
  const { sourceAmount, convertedAmount } = convertResult(result, source, destination)
  const sourceText = getResultText(sourceAmount)
  const convertedText = getResultText(convertedAmount)
  return {
    formulaAmount: sourceAmount,
    results: [sourceText, convertedText],
    copied: amountText(convertedAmount),
    announced: `${sourceText} ${codeOf(source)}, ${convertedText} ${codeOf(destination)}`,
    sourceAmount,
    convertedAmount,
  }
}

// Shown under an amount whose currency has no code.
const SOURCE_PLACEHOLDER = '€'
const DESTINATION_PLACEHOLDER = '$'

/** The display's two amounts, each copied as a plain number by a tap, over its currency code. */
export function conversionLines(
  view: ConversionView,
  source: Currency,
  destination: Currency,
): DisplayLine[] {
  const [sourceText = '', convertedText = ''] = view.results
  return [
    {
      testID: 'source-amount',
      text: sourceText,
      onPress: () => void copyText(amountText(view.sourceAmount)),
      caption: { testID: 'source-code', text: codeOf(source) || SOURCE_PLACEHOLDER },
    },
    {
      testID: 'converted-amount',
      text: convertedText,
      onPress: () => void copyText(amountText(view.convertedAmount)),
      caption: {
        testID: 'destination-code',
        text: codeOf(destination) || DESTINATION_PLACEHOLDER,
      },
    },
  ]
}
