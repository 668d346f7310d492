import type { DocumentLanguageApi } from './types'

/** Phones need nothing for it. */
export const documentLanguage: DocumentLanguageApi = { setDocumentLanguage: () => {} }
