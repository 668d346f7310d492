import { Pressable, StyleSheet, Text } from 'react-native'

import { Colors } from '@/config/colors'
import { S, spoken } from '@/config/strings'
import { type Currency, exchangeRate, getResultText } from '@/engine'

import { ConverterGlyph, type ConverterGlyphName } from './ConverterGlyph'
import { NO_AMOUNT } from './missingSide'

const PRESSED = 'rgba(255, 255, 255, 0.4)'
// Dimmed small text, still readable on the screen's grey (at least 4.5:1).
const DIMMED = 'rgba(255, 255, 255, 0.6)'
const GLYPH_SIZE = 18
// The least touch area of a control; the glyph stays small inside it.
const TOUCH = 44
const TOUCH_OVERLAP = 8

type RateLineProps = {
  source: Currency
  destination: Currency
  /** False until the rates are in: the line then opens nothing. */
  enabled: boolean
  /** A side's currency is not in the list in use: there is no rate to give. */
  noRate?: boolean
  /** The pair's own rate, shown in place of the market's while the user has one set. */
  ownRate?: number
  onPress: () => void
}

/** "1 USD ≈ 150 JPY", underlined while a tap opens the comparison of the amount. */
export function RateLine(props: RateLineProps) {
  const { source, destination, enabled, noRate = false, ownRate, onPress } = props
  const rate = noRate
    ? NO_AMOUNT
    : getResultText(
        ownRate === undefined
          ? exchangeRate(source, destination)
          : { value: ownRate, status: 'good' },
      )
  const text = `1 ${source.code} ≈ ${rate} ${destination.code}`
  const hint = spoken(S.CompareHint)
  return (
    <Pressable
      testID="rate-line"
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={hint}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Text style={[styles.rateLine, enabled && styles.tappable]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  )
}

type GlyphButtonProps = {
  testID: string
  glyph: ConverterGlyphName
  label: string
  hint: string
  /** False while there is nothing to open: the glyph is dimmed and takes no press. */
  enabled: boolean
  onPress: () => void
}

/** A glyph in a touch area of its own, beside the rate and date lines. */
export function RatesGlyphButton(props: GlyphButtonProps) {
  const { testID, glyph, label, hint, enabled, onPress } = props
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.glyphButton, pressed && styles.pressed]}
    >
      <ConverterGlyph name={glyph} size={GLYPH_SIZE} color={enabled ? Colors.mainColor : DIMMED} />
    </Pressable>
  )
}

type CompareOpenProps = { enabled: boolean; onPress: () => void }

/** The list glyph beside the rate lines: opens the same comparison as the rate line. */
export function CompareOpen({ enabled, onPress }: CompareOpenProps) {
  return (
    <RatesGlyphButton
      testID="compare-open"
      glyph="format-list-bulleted"
      label={spoken(S.CompareOpen)}
      hint={spoken(S.CompareHint)}
      enabled={enabled}
      onPress={onPress}
    />
  )
}

const styles = StyleSheet.create({
  line: { flexGrow: 1, flexShrink: 1 },
  pressed: { backgroundColor: PRESSED },
  rateLine: { color: DIMMED, fontSize: 13, textAlign: 'right', paddingHorizontal: 12 },
  tappable: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  glyphButton: {
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    // The rate and date lines beside it are lower than a touch area: it takes a little of the
    // room above and below them rather than making the row taller.
    marginVertical: -TOUCH_OVERLAP,
    borderRadius: TOUCH / 2,
  },
})
