import type { DocumentLanguageApi } from './types'

/**
 * The page's `lang` follows the app's texts, so screen readers speak them with the right voice
 * and the browser picks fonts for that script. Japanese texts break lines by the strict rules
 * (never before "ー" or a small kana); `line-break` is inherited by every text of the page.
 */
export const documentLanguage: DocumentLanguageApi = {
  setDocumentLanguage(language) {
    if (typeof document === 'undefined') return
    document.documentElement.lang = language
    document.documentElement.style.setProperty('line-break', language === 'ja' ? 'strict' : '')
  },
}
