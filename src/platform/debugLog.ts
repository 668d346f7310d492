import type { DebugLogApi } from './types'

/** Developer-only log: never shown to the user, never holds user data. */
export const debugLog: DebugLogApi = {
  log(where, message) {
    if (process.env.NODE_ENV === 'test') return
    console.debug(`[${where}] ${message}`)
  },
}
