/** Tells the platform which language the app's texts are in. Phones need nothing for it. */
export function setDocumentLanguage(_language: string): void {}
