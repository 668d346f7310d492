import { device } from '@/platform/device'

import { en } from './en'
import { ja } from './ja'
import type { L, StringTable } from './keys'
import { km } from './km'
import { vi } from './vi'

const TABLES = { en, ja, vi, km } as const satisfies Readonly<Record<string, StringTable>>

/** The languages the app has texts for. */
export type Language = keyof typeof TABLES

/** Every language the app has texts for. */
export const LANGUAGES = Object.keys(TABLES) as readonly Language[]

/** The app's language for a tag such as "ja-JP"; English for every language without texts. */
export function languageFor(languageTag: string): Language {
  const language = languageTag.split('-')[0]?.toLowerCase() ?? ''
  return Object.prototype.hasOwnProperty.call(TABLES, language) ? (language as Language) : 'en'
}

/** The table for a language tag such as "ja-JP"; English for every language without one. */
export function tableFor(languageTag: string): StringTable {
  return TABLES[languageFor(languageTag)]
}

// Chosen once when the module loads; a language change shows at the next start.
export const appLanguage: Language = languageFor(device.localeTag())
const chosen: StringTable = TABLES[appLanguage]

export function translate(key: L): string {
  return chosen[key] ?? en[key]
}

/**
 * A lookup in a feature's own tables (texts that come with its chunk rather than the start
 * bundle), in the app's language, with `{0}`, `{1}`… filled in by the values given.
 */
export function textsIn<K extends string>(
  tables: Readonly<Record<Language, Readonly<Record<K, string>>>>,
) {
  const table = tables[appLanguage]
  return (key: K, ...values: string[]): string =>
    values.reduce((text, value, i) => text.replace(`{${i}}`, value), table[key])
}
