import { memo, useCallback, useLayoutEffect, useRef } from 'react'

import { Colors } from '@/config/colors'
import type { KeyStyleSet } from '@/engine'
import { addPageStyles } from '@/page/pageStyles.web'

import {
  CONTROL_FACE,
  doNothing,
  LABEL_COLOR,
  MAIN_FACE,
  type PadKeyProps,
  PLAIN_FACE,
  PRESSED_FACE,
  spokenLabel,
} from './padKeyParts'

/**
 * On the web a key is a plain button with a few fixed classes. Drawn through react-native-web's
 * Pressable, View and Text, the twenty keys were most of the calculator's first frame: each key
 * set up the responder system's handlers, a layout observer and its styles three times over.
 */

const PRESSED_CLASS = 'pad-key-pressed'

/** A class name of the sheet below. */
export type PadKeyStyle = string

const SHEET = `
.pad-key{display:flex;flex-direction:column;flex:0 0 auto;position:relative;box-sizing:border-box;
width:25%;aspect-ratio:20/9;min-width:0;min-height:0;margin:0;padding:1px;border:0 solid #000;
background-color:transparent;cursor:pointer;touch-action:manipulation;outline-style:none;
-webkit-tap-highlight-color:rgba(0,0,0,0);font:inherit;text-align:inherit;color:inherit}
.pad-key:focus-visible{outline:2px solid ${Colors.mainColor};outline-offset:-2px}
.pad-key.pad-key-half{width:12.5%;aspect-ratio:10/9}
.pad-key-face{display:flex;flex:1 1 0%;flex-direction:column;align-items:center;
justify-content:center;position:relative;box-sizing:border-box;min-width:0;min-height:0;
background-color:${PLAIN_FACE}}
.pad-key-face.pad-key-control{background-color:${CONTROL_FACE}}
.pad-key-face.pad-key-main{background-color:${MAIN_FACE}}
.pad-key-face.pad-key-equal{background-color:${Colors.mainColor}}
.pad-key-face.pad-key-pressed{background-color:${PRESSED_FACE}}
.pad-key-label{display:block;position:relative;box-sizing:border-box;max-width:100%;margin:0;
padding:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;color:${LABEL_COLOR};
font-size:30px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,
sans-serif}
`

/** The classes the keypad's layout hands to its keys. */
export const padKeyStyles: KeyStyleSet<PadKeyStyle> = {
  buttonContainerHalf: 'pad-key-half',
  buttonContentControl: 'pad-key-control',
  buttonContentMain: 'pad-key-main',
  buttonContentEqual: 'pad-key-equal',
}

/** One key of the pad: its cell, its face (lighter while pressed) and its label. */
export const PadKey = memo(function PadKey({
  keyDescriptor,
  onPress = doNothing,
  lit = false,
  height,
}: PadKeyProps<PadKeyStyle>) {
  // The keys' classes, added to the page once, before the first key is drawn.
  addPageStyles('pad-key-style', SHEET)
  // A finger or the mouse on the key lights its face straight on the page: a tap then costs no
  // drawing of the key, twice over (down and up), before its press is handled.
  const faceRef = useRef<HTMLDivElement>(null)
  const held = useRef(false)
  const shownLit = useRef(lit)
  const hold = useCallback((on: boolean) => {
    held.current = on
    faceRef.current?.classList.toggle(PRESSED_CLASS, on || shownLit.current)
  }, [])
  // A drawing for `lit` sets the face's classes anew; a key still held stays lit.
  useLayoutEffect(() => {
    shownLit.current = lit
    if (held.current) faceRef.current?.classList.add(PRESSED_CLASS)
  })
  const press = useCallback(() => onPress(keyDescriptor), [keyDescriptor, onPress])
  const down = useCallback(() => hold(true), [hold])
  const up = useCallback(() => hold(false), [hold])
  const { containerStyle, contentStyle } = keyDescriptor
  return (
    <button
      type="button"
      data-testid={`key-${keyDescriptor.value}`}
      aria-label={spokenLabel(keyDescriptor)}
      className={containerStyle ? `pad-key ${containerStyle}` : 'pad-key'}
      style={height !== undefined ? { height } : undefined}
      onClick={press}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
    >
      <div
        ref={faceRef}
        className={
          'pad-key-face' +
          (contentStyle ? ` ${contentStyle}` : '') +
          (lit ? ` ${PRESSED_CLASS}` : '')
        }
      >
        <div dir="auto" className="pad-key-label">
          {keyDescriptor.symbol}
        </div>
      </div>
    </button>
  )
})
