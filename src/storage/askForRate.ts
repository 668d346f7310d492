import { debugLog } from '@/platform/debugLog'
import { review } from '@/platform/review'
import type { ReviewApi } from '@/platform/types'

import { deviceStore } from './deviceStore'
import type { DeviceStore } from './localStore'

/** Uses counted before this one at which the review prompt is asked for: 10, 20, 40, 60, … */
export const isReviewCount = (count: number) => count > 0 && (count === 10 || count % 20 === 0)

/** The count is decided inside the store's queue, so a query that never answers must not stall it. */
export const REVIEW_QUERY_TIMEOUT_MS = 3000

function answerWithin<T>(query: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('review query timed out')), ms)
    query().then(
      (answer) => {
        clearTimeout(timer)
        resolve(answer)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/**
 * One use of a working screen: at a review count, asks the store's review facility for its
 * prompt. The count is read, decided on and raised as one unit of the store's queue, so runs
 * that overlap each see their own count. A failed query is logged and the use is not counted.
 * The prompt request itself is not waited for. The returned promise never rejects.
 */
export function createAskForRate(
  countUse: DeviceStore['countUse'],
  facility: ReviewApi,
): () => Promise<void> {
  async function decide(countBefore: number): Promise<boolean> {
    if (!isReviewCount(countBefore)) return true
    try {
      if (!(await answerWithin(() => facility.hasAction(), REVIEW_QUERY_TIMEOUT_MS))) return true
      if (!(await answerWithin(() => facility.isAvailable(), REVIEW_QUERY_TIMEOUT_MS))) return true
      const request = facility.requestReview()
      Promise.resolve(request).catch(() => debugLog.log('askForRate', 'review request failed'))
      return true
    } catch {
      debugLog.log('askForRate', 'review query failed')
      return false
    }
  }
  return () => countUse(decide)
}

export const askForRate = createAskForRate(deviceStore.countUse, review)
