import { useCallback, useMemo, useState } from 'react'

import type { PickedDay } from './chartTypes'

type HeldDay = PickedDay & { sourceCode: string; destinationCode: string }

/**
 * A past day's rate taken from the chart for the pair on screen. It holds until the pair
 * changes (it is then dropped, also if the pair comes back), the user goes back to today's
 * rates, or the app restarts (it is never stored).
 */
export function usePastDay(sourceCode: string, destinationCode: string) {
  const [held, setHeld] = useState<HeldDay | undefined>(undefined)
  const samePair =
    held !== undefined && held.sourceCode === sourceCode && held.destinationCode === destinationCode
  // Dropped as soon as the pair changes, so that the pair coming back does not bring it back.
  if (held !== undefined && !samePair) setHeld(undefined)
  const takeDay = useCallback(
    (picked: PickedDay) => setHeld({ ...picked, sourceCode, destinationCode }),
    [sourceCode, destinationCode],
  )
  const backToToday = useCallback(() => setHeld(undefined), [])
  const pastDay = useMemo<PickedDay | undefined>(
    () => (samePair ? { day: held.day, rate: held.rate } : undefined),
    [samePair, held],
  )
  return { pastDay, takeDay, backToToday }
}
