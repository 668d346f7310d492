/*
 * Copies text through Expo's clipboard and turns a thrown error into false, so a failed copy does
 * not reject.
 */
import * as Clipboard from 'expo-clipboard'

import { debugLog } from './debugLog'
import type { ClipboardApi } from './types'

export const clipboard: ClipboardApi = {
  async setText(text) {
    try {
      return await Clipboard.setStringAsync(text)
    } catch (error) {
      debugLog.log('clipboard.setText', error instanceof Error ? error.message : 'failed')
      return false
    }
  },
}
