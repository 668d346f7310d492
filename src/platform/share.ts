/*
 * Opens the native share sheet and turns its answer, or an error thrown on the way, into a
 * ShareOutcome, so callers get a value instead of a rejection.
 */
import { Share } from 'react-native'

import type { ShareApi } from './types'

export const share: ShareApi = {
  async shareMessage(message) {
    try {
      const answer = await Share.share({ message })
      if (answer.action === Share.dismissedAction) return { kind: 'dismissed' }
      return answer.activityType
        ? { kind: 'shared', activityType: answer.activityType }
        : { kind: 'shared' }
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) }
    }
  },
}
