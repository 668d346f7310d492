import { StyleSheet, Text } from 'react-native'

import { L, translate } from '@/config/strings'
import { type CalcResult, type Currency, getResultText, numberText } from '@/engine'
import { roundToMinorUnit, withCardFee } from '@/engine/amounts'

// Dimmed small text, still readable on the screen's grey (at least 4.5:1).
const DIMMED = 'rgba(255, 255, 255, 0.7)'

/** The line's height: one line of text and the gap under it, which the display leaves free. */
export const FEE_LINE_HEIGHT = 22
const LINE_HEIGHT = 18

/** "with 2.5 % card fee: 15,375 JPY"; undefined when there is no fee or no amount to charge. */
export function feeLineText(
  convertedAmount: CalcResult,
  destination: Currency,
  feePercent: number,
  roundToCents: boolean,
): string | undefined {
  if (!(feePercent > 0) || convertedAmount.status !== 'good') return undefined
  const charged = withCardFee(convertedAmount, feePercent)
  const shown = roundToCents ? roundToMinorUnit(charged, destination.code) : charged
  const amount = `${getResultText(shown)} ${destination.code}`.trim()
  return translate(L.WithCardFee).replace('{0}', numberText(feePercent)).replace('{1}', amount)
}

/** What a card charged in the destination currency pays, under the converted amount. */
export function FeeLine({ text }: { text: string }) {
  return (
    <Text
      testID="fee-amount"
      style={styles.fee}
      numberOfLines={1}
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  )
}

const styles = StyleSheet.create({
  fee: {
    height: FEE_LINE_HEIGHT,
    color: DIMMED,
    fontSize: 13,
    lineHeight: LINE_HEIGHT,
    textAlign: 'right',
    paddingHorizontal: 12,
    paddingBottom: FEE_LINE_HEIGHT - LINE_HEIGHT,
  },
})
