import {
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react'
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { backStack } from '@/platform/backStack'

/**
 * A bottom sheet on React Native's Modal, shared by the app's sheets.
 *
 * - Drive it with the handle: `open()` and `close()`; both do nothing when already there.
 * - `onOpen` runs once the slide up has ended, `onClose` once the sheet is gone, however it was
 *   closed (handle, backdrop tap, Android back button, Escape or the browser's Back on the web).
 * - A backdrop tap closes the sheet only once it has slid up: the second tap of a double tap on
 *   the button that opened it must not close it again at once.
 * - `header` and `footer` stay fixed; `children` fill the space between and bring their own
 *   scrolling (a FlatList, SectionList or ScrollView), so lists keep their virtualisation.
 * - Everything inside is mounted afresh at each opening, so a search field opens empty.
 * - `testID` goes on the sheet itself, which exists only while the sheet is shown; the tinted
 *   backdrop gets `testID` + "-backdrop".
 */
export type BottomSheetHandle = { open(): void; close(): void }

export type BottomSheetProps = {
  header?: ReactNode
  footer?: ReactNode
  children?: ReactNode
  onOpen?: () => void
  onClose?: () => void
  testID?: string
  /** Read by screen readers when the sheet appears. */
  accessibilityLabel?: string
  /** Extra style of the sheet (black by default). */
  style?: StyleProp<ViewStyle>
  ref?: Ref<BottomSheetHandle>
}

type Phase = 'closed' | 'opening' | 'open' | 'closing'

export const SHEET_TOP_GAP = 80
export const SLIDE_MS = 200
const BACKDROP_TINT = 'rgba(255, 102, 0, 0.2)'
const SHEET_COLOR = '#000'
// Same width as the app's column in a desktop browser; a phone is narrower anyway.
const WEB_MAX_WIDTH = 480
const NATIVE_DRIVER = Platform.OS !== 'web'
const noop = () => {}

/** On the web the Modal is the page's dialog element: its name is the sheet's label. */
const dialogName = (label: string | undefined): object =>
  Platform.OS === 'web' && label ? { 'aria-label': label } : {}

export function BottomSheet(props: BottomSheetProps) {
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
  const [phase, setPhaseState] = useState<Phase>('closed')
  const phaseRef = useRef<Phase>('closed')
  const shownPhase = useRef<Phase>('closed')
  const [progress] = useState(() => new Animated.Value(0))
  const callbacks = useRef({ onOpen, onClose })
  const { height } = useWindowDimensions()
  const insets = useContext(SafeAreaInsetsContext)

  useEffect(() => {
    callbacks.current = { onOpen, onClose }
  }, [onOpen, onClose])

  const setPhase = useCallback((next: Phase) => {
    phaseRef.current = next
    setPhaseState(next)
  }, [])

  // The browser's Back closes an open sheet; dropping the step when closed otherwise.
  const dropBackStep = useRef<(() => void) | null>(null)
  const close = useCallback(() => {
    if (phaseRef.current !== 'open' && phaseRef.current !== 'opening') return
    setPhase('closing')
    const drop = dropBackStep.current
    dropBackStep.current = null
    drop?.()
  }, [setPhase])
  const open = useCallback(() => {
    if (phaseRef.current !== 'closed' && phaseRef.current !== 'closing') return
    setPhase('opening')
    dropBackStep.current ??= backStack.push(() => {
      dropBackStep.current = null
      close()
    })
  }, [setPhase, close])
  const closeFromBackdrop = useCallback(() => {
    if (phaseRef.current === 'open') close()
  }, [close])
  useEffect(() => () => dropBackStep.current?.(), [])

  useImperativeHandle(ref, () => ({ open, close }), [open, close])

  // The slide starts once the Modal is on screen; a reversed slide stops the running one,
  // whose end then does nothing.
  useEffect(() => {
    if (phase !== 'opening' && phase !== 'closing') return
    const toOpen = phase === 'opening'
    progress.stopAnimation()
    Animated.timing(progress, {
      toValue: toOpen ? 1 : 0,
      duration: SLIDE_MS,
      easing: toOpen ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished && phaseRef.current === phase) setPhase(toOpen ? 'open' : 'closed')
    })
  }, [phase, progress, setPhase])

  // Reports follow the commit, so the owner sees the sheet already open or already gone.
  useEffect(() => {
    const before = shownPhase.current
    shownPhase.current = phase
    if (phase === 'open' && before !== 'open') callbacks.current.onOpen()
    if (phase === 'closed' && before !== 'closed') callbacks.current.onClose()
  }, [phase])

  useEffect(() => () => progress.stopAnimation(), [progress])

  const translateY = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    [progress, height],
  )

  return (
    <Modal
      {...dialogName(accessibilityLabel)}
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
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    backgroundColor: SHEET_COLOR,
  },
  body: { flex: 1 },
})
