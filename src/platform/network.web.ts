/*
 * Passes the browser's `online` event to a listener; without a window nothing is subscribed.
 */
import type { NetworkApi } from './types'

export const network: NetworkApi = {
  onBackOnline(listener) {
    if (typeof window === 'undefined') return () => {}
    window.addEventListener('online', listener)
    return () => window.removeEventListener('online', listener)
  },
}
