import { debugLog } from '@/platform/debugLog'
import type { TrackingApi } from '@/platform/types'

let asked = false

/** Asks for the tracking permission once per start; a denial or failure changes nothing. */
export async function requestTrackingOnce(api: TrackingApi): Promise<void> {
  if (asked) return
  asked = true
  try {
    await api.requestPermission()
  } catch (error) {
    debugLog.log('requestTrackingOnce', error instanceof Error ? error.message : 'failed')
  }
}
