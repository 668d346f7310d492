import { useCallback, useMemo, useState } from 'react'
import type { LayoutChangeEvent } from 'react-native'

import { type DisplayContent, type DisplayPlan, planDisplay, type RecordsRoom } from './fitDisplay'

const PAD_ROWS = 5

/**
 * Measures the room under a screen's fixed rows (put `onLayout` on the view holding the records
 * row, the display and the keypad) and plans the display's text sizes and the key height for it.
 */
export function useDisplayPlan(
  content: DisplayContent,
  records: RecordsRoom,
): DisplayPlan & { onLayout: (event: LayoutChangeEvent) => void } {
  const [room, setRoom] = useState({ width: 0, height: 0 })
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout
    setRoom((old) => (old.width === width && old.height === height ? old : { width, height }))
  }, [])
  const { formula, captions, preview } = content
  const resultsKey = content.results.join('\n')
  const plan = useMemo(
    () =>
      planDisplay(
        { formula, captions, preview, results: resultsKey.split('\n') },
        { ...room, padRows: PAD_ROWS },
        records,
      ),
    [formula, captions, preview, resultsKey, room, records],
  )
  return { ...plan, onLayout }
}
