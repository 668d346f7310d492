/*
 * Waits for the system's tracking prompt and drops its answer.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency'

import type { TrackingApi } from './types'

export const tracking: TrackingApi = {
  async requestPermission() {
    await requestTrackingPermissionsAsync()
  },
}
