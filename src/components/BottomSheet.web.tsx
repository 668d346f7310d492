import {
  Activity,
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { createPortal } from 'react-dom'
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { coverPage } from '@/page/pageCover.web'
import { addPageStyles } from '@/page/pageStyles.web'
import { afterFirstFrame, whenIdle } from '@/page/schedule'
import { PHONE_COLUMN_WIDTH } from '@/config/phoneColumn'

import {
  BACKDROP_TINT,
  type BottomSheetProps,
  SHEET_COLOR,
  SHEET_TOP_GAP,
  SLIDE_MS,
} from './bottomSheetProps'
import { type SheetPhase, type StartSlide, useSheetPhase } from './useSheetPhase'

export type { BottomSheetProps } from './bottomSheetProps'
export type { SheetHandle } from './sheetHandle'
export { SHEET_TOP_GAP, SLIDE_MS } from './bottomSheetProps'

const noop = () => {}

/**
 * A bottom sheet in a layer of the page's own, above everything else: a dialog (named by
 * `accessibilityLabel`) that keeps the keyboard in it, closes on Escape and on the browser's
 * Back, and slides with CSS animations, which cost the page no script while they run.
 *
 * With `prepare`, the closed sheet is drawn ahead of time, hidden (`display: none`, no test ids,
 * no dialog), at React's lowest priority once the page is idle; an opening then only reveals it.
 * A closed sheet's content is dropped and drawn afresh, so each opening starts as new.
 */
export function BottomSheet(props: BottomSheetProps) {
  const { onOpen = noop, onClose = noop, prepare = false, ref, ...drawn } = props
  const startSlide = useCallback<StartSlide>((_toOpen, finish) => {
    const timer = setTimeout(finish, SLIDE_MS)
    return () => clearTimeout(timer)
  }, [])
  const { phase, close, closeFromBackdrop } = useSheetPhase({ onOpen, onClose, ref, startSlide })
  const prepared = useIdleFlag(prepare)
  const drawing = useDrawingNumber(phase)
  const shown = phase !== 'closed'
  const host = usePortalHost(shown)
  const insets = useContext(SafeAreaInsetsContext)

  if (!shown && !prepared) return null
  return createPortal(
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <SheetLayer
        key={drawing}
        {...drawn}
        phase={phase}
        bottomInset={insets?.bottom ?? 0}
        onBackdrop={closeFromBackdrop}
        onEscape={close}
      />
    </Activity>,
    host,
  )
}

/** Turns true once the page is idle after `wanted` turned true, and stays so. */
function useIdleFlag(wanted: boolean): boolean {
  const [flag, setFlag] = useState(false)
  useEffect(() => {
    if (!wanted || flag) return
    // Drawing ahead waits for a real idle period, however long the page stays busy.
    return whenIdle(() => startTransition(() => setFlag(true)), {
      timeoutMs: null,
      fallbackMs: 200,
    })
  }, [wanted, flag])
  return flag
}

/** Counts the closings: the content drawn for the next opening is a new one. */
function useDrawingNumber(phase: SheetPhase): number {
  const [seen, setSeen] = useState({ phase, number: 0 })
  if (seen.phase !== phase) {
    setSeen({ phase, number: phase === 'closed' ? seen.number + 1 : seen.number })
  }
  return seen.number
}

/**
 * The sheet's own element in the page's body, there while the sheet is mounted: first in the
 * body while shown, last while closed. A flag's drawing refers to parts of itself by id, and the
 * page takes the first element of an id: a sheet drawn ahead, hidden (`display: none`), must not
 * come before the shown ones, whose flags would lose their round outline.
 */
function usePortalHost(shown: boolean): HTMLElement {
  const [host] = useState(() => document.createElement('div'))
  useLayoutEffect(() => () => host.remove(), [host])
  useLayoutEffect(() => {
    if (shown) document.body.insertBefore(host, document.body.firstChild)
    else document.body.appendChild(host)
  }, [host, shown])
  return host
}

type SheetLayerProps = {
  header?: ReactNode
  footer?: ReactNode
  children?: ReactNode
  testID?: string
  accessibilityLabel?: string
  style?: StyleProp<ViewStyle>
  phase: SheetPhase
  bottomInset: number
  onBackdrop: () => void
  onEscape: () => void
}

/** The backdrop and the sheet; kept as it is while the owner draws the same content. */
const SheetLayer = memo(function SheetLayer(props: SheetLayerProps) {
  const { header, footer, children, testID, accessibilityLabel, style, phase } = props
  const { bottomInset, onBackdrop, onEscape } = props
  const layer = useRef<HTMLDivElement>(null)
  const sheet = useRef<View>(null)
  const shown = phase !== 'closed'
  const closing = phase === 'closing'
  addStyles()

  // Runs while the layer is shown (a hidden one has no effects): the rest of the page is out of
  // the keyboard's and screen readers' reach, and the focus comes back where it was.
  const escape = useRef(onEscape)
  useEffect(() => {
    escape.current = onEscape
  }, [onEscape])
  useEffect(() => {
    const element = layer.current
    if (!element) return
    const before = document.activeElement
    let uncover = noop
    // Both make the browser restyle the page at once, so they wait for the sheet's first frame;
    // the backdrop takes the pointer meanwhile, and the content may take the focus first.
    const cancel = afterFirstFrame(() => {
      uncover = coverPage(element, () => escape.current())
      const dialog = sheet.current as unknown as HTMLElement | null
      if (!element.contains(document.activeElement)) dialog?.focus({ preventScroll: true })
    })
    return () => {
      cancel()
      uncover()
      if (before instanceof HTMLElement && before.isConnected && !element.contains(before)) {
        before.focus({ preventScroll: true })
      }
    }
  }, [])

  const slide: CSSProperties = {
    ...css.slider,
    animation: closing ? SLIDE_DOWN : SLIDE_UP,
  }
  return (
    <div ref={layer} style={css.layer}>
      <div
        data-testid={shown && testID ? `${testID}-backdrop` : undefined}
        aria-hidden="true"
        style={{ ...css.backdrop, animation: closing ? FADE_OUT : FADE_IN }}
        onClick={onBackdrop}
      />
      <div style={css.frame}>
        <div style={slide}>
          <View
            ref={sheet}
            testID={shown ? testID : undefined}
            role={shown ? 'dialog' : undefined}
            aria-modal={shown ? true : undefined}
            aria-label={shown ? accessibilityLabel : undefined}
            tabIndex={-1}
            style={[styles.sheet, { paddingBottom: bottomInset }, style]}
          >
            {header}
            <View style={styles.body}>{children}</View>
            {footer}
          </View>
        </div>
      </div>
    </div>
  )
})

const KEYFRAMES = `
@keyframes sheet-slide-up { from { transform: translateY(100vh) } }
@keyframes sheet-slide-down { to { transform: translateY(100vh) } }
@keyframes sheet-fade-in { from { opacity: 0 } }
@keyframes sheet-fade-out { to { opacity: 0 } }
`

const addStyles = () => addPageStyles('sheet-keyframes', KEYFRAMES)
// Cubic ease-out up, ease-in down.
const SLIDE_UP = `sheet-slide-up ${SLIDE_MS}ms cubic-bezier(0.33, 1, 0.68, 1) both`
const SLIDE_DOWN = `sheet-slide-down ${SLIDE_MS}ms cubic-bezier(0.32, 0, 0.67, 0) both`
const FADE_IN = `sheet-fade-in ${SLIDE_MS}ms linear both`
const FADE_OUT = `sheet-fade-out ${SLIDE_MS}ms linear both`

const css = {
  layer: { position: 'fixed', inset: 0, zIndex: 1000, display: 'flex' },
  backdrop: { position: 'absolute', inset: 0, backgroundColor: BACKDROP_TINT },
  frame: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: SHEET_TOP_GAP,
    pointerEvents: 'none',
  },
  slider: {
    display: 'flex',
    flexDirection: 'column',
    flex: 1,
    minHeight: 0,
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    pointerEvents: 'auto',
  },
} satisfies Record<string, CSSProperties>

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: SHEET_COLOR, outlineWidth: 0 },
  body: { flex: 1 },
})
