/*
 * Draws the messages of the toast channel above the screen. Each message enters the state with a
 * new id, which starts one cycle: fade in, wait, fade out, clear. A newer message replaces the
 * current one at once and starts the cycle again.
 */
import { useEffect, useState } from 'react'
import { Animated, StyleSheet, Text, View } from 'react-native'

import { listenToToasts } from '@/state/toastChannel'

const SHOW_MS = 1800
const FADE_MS = 150

/** The toasts' drawing: one message at a time, faded in and out. */
export function ToastLayer() {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null)
  const [opacity] = useState(() => new Animated.Value(0))

  useEffect(() => {
    let id = 0
    return listenToToasts((text) => setMessage({ text, id: ++id }))
  }, [])

  useEffect(() => {
    if (!message) return
    opacity.setValue(0)
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start()
    // The wait starts together with the fade in, so a message is gone after about 1800 + 150 =
    // 1950 ms.
    const timer = setTimeout(() => {
      // The cleanup cancels the timer but not a fade already running, so the end callback compares
      // ids and leaves a newer message in place.
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(
        () => setMessage((current) => (current?.id === message.id ? null : current)),
      )
    }, SHOW_MS)
    return () => clearTimeout(timer)
  }, [message, opacity])

  if (!message) return null
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View style={[styles.toast, { opacity }]} accessibilityLiveRegion="polite">
        <Text style={styles.text} testID="toast-text" accessibilityRole="alert">
          {message.text}
        </Text>
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  toast: {
    maxWidth: '90%',
    backgroundColor: '#fff',
    borderRadius: 8,
    borderLeftWidth: 5,
    borderLeftColor: '#f60',
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 4,
  },
  text: { color: '#222', fontSize: 15, fontWeight: '600' },
})
