import { memo } from 'react'
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native'

import { L, translate } from '@/config/strings'

import {
  type AmountLineProps,
  CAPTION_BESIDE_GAP,
  CAPTION_COLOR,
  FORMULA_COLOR,
  type FormulaDisplayProps,
  PRESSED,
  withAccessory,
} from './displayLine'
import {
  CAPTION_GAP,
  DISPLAY_BOTTOM,
  DISPLAY_PADDING,
  DISPLAY_STEPS,
  lineHeightOf,
} from './fitDisplay'

export type { DisplayLine } from './displayLine'

/**
 * The display of both working screens: the formula anchored at the bottom right of the free
 * space, the amounts under it. It takes the height the screen leaves it and clips a formula too
 * tall for it at the top, so the end being typed always shows.
 */
export function FormulaDisplay(props: FormulaDisplayProps) {
  const { formula, lines, sizes, captions = 'below' } = props
  const formulaStyle = textSize(sizes.formula)
  return (
    <View style={styles.display}>
      <Pressable
        testID="formula-text"
        accessibilityRole="button"
        accessibilityLabel={formula.text}
        accessibilityHint={translate(L.Copy)}
        onPress={formula.onPress}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text style={[styles.formula, formulaStyle]}>{formula.text}</Text>
      </Pressable>
      {formula.preview === undefined ? null : (
        <Text
          testID="result-preview"
          style={[styles.preview, formulaStyle]}
          numberOfLines={1}
          ellipsizeMode="head"
        >
          {formula.preview}
        </Text>
      )}
      {lines.map((line) => (
        <AmountLine
          key={line.testID}
          line={line}
          captions={captions}
          resultSize={sizes.result}
          captionSize={sizes.caption}
        />
      ))}
    </View>
  )
}

/** One amount with its caption; a key that leaves the amount as it was does not draw it again. */
const AmountLine = memo(function AmountLine(props: AmountLineProps) {
  const { line, captions, resultSize, captionSize } = props
  return (
    <View style={captions === 'beside' && styles.beside}>
      {withAccessory(
        <Pressable
          testID={line.testID}
          accessibilityRole="button"
          accessibilityLabel={line.spokenText ?? line.text}
          accessibilityHint={translate(L.Copy)}
          aria-live="polite"
          onPress={line.onPress}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={[styles.result, textSize(resultSize)]} accessibilityLiveRegion="polite">
            {line.text}
          </Text>
        </Pressable>,
        line.accessory,
        lineHeightOf(resultSize),
      )}
      {line.caption ? (
        <Text
          testID={line.caption.testID}
          style={[
            styles.caption,
            textSize(captionSize),
            captions === 'beside' && styles.captionBeside,
          ]}
        >
          {line.caption.text}
        </Text>
      ) : null}
    </View>
  )
})

/**
 * A registered style for each text size of the display's steps, so that a key press hands the
 * texts the same style objects again instead of new ones to resolve.
 */
const SIZE_STYLES = new Map<number, TextStyle>(
  [...new Set(DISPLAY_STEPS.flatMap((step) => [step.formula, step.result, step.caption]))].map(
    (size) => [
      size,
      StyleSheet.create({ text: { fontSize: size, lineHeight: lineHeightOf(size) } }).text,
    ],
  ),
)
const textSize = (size: number): TextStyle =>
  SIZE_STYLES.get(size) ?? { fontSize: size, lineHeight: lineHeightOf(size) }

const styles = StyleSheet.create({
  display: {
    flex: 1,
    minHeight: 0,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    paddingHorizontal: DISPLAY_PADDING,
    paddingBottom: DISPLAY_BOTTOM,
  },
  pressed: { backgroundColor: PRESSED },
  formula: { color: FORMULA_COLOR, textAlign: 'right' },
  preview: { color: CAPTION_COLOR, textAlign: 'right' },
  result: { color: '#fff', textAlign: 'right' },
  caption: { color: CAPTION_COLOR, textAlign: 'right', marginBottom: CAPTION_GAP },
  beside: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline' },
  captionBeside: { marginLeft: CAPTION_BESIDE_GAP, marginBottom: 0 },
})
