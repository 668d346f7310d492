import { watchRegistration } from './appUpdate.web'
import { debugLog } from './debugLog'
import type { ServiceWorkerApi } from './types'

/** The build writes the worker beside index.html; from the root, its scope is the whole app. */
export const SERVICE_WORKER_URL = '/sw.js'

/**
 * Only the production build has a worker to register. The development server has none, and a
 * worker there would keep serving old code after each edit.
 */
export const serviceWorker: ServiceWorkerApi = {
  async register() {
    if (process.env.NODE_ENV !== 'production') return
    // Missing in old browsers and on pages served over plain http from another machine.
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
    if (!container) return
    try {
      watchRegistration(await container.register(SERVICE_WORKER_URL))
    } catch (error) {
      debugLog.log('serviceWorker.register', error instanceof Error ? error.message : 'failed')
    }
  },
}
