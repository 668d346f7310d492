/*
 * Draws the sheet in a transparent Modal, with one animated value driving both the backdrop's
 * opacity and the sheet's position. The phase hook decides when to open and close and calls
 * `startSlide`, which runs the animation and reports back through `finish`. The Modal stays
 * visible until the phase is closed, so the closing slide can still be seen.
 */
import { useCallback, useContext, useMemo, useState } from 'react'
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import {
  BACKDROP_TINT,
  type BottomSheetProps,
  SHEET_COLOR,
  SHEET_TOP_GAP,
  SLIDE_MS,
} from './bottomSheetProps'
import { type StartSlide, useSheetPhase } from './useSheetPhase'

export type { BottomSheetProps } from './bottomSheetProps'
export type { SheetHandle } from './sheetHandle'
export { SHEET_TOP_GAP, SLIDE_MS } from './bottomSheetProps'

const noop = () => {}

/** A bottom sheet on React Native's Modal (the browser draws its own: BottomSheet.web). */
export function BottomSheet(props: BottomSheetProps) {
  // `prepare`, which the browser's sheet uses to draw ahead, is not read here.
  const {
    header,
    footer,
    children,
    onOpen = noop,
    onClose = noop,
    testID,
    accessibilityLabel,
    style,
    ref,
  } = props
  // 0 is closed and 1 is open. The initializer function makes a single value for the life of the
  // component, so redraws do not disturb a running slide.
  const [progress] = useState(() => new Animated.Value(0))
  const { height } = useWindowDimensions()
  const insets = useContext(SafeAreaInsetsContext)

  // The slide starts once the Modal is on screen.
  const startSlide = useCallback<StartSlide>(
    (toOpen, finish) => {
      // Halts a slide still under way, so the new one starts from wherever the sheet is.
      progress.stopAnimation()
      // The native driver can animate opacity and transforms but not layout properties such as
      // height, so the sheet is moved by translateY.
      Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: SLIDE_MS,
        easing: toOpen ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
        useNativeDriver: true,
      }).start(({ finished }) => {
        // A stopped animation ends with `finished` false. Without this check, an opening cut short
        // by a close would still report itself as complete.
        if (finished) finish()
      })
      return () => progress.stopAnimation()
    },
    [progress],
  )
  const { phase, close, closeFromBackdrop } = useSheetPhase({ onOpen, onClose, ref, startSlide })

  // In a window 800 high, progress 0 puts the sheet 800 down and out of sight, 0.25 puts it at
  // 600, and 1 at its place. A change of window height needs a new mapping.
  const translateY = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    [progress, height],
  )

  // The frame lies over the backdrop, and `box-none` lets taps on the gap above the sheet fall
  // through to the Pressable. Android's Back arrives through `onRequestClose`.
  return (
    <Modal
      visible={phase !== 'closed'}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        <Pressable
          testID={testID && `${testID}-backdrop`}
          style={StyleSheet.absoluteFill}
          onPress={closeFromBackdrop}
          accessible={false}
          importantForAccessibility="no"
        />
      </Animated.View>
      <View style={styles.frame} pointerEvents="box-none">
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          style={[
            styles.sheet,
            { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY }] },
            style,
          ]}
        >
          {header}
          <View style={styles.body}>{children}</View>
          {footer}
        </Animated.View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP_TINT },
  frame: { flex: 1, paddingTop: SHEET_TOP_GAP, alignItems: 'center' },
  sheet: { flex: 1, width: '100%', backgroundColor: SHEET_COLOR },
  body: { flex: 1 },
})
