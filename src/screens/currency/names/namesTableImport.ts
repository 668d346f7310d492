import type { Language } from '@/config/strings'

import type { NamesTable } from './namesTable'

/**
 * The one place that loads a names table. Each `import()` gives its table a chunk of its own on
 * the web, so only the app language's is fetched; jest cannot run `import()`, so tests replace
 * this module with one that requires the table.
 */
export async function importNamesTable(language: Language): Promise<NamesTable> {
  switch (language) {
    case 'ja':
      return (await import('./currencyNames.ja.generated')).NAMES
    case 'vi':
      return (await import('./currencyNames.vi.generated')).NAMES
    case 'km':
      return (await import('./currencyNames.km.generated')).NAMES
    case 'en':
      return (await import('./currencyNames.en.generated')).NAMES
  }
}
