import type { ShareApi } from './types'

/** The browser's share sheet; closing it rejects with an AbortError, which is a dismissal. */
export const share: ShareApi = {
  async shareMessage(message) {
    const nav: Partial<Navigator> | undefined = globalThis.navigator
    if (!nav || typeof nav.share !== 'function') return { kind: 'unavailable' }
    try {
      await nav.share({ text: message })
      return { kind: 'shared' }
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return { kind: 'dismissed' }
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) }
    }
  },
}
