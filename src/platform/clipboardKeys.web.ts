import { padHasTheKeys } from './padHasTheKeys'
import type { ClipboardKeysApi } from './types'

/** Text the user selected on the page is theirs to copy. */
const hasSelection = () => (window.getSelection()?.toString() ?? '') !== ''

/**
 * The browser's copy and paste events (the keyboard's shortcuts and the Edit menu alike), for
 * the working screens. The event's own clipboard data is used: no permission prompt.
 */
export const clipboardKeys: ClipboardKeysApi = {
  subscribePaste(listener) {
    const onPaste = (event: ClipboardEvent) => {
      if (event.defaultPrevented || !padHasTheKeys(event.target)) return
      const text = event.clipboardData?.getData('text/plain') ?? ''
      if (text !== '' && listener(text)) event.preventDefault()
    }
    document.addEventListener('paste', onPaste)
    return () => document.removeEventListener('paste', onPaste)
  },

  subscribeCopy(listener) {
    const onCopy = (event: ClipboardEvent) => {
      if (event.defaultPrevented || !event.clipboardData) return
      if (!padHasTheKeys(event.target) || hasSelection()) return
      const text = listener()
      if (text === undefined) return
      event.clipboardData.setData('text/plain', text)
      event.preventDefault()
    }
    document.addEventListener('copy', onCopy)
    return () => document.removeEventListener('copy', onCopy)
  },
}
