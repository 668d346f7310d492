import { debugLog } from '@/platform/debugLog'

import type { CrossTab } from './types'

/** One lock for the whole store: a write that makes room touches other keys than its own. */
const LOCK_NAME = 'local-store'

/**
 * Two tabs of the web app share one localStorage, where AsyncStorage keeps each value under its
 * plain key. Their writes are serialised with the Web Locks API where the browser has it (not
 * on a page served over plain http from another machine: then each tab runs as it did), and
 * each tab hears of the other's writes from the window's `storage` event.
 */
export const deviceCrossTab: CrossTab = {
  async lock(task) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
    if (typeof locks?.request !== 'function') return task()
    let started = false
    try {
      return await locks.request(LOCK_NAME, () => {
        started = true
        return task()
      })
    } catch (error) {
      // The task's own failure is the caller's; a refused lock leaves the task to run unlocked.
      if (started) throw error
      debugLog.log('crossTab.lock', 'lock refused; running without it')
      return task()
    }
  },

  watch(listener) {
    if (typeof window === 'undefined') return () => {}
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== localStorageOrNull()) return
      listener(event.key)
    }
    window.addEventListener('storage', onStorage)
    return () => window.removeEventListener('storage', onStorage)
  },
}

/** The page's localStorage; null where the browser refuses it (storage blocked). */
function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage
  } catch {
    debugLog.log('crossTab.watch', 'localStorage refused')
    return null
  }
}
