/*
 * Draws a row with a sentence giving the day the saved rates arrived and a button to try again. It
 * holds no state: the parent passes the arrival time and whether a retry runs, and learns of a tap
 * through `onRetry`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { L, S, spoken, translate } from '@/config/strings'

import { dayOf, formatDay } from './rateDate'

const NOTICE_COLOR = 'rgba(255, 255, 255, 0.85)'
const NOTICE_BACKGROUND = 'rgba(255, 193, 7, 0.12)'
const BORDER = 'rgba(255, 255, 255, 0.6)'
const PRESSED = 'rgba(255, 255, 255, 0.4)'

type RatesOfflineNoticeProps = {
  /** When the saved rates in use arrived, in whole Unix seconds. */
  savedAt: number
  /** A retry is under way: the button says so and takes no tap. */
  trying?: boolean
  onRetry?: () => void
}

const noop = () => {}

/** The converter works on saved rates because the feed could not be reached. */
export function RatesOfflineNotice(props: RatesOfflineNoticeProps) {
  const { savedAt, trying = false, onRetry = noop } = props
  // One label serves as the button's text and as its accessible name, so the two cannot differ.
  // While `trying` is true the button is also disabled, so a second tap cannot call `onRetry`
  // until the parent passes false again.
  const label = trying ? spoken(S.RatesTrying) : translate(L.TryAgain)
  return (
    <View testID="rates-offline" style={styles.notice}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {spoken(S.RatesOffline, formatDay(dayOf(savedAt)))}
      </Text>
      <Pressable
        testID="rates-retry"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: trying, disabled: trying }}
        disabled={trying}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, trying && styles.buttonTrying]}>{label}</Text>
      </Pressable>
    </View>
  )
}

/**
 * `flex: 1` gives the text the width the button leaves, so a long sentence wraps instead of
 * pushing the button out of the row.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 4,
    paddingVertical: 4,
    paddingLeft: 8,
    paddingRight: 4,
    borderRadius: 5,
    backgroundColor: NOTICE_BACKGROUND,
  },
  text: { flex: 1, color: NOTICE_COLOR, fontSize: 12, marginRight: 8 },
  button: {
    minHeight: 32,
    minWidth: 88,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: PRESSED },
  buttonText: { color: '#fff', fontSize: 13 },
  buttonTrying: { opacity: 0.7 },
})
