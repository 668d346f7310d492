import type { DocumentLanguageApi } from './types'

/**
 * The page's `lang` follows the app's texts, so screen readers speak them with the right voice
 * and the browser picks fonts for that script.
 */
export const documentLanguage: DocumentLanguageApi = {
  setDocumentLanguage(language) {
    if (typeof document !== 'undefined') document.documentElement.lang = language
  },
}
