import { Pressable, StyleSheet, Text, View } from 'react-native'

import { S, spoken } from '@/config/strings'

import type { PickedDay } from './chartTypes'
import { pastRateText } from './pastRateTexts'
import { dayText } from './RateChartSheet'

// The app's orange made lighter, readable at this size on the screen's grey (as the own rate's).
const MARK_COLOR = '#ff9a4d'
const DATE_COLOR = 'rgba(255, 255, 255, 0.65)'
const PRESSED = 'rgba(255, 255, 255, 0.2)'

type PastRateLineProps = { pastDay: PickedDay; onBackToToday: () => void }

/** In place of the date line while a past day's rate is in use: that day, marked, and the way back. */
export function PastRateLine({ pastDay, onBackToToday }: PastRateLineProps) {
  const label = pastRateText('BackToToday')
  return (
    <View style={styles.row}>
      <Text testID="rate-date" style={styles.line}>
        {spoken(S.RatesOfDate, dayText(pastDay.day))}
        <Text testID="past-rate-mark" style={styles.mark}>{` · ${pastRateText('PastRate')}`}</Text>
      </Text>
      <Pressable
        testID="past-rate-back"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={pastRateText('BackToTodayHint')}
        hitSlop={8}
        onPress={onBackToToday}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Text style={styles.backText} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
  },
  line: { color: DATE_COLOR, fontSize: 12, textAlign: 'right', flexShrink: 1 },
  mark: { color: MARK_COLOR, fontWeight: 'bold' },
  back: {
    marginLeft: 8,
    paddingHorizontal: 8,
    borderRadius: 9,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  pressed: { backgroundColor: PRESSED },
  backText: { color: '#fff', fontSize: 12 },
})
