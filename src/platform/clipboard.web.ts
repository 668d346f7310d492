import { debugLog } from './debugLog'
import type { ClipboardApi } from './types'

/** The old copy command, for pages where the asynchronous clipboard is refused or missing. */
function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  try {
    field.select()
    return document.execCommand('copy') === true
  } catch {
    return false
  } finally {
    field.remove()
  }
}

/** Resolves true only when the browser took the text: a refused copy shows no "Copied". */
export const clipboard: ClipboardApi = {
  async setText(text) {
    const api = globalThis.navigator?.clipboard
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text)
        return true
      } catch (error) {
        debugLog.log('clipboard.setText', error instanceof Error ? error.name : 'refused')
      }
    }
    return copyWithCommand(text)
  },
}
