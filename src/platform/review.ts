/*
 * Passes each call straight to expo-store-review, so a rejection there reaches the caller.
 */
import * as StoreReview from 'expo-store-review'

import type { ReviewApi } from './types'

export const review: ReviewApi = {
  hasAction: () => StoreReview.hasAction(),
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
}
