import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Colors } from '@/config/colors'

import { LEAST_TOUCH } from './TouchArea'

const TEXT_COLOR = '#fff'
const TRACK_OFF = 'rgba(255, 255, 255, 0.4)'
const PRESSED = 'rgba(255, 255, 255, 0.1)'
const TRACK_WIDTH = 40
const TRACK_HEIGHT = 20
const THUMB = 16
const INSET = 6

type SwitchRowProps = {
  testID?: string
  label: string
  value: boolean
  onValueChange: (value: boolean) => void
}

/**
 * A settings row that is one switch: its label and the drawn switch beside it. The whole row is
 * the touch area (at least 44 tall), where the platform's switch alone is a 40×20 box in the
 * browser; screen readers hear one switch named by the label, with its state.
 */
export function SwitchRow({ testID, label, value, onValueChange }: SwitchRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      // The browser build reads only this one for a switch.
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  // A little room inside for the pressed and focus marks; the margins keep the text in line.
  row: {
    minHeight: LEAST_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: INSET,
    marginHorizontal: -INSET,
    borderRadius: 4,
  },
  pressed: { backgroundColor: PRESSED },
  label: { flex: 1, color: TEXT_COLOR, fontSize: 16, marginRight: 12 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: TRACK_OFF,
    justifyContent: 'center',
    paddingHorizontal: (TRACK_HEIGHT - THUMB) / 2,
  },
  trackOn: { backgroundColor: Colors.mainColor },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: TEXT_COLOR },
  thumbOn: { alignSelf: 'flex-end' },
})
