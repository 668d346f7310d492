import { createSerialQueue } from '@/storage/queue'
import type { CrossTab, KeyValueBackend } from '@/storage/types'

import { createMemoryStorage } from './memoryStorage'

type Options = {
  /** Milliseconds each device store call waits, so that two tabs' calls interleave. */
  delayMs?: () => number
  /** False: the tabs take no lock, as a browser without the Web Locks API. */
  locked?: boolean
}

export type Tab = { backend: KeyValueBackend; crossTab: CrossTab }

/**
 * Two tabs of the web app over one device store: one lock between them (as the Web Locks API
 * gives), and each tab told of the other's writes after they land (as the `storage` event is,
 * never in the tab that wrote).
 */
export function createTwoTabs(initial: Record<string, string> = {}, options: Options = {}) {
  const { data, backend } = createMemoryStorage(initial, { delayMs: options.delayMs })
  const lockQueue = createSerialQueue()
  const watchers = new Set<{ tab: number; listener: (key: string | null) => void }>()
  const tell = (from: number, key: string | null) => {
    for (const watcher of [...watchers]) {
      if (watcher.tab !== from) void Promise.resolve().then(() => watcher.listener(key))
    }
  }

  const tab = (id: number): Tab => ({
    backend: {
      getItem: (key) => backend.getItem(key),
      async setItem(key, value) {
        await backend.setItem(key, value)
        tell(id, key)
      },
      async removeItem(key) {
        await backend.removeItem(key)
        tell(id, key)
      },
    },
    crossTab: {
      lock: (task) => (options.locked === false ? task() : lockQueue.run(task)),
      watch(listener) {
        const watcher = { tab: id, listener }
        watchers.add(watcher)
        return () => void watchers.delete(watcher)
      },
    },
  })

  /** Another tab clearing the whole store (localStorage.clear()). */
  const clearAll = () => {
    data.clear()
    tell(-1, null)
  }

  return { data, tabs: [tab(0), tab(1)] as const, clearAll }
}
