import { useEffect, useState } from 'react'

import { clock } from '@/platform/clock'
import { useScreenShown } from '@/state/ScreenShown'

import { secondsToNextDay } from './rateDate'

/**
 * Redraws the caller at each local and UTC midnight while its screen is in sight, so that a
 * date's age and remarks follow the device's date. Coming back into sight redraws it anyway.
 */
export function useRedrawAtMidnight(): void {
  const shown = useScreenShown()
  const [turns, setTurns] = useState(0)
  useEffect(() => {
    if (!shown) return
    // Whole seconds are rounded down: the timer fires at midnight or just after, never before.
    const ms = secondsToNextDay(clock.nowSeconds()) * 1000
    const timer = setTimeout(() => setTurns((count) => count + 1), ms)
    return () => clearTimeout(timer)
  }, [shown, turns])
}
