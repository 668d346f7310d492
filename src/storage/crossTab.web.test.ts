/**
 * @jest-environment jsdom
 */
import { createMemoryStorage } from '../../test/doubles/memoryStorage'
import { deviceCrossTab } from './crossTab.web'
import { createLocalStore } from './localStore'
import { createSerialQueue } from './queue'
import { RT_CALCULATOR, SC_CODE } from './types'

type Request = (name: string, task: () => Promise<unknown>) => Promise<unknown>

/**
 * Replaces navigator.locks for one test; undefined stands for a browser without the API. The
 * property must stay configurable, or defining it again with another value would throw.
 */
function giveLocks(request: Request | undefined) {
  Object.defineProperty(navigator, 'locks', {
    configurable: true,
    value: request === undefined ? undefined : { request: jest.fn(request) },
  })
}
afterEach(() => giveLocks(undefined))

describe('the lock between tabs', () => {
  test('is the Web Locks API, one lock for the store, answering what the task answers', async () => {
    giveLocks((_, task) => task())
    await expect(deviceCrossTab.lock(async () => 7)).resolves.toBe(7)
    expect(navigator.locks.request).toHaveBeenCalledWith('local-store', expect.any(Function))
  })

  test('runs the task alone where the browser has no locks', async () => {
    const task = jest.fn(async () => 'done')
    await expect(deviceCrossTab.lock(task)).resolves.toBe('done')
    expect(task).toHaveBeenCalledTimes(1)
  })

  test('runs the task once, unlocked, when the lock is refused', async () => {
    // Rejects without calling the task, so the lock knows it never started and can run it unlocked
    // without doing it twice.
    giveLocks(() => Promise.reject(new DOMException('denied', 'SecurityError')))
    const task = jest.fn(async () => 'done')
    await expect(deviceCrossTab.lock(task)).resolves.toBe('done')
    expect(task).toHaveBeenCalledTimes(1)
  })

  test("passes on the task's own failure without running it again", async () => {
    // Here the task has started inside the lock, so its rejection is rethrown; a second run could
    // repeat a write already partly made.
    giveLocks((_, task) => task())
    const task = jest.fn(() => Promise.reject(new Error('store broke')))
    await expect(deviceCrossTab.lock(task)).rejects.toThrow('store broke')
    expect(task).toHaveBeenCalledTimes(1)
  })
})

describe("the other tabs' changes", () => {
  // A browser sends storage events only to other documents, so the tests build them by hand. The
  // area defaults to localStorage, because events from another area are ignored.
  const dispatch = (key: string | null, storageArea: Storage | null = localStorage) =>
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea }))

  // The store's own values live in memory, so whatever is heard comes from the dispatched window
  // events alone.
  function watchedStore() {
    const { LocalStore } = createLocalStore(
      createMemoryStorage().backend,
      createSerialQueue(),
      deviceCrossTab,
    )
    const heard: string[] = []
    return { stop: LocalStore.onExternalChange((key) => heard.push(key)), heard }
  }

  test("come from the window's storage event, under the store's plain keys", () => {
    const { stop, heard } = watchedStore()
    dispatch(RT_CALCULATOR)
    dispatch(SC_CODE)
    dispatch('someone-else') // not a key of the store
    dispatch(RT_CALCULATOR, sessionStorage) // not where AsyncStorage keeps its values
    expect(heard).toEqual([RT_CALCULATOR, SC_CODE])
    stop()
    dispatch(RT_CALCULATOR)
    expect(heard).toHaveLength(2)
  })

  test('name every key of the store when another tab cleared it all', () => {
    const { heard } = watchedStore()
    // A null key is what localStorage.clear() sends. It names no single key, so the store reports
    // each of its 10 keys in turn.
    dispatch(null)
    expect(heard).toHaveLength(10)
    expect(heard).toContain(RT_CALCULATOR)
  })
})
