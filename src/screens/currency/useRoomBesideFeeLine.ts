import { useCallback, useEffect, useRef } from 'react'
import type { LayoutChangeEvent } from 'react-native'

type Layout = LayoutChangeEvent['nativeEvent']['layout']

/**
 * The display plan's measure of the converter's body, less the fee line's height while it is
 * shown: the plan then sizes the text and the keys for the room that is really left. The body
 * keeps its size when the line comes or goes, so the last measure is handed on again then.
 */
export function useRoomBesideFeeLine(
  planLayout: (event: LayoutChangeEvent) => void,
  feeLineHeight: number,
): (event: LayoutChangeEvent) => void {
  const measured = useRef<Layout | undefined>(undefined)
  const handOn = useCallback(
    (layout: Layout) =>
      planLayout({
        nativeEvent: { layout: { ...layout, height: Math.max(layout.height - feeLineHeight, 0) } },
      } as LayoutChangeEvent),
    [planLayout, feeLineHeight],
  )
  useEffect(() => {
    if (measured.current) handOn(measured.current)
  }, [handOn])
  return useCallback(
    (event: LayoutChangeEvent) => {
      measured.current = event.nativeEvent.layout
      handOn(event.nativeEvent.layout)
    },
    [handOn],
  )
}
