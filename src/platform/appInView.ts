/*
 * Reduces the app's states to one yes or no, read on demand or reported to a subscriber when it
 * changes.
 */
import { AppState, type AppStateStatus } from 'react-native'

import type { AppInViewApi } from './types'

// react-native-web's AppState follows the page's visibility, so one module serves both.
const inView = (state: AppStateStatus | undefined) => state === 'active'

export const appInView: AppInViewApi = {
  isInView: () => inView(AppState.currentState),
  subscribe(listener) {
    let last = inView(AppState.currentState)
    const subscription = AppState.addEventListener('change', (state) => {
      const now = inView(state)
      // Inactive to background is "no" both times, so the listener is not called.
      if (now === last) return
      last = now
      listener(now)
    })
    return () => subscription?.remove()
  },
}
