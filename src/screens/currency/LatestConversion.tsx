import { Pressable, StyleSheet, Text } from 'react-native'

import { RECORD_PADDING } from '@/components/display/RecordsRow'
import { getFormulaText, getResultText } from '@/engine'
import type { CurrencyRecord, StoredRecord } from '@/storage'

// Dimmed small text, still readable on the screen's grey (at least 4.5:1).
const DIMMED = 'rgba(255, 255, 255, 0.6)'
const PRESSED = 'rgba(255, 255, 255, 0.4)'
export const LATEST_LINE = 15

type LatestConversionProps = { record: CurrencyRecord; onPress: (record: StoredRecord) => void }

/** The latest conversion beside the history button: its formula and both amounts. */
export function LatestConversion({ record, onPress }: LatestConversionProps) {
  const formula = getFormulaText(record.formula)
  const src = `${record.src.currency.code} ${getResultText(record.src.result)}`
  const des = `${record.des.currency.code} ${getResultText(record.des.result)}`
  return (
    <Pressable
      testID="latest-record"
      accessibilityRole="button"
      accessibilityLabel={`${formula}, ${src}, ${des}`}
      onPress={() => onPress(record)}
      style={({ pressed }) => [styles.latest, pressed && styles.pressed]}
    >
      {/* A space ends the first lines, so that in the browser the lines read as separate words,
      as the spoken name says them. */}
      <Text style={styles.latestLine} numberOfLines={1}>
        {`${formula} `}
      </Text>
      <Text style={styles.latestLine}>{`${src} `}</Text>
      <Text style={styles.latestLine}>{des}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: PRESSED },
  latest: {
    alignItems: 'flex-end',
    paddingHorizontal: 4,
    paddingVertical: RECORD_PADDING,
    borderRadius: 4,
  },
  latestLine: { color: DIMMED, fontSize: 12, lineHeight: LATEST_LINE, textAlign: 'right' },
})
