import type { ReviewApi } from './types'

/** Browsers have no in-app review prompt. */
export const review: ReviewApi = {
  hasAction: async () => false,
  isAvailable: async () => false,
  requestReview: async () => {},
}
