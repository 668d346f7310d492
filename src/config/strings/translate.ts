import { device } from '@/platform/device'

import { en } from './en'
import { ja } from './ja'
import type { L, StringTable } from './keys'
import { km } from './km'
import { vi } from './vi'

const TABLES: Readonly<Record<string, StringTable>> = { en, ja, vi, km }

/** The table for a language tag such as "ja-JP"; English for every language without one. */
export function tableFor(languageTag: string): StringTable {
  const language = languageTag.split('-')[0]?.toLowerCase() ?? ''
  return Object.prototype.hasOwnProperty.call(TABLES, language) ? TABLES[language] : en
}

// Chosen once when the module loads; a language change shows at the next start.
const chosen: StringTable = tableFor(device.localeTag())

export function translate(key: L): string {
  return chosen[key] ?? en[key]
}
