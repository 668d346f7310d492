import type { ServiceWorkerApi } from './types'

/** Phones carry the whole app in the install: nothing to keep for offline use. */
export const serviceWorker: ServiceWorkerApi = { register: async () => {} }
