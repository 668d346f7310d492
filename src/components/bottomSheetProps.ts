import type { ReactNode, Ref } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import type { SheetHandle } from './sheetHandle'

/**
 * What the app's sheets are given, on the phone (React Native's Modal) and in the browser (a
 * layer of the page's own).
 *
 * - Drive it with the handle: `open()` and `close()`; both do nothing when already there.
 * - `onOpen` runs once the slide up has ended, `onClose` once the sheet is gone, however it was
 *   closed (handle, backdrop tap, Android back button, Escape or the browser's Back on the web).
 * - A backdrop tap closes the sheet only once it has slid up: the second tap of a double tap on
 *   the button that opened it must not close it again at once.
 * - `header` and `footer` stay fixed; `children` fill the space between and bring their own
 *   scrolling (a FlatList, SectionList or ScrollView), so lists keep their virtualisation.
 * - Everything inside is mounted afresh for each opening, so a search field opens empty.
 * - `testID` goes on the sheet itself, which carries it only while the sheet is shown; the
 *   tinted backdrop gets `testID` + "-backdrop".
 */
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
  /**
   * In the browser: draw the closed sheet hidden ahead of time, once the page is idle, so that
   * an opening only reveals it. Ignored on the phone.
   */
  prepare?: boolean
  ref?: Ref<SheetHandle>
}

export const SHEET_TOP_GAP = 80
export const SLIDE_MS = 200
export const BACKDROP_TINT = 'rgba(255, 102, 0, 0.2)'
export const SHEET_COLOR = '#000'
