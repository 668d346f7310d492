/*
 * Runs the decision to ask for a review over a store kept in memory, with the review facility
 * replaced by mocks. The store hands its count to the decision and raises it only when the
 * decision answers true. Most tests therefore look at two results: whether a prompt was requested,
 * and which count is left in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { waitFor } from '@testing-library/react-native'
import * as StoreReview from 'expo-store-review'

import { debugLog } from '@/platform/debugLog'
import type { ReviewApi } from '@/platform/types'
import { askForRate, USE_COUNT } from '@/storage'

import { rejectingStorage } from '../../test/doubles/failingStorage'
import { createMemoryStorage } from '../../test/doubles/memoryStorage'
import { createAskForRate, REVIEW_QUERY_TIMEOUT_MS } from './askForRate'
import { createLocalStore } from './localStore'

type Facility = { [K in keyof ReviewApi]: jest.Mock<ReturnType<ReviewApi[K]>, []> }

/**
 * An undefined count leaves the key out of storage, as on a first use. The default facility agrees
 * to everything, so a test overrides only the step it is about.
 */
function setUp(count: number | undefined, facility: Partial<Facility> = {}) {
  const memory = createMemoryStorage(count === undefined ? {} : { [USE_COUNT]: String(count) })
  const review: Facility = {
    hasAction: jest.fn(async () => true),
    isAvailable: jest.fn(async () => true),
    requestReview: jest.fn(async () => {}),
    ...facility,
  }
  const ask = createAskForRate(createLocalStore(memory.backend).countUse, review)
  return { ask, review, storedCount: () => memory.data.get(USE_COUNT) }
}

/**
 * Factories, so each table row gets a mock with its own call count.
 */
const no = () => jest.fn(async () => false)
const fails = () => jest.fn(() => Promise.reject(new Error('store unreachable')))

// Columns: count before the run, facility overrides, whether a prompt is requested, count after.
// The decision sees the count before it is raised, so 10 asks and leaves 11, while 30 is neither
// 10 nor a multiple of 20 and is only counted. A facility that says no still lets the use count
// (20 becomes 21); a query that fails does not (10 stays 10).
test.each([
  [undefined, {}, false, '1'],
  [0, {}, false, '1'],
  [9, {}, false, '10'],
  [10, {}, true, '11'],
  [20, {}, true, '21'],
  [30, {}, false, '31'],
  [40, {}, true, '41'],
  [50, {}, false, '51'],
  [60, {}, true, '61'],
  [70, {}, false, '71'],
  [20, { hasAction: no() }, false, '21'],
  [20, { isAvailable: no() }, false, '21'],
  [10, { hasAction: fails() }, false, '10'],
  [10, { isAvailable: fails() }, false, '10'],
  [
    10,
    {
      requestReview: jest.fn(() => {
        // Thrown synchronously, this lands in the same catch as a failed query, so the use is not
        // counted although the request was made. A rejected promise is handled apart and does
        // count.
        throw new Error('no activity')
      }),
    },
    true,
    '10',
  ],
])('count %s with %o: requested %s, count becomes %s', async (count, facility, asked, after) => {
  const { ask, review, storedCount } = setUp(count, facility)
  await ask()
  expect(review.requestReview).toHaveBeenCalledTimes(asked ? 1 : 0)
  expect(storedCount()).toBe(after)
})

test('a failed query is logged without user data, and the next run asks again', async () => {
  const log = jest.spyOn(debugLog, 'log')
  // Only the first query fails. The count stays at 10, so the second run meets the same review
  // count and asks.
  const hasAction = jest.fn<Promise<boolean>, []>().mockRejectedValueOnce(new Error('x'))
  hasAction.mockResolvedValue(true)
  const { ask, review, storedCount } = setUp(10, { hasAction })
  await ask()
  expect(log).toHaveBeenCalledWith('askForRate', 'review query failed')
  await ask()
  expect(review.requestReview).toHaveBeenCalledTimes(1)
  expect(storedCount()).toBe('11')
  log.mockRestore()
})

test('a query that never answers gives up, so the store is not held up', async () => {
  jest.useFakeTimers()
  try {
    const { ask, review, storedCount } = setUp(10, {
      hasAction: jest.fn(() => new Promise<boolean>(() => {})),
    })
    const run = ask()
    // The timeout is set only after the stored count has been read, so pending promises must run
    // as well as the clock; the async variant does both.
    await jest.advanceTimersByTimeAsync(REVIEW_QUERY_TIMEOUT_MS)
    await run
    expect(review.requestReview).not.toHaveBeenCalled()
    expect(storedCount()).toBe('10')
  } finally {
    // In finally, so a failed expectation does not leave fake timers on for later tests.
    jest.useRealTimers()
  }
})

test('the request is not waited for, and its later failure is only logged', async () => {
  const log = jest.spyOn(debugLog, 'log')
  // This request never settles, so the run can finish only if it does not await it.
  const never = setUp(10, { requestReview: jest.fn(() => new Promise<void>(() => {})) })
  await never.ask()
  expect(never.storedCount()).toBe('11')
  const later = setUp(20, { requestReview: jest.fn(() => Promise.reject(new Error('gone'))) })
  await later.ask()
  expect(later.storedCount()).toBe('21')
  await waitFor(() => expect(log).toHaveBeenCalledWith('askForRate', 'review request failed'))
  log.mockRestore()
})

test('overlapping runs each count their own use and ask at 10 and 20 only', async () => {
  jest.useFakeTimers()
  try {
    // Answers after 2 ms, which keeps one run's queries open while the other runs are already
    // under way.
    const slowly = <T>(value: T) =>
      jest.fn(() => new Promise<T>((r) => setTimeout(() => r(value), 2)))
    const { ask, review, storedCount } = setUp(0, {
      hasAction: slowly(true),
      isAvailable: slowly(true),
    })
    const runs = Promise.all(Array.from({ length: 25 }, () => ask()))
    await jest.runAllTimersAsync()
    await runs
    // Run one after another, the 25 uses see the counts 0 to 24, of which only 10 and 20 ask. Runs
    // that shared a count would leave less than 25.
    expect(storedCount()).toBe('25')
    expect(review.requestReview).toHaveBeenCalledTimes(2)
  } finally {
    jest.useRealTimers()
  }
})

test('over a failing store a run completes quietly without asking', async () => {
  const review = { hasAction: jest.fn(), isAvailable: jest.fn(), requestReview: jest.fn() }
  const ask = createAskForRate(createLocalStore(rejectingStorage).countUse, review)
  await expect(ask()).resolves.toBeUndefined()
  expect(review.requestReview).not.toHaveBeenCalled()
})

// Uses the exported instance, so the count is placed straight into AsyncStorage under the store's
// key.
test('the app instance reaches the device store and the review facility', async () => {
  await AsyncStorage.setItem(USE_COUNT, '10')
  await askForRate()
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(1)
  expect(await AsyncStorage.getItem(USE_COUNT)).toBe('11')
})
