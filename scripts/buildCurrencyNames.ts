// Turns CLDR's JSON (the Unicode consortium's locale data, Unicode License) into the converter's
// tables of currency names, one per app language: each currency's name in that language and
// what its search matches beyond the code and the feed's name (CLDR's English and local names,
// the countries and territories that use it today in English and in the language, its symbols).
// Run with `npx tsx scripts/buildCurrencyNames.ts` after a CLDR update; the versions go into each table's header.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

import { format, resolveConfig } from 'prettier'

import { CURRENCY_NAMES as FEED_NAMES } from '../server/currencyNames'
import { foldForSearch } from '../src/screens/currency/names/foldForSearch'
import type { NamesTable } from '../src/screens/currency/names/namesTable'

export const LANGUAGES = ['en', 'ja', 'vi', 'km'] as const
export type TableLanguage = (typeof LANGUAGES)[number]

const ROOT = join(__dirname, '..')
const OUT_DIR = join(ROOT, 'src', 'screens', 'currency', 'names')
const PACKAGES = ['cldr-numbers-full', 'cldr-localenames-full', 'cldr-core'] as const
/** Between search terms: the search folds spaces away, so a typed text never spans two terms. */
export const TERM_SEPARATOR = '\n'

type CldrCurrency = Readonly<Record<string, string>>
type RegionCurrency = { _from?: string; _to?: string; _tender?: string }

/** What the tables are made of, read from the CLDR packages. */
export type CldrData = {
  /** Per language: currency code → CLDR's entry (displayName, its count forms, symbols). */
  currencies: Readonly<Record<TableLanguage, Readonly<Record<string, CldrCurrency>>>>
  /** Per language: region code (with -alt-short and -alt-variant keys) → its name. */
  territories: Readonly<Record<TableLanguage, Readonly<Record<string, string>>>>
  /** Region code → the currencies it has had, each with its dates. */
  regionCurrencies: Readonly<Record<string, readonly Readonly<Record<string, RegionCurrency>>[]>>
}

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'))
const packageDir = (name: string) => join(ROOT, 'node_modules', name)
const versionOf = (name: string) =>
  (readJson(join(packageDir(name), 'package.json')) as { version: string }).version

export function readCldr(): CldrData {
  const main = (name: string, language: string, file: string) =>
    (readJson(join(packageDir(name), 'main', language, file)) as { main: Record<string, never> })
      .main[language]
  const per = <T>(read: (language: TableLanguage) => T) =>
    Object.fromEntries(LANGUAGES.map((language) => [language, read(language)])) as Record<
      TableLanguage,
      T
    >
  const core = readJson(join(packageDir('cldr-core'), 'supplemental', 'currencyData.json')) as {
    supplemental: { currencyData: { region: CldrData['regionCurrencies'] } }
  }
  return {
    currencies: per(
      (language) =>
        (
          main('cldr-numbers-full', language, 'currencies.json') as {
            numbers: { currencies: never }
          }
        ).numbers.currencies,
    ),
    territories: per(
      (language) =>
        (
          main('cldr-localenames-full', language, 'territories.json') as {
            localeDisplayNames: { territories: never }
          }
        ).localeDisplayNames.territories,
    ),
    regionCurrencies: core.supplemental.currencyData.region,
  }
}

/** Currency code → the regions whose legal tender it is today. */
export function regionsInUse(data: CldrData): ReadonlyMap<string, readonly string[]> {
  const regions = new Map<string, string[]>()
  for (const [region, history] of Object.entries(data.regionCurrencies)) {
    for (const entry of history) {
      for (const [code, dates] of Object.entries(entry)) {
        if (dates._to !== undefined || dates._tender === 'false') continue
        regions.set(code, [...(regions.get(code) ?? []), region])
      }
    }
  }
  return regions
}

/** A region's names in one language: its own and CLDR's short and variant forms ("UK"). */
function regionNames(territories: Readonly<Record<string, string>>, region: string): string[] {
  return ['', '-alt-short', '-alt-variant']
    .map((alt) => territories[region + alt])
    .filter((name): name is string => typeof name === 'string')
}

/** A currency's names and symbols in one language, as CLDR gives them. */
function currencyTerms(entry: CldrCurrency | undefined): string[] {
  if (!entry) return []
  return Object.entries(entry)
    .filter(([key]) => key.startsWith('displayName') || key.startsWith('symbol'))
    .map(([, value]) => value)
}

/**
 * The search terms, folded, longest first, each kept only when no term kept before holds it, so
 * that the table carries no match twice. The code itself is matched apart, so it is left out.
 */
export function searchText(code: string, terms: readonly string[]): string {
  const folded = [...new Set(terms.map(foldForSearch))].sort((a, b) => b.length - a.length)
  const kept: string[] = []
  const foldedCode = foldForSearch(code)
  for (const term of folded) {
    if (term === '' || foldedCode.includes(term)) continue
    if (kept.some((each) => each.includes(term))) continue
    kept.push(term)
  }
  return kept.join(TERM_SEPARATOR)
}

/** The table of one language: every code that CLDR names or the feed sends, when it has terms. */
export function buildTable(data: CldrData, language: TableLanguage): NamesTable {
  const inUse = regionsInUse(data)
  const codes = [...new Set([...inUse.keys(), ...Object.keys(FEED_NAMES)])].sort()
  const table: Record<string, readonly [string, string]> = {}
  for (const code of codes) {
    const local = data.currencies[language][code]
    const english = data.currencies.en[code]
    const regions = inUse.get(code) ?? []
    const terms = [
      ...currencyTerms(english),
      ...currencyTerms(local),
      ...regions.flatMap((region) => regionNames(data.territories.en, region)),
      ...regions.flatMap((region) => regionNames(data.territories[language], region)),
    ]
    // English keeps the feed's names; so does a code CLDR does not name.
    const name = language === 'en' ? '' : (local?.displayName ?? '')
    const search = searchText(code, terms)
    if (name !== '' || search !== '') table[code] = [name, search]
  }
  return table
}

// Invisible characters are written as escapes, so that the table reads as what it holds.
const escapeInvisible = (text: string) =>
  text.replace(
    /[\u00ad\u200b-\u200f\u2060\ufeff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
const literal = (text: string) => escapeInvisible(JSON.stringify(text))

export const tableFile = (language: TableLanguage) =>
  join(OUT_DIR, `currencyNames.${language}.generated.ts`)

async function writeTable(table: NamesTable, language: TableLanguage, versions: string) {
  const rows = Object.entries(table)
    .map(([code, [name, search]]) => `  ${code}: [${literal(name)}, ${literal(search)}],`)
    .join('\n')
  const source = `// Written by scripts/buildCurrencyNames.ts from Unicode CLDR (Unicode License), read from
// ${versions}. Do not edit by hand.
// Loaded on demand (see namesTableImport.ts): keep static imports of this module out of the app.
import type { NamesTable } from './namesTable'

export const NAMES: NamesTable = {
${rows}
}
`
  const file = tableFile(language)
  const formatted = await format(source, { ...(await resolveConfig(file)), filepath: file })
  writeFileSync(file, formatted)
  return formatted
}

async function build(): Promise<void> {
  const data = readCldr()
  const versions = PACKAGES.map((name) => `${name} ${versionOf(name)}`).join(', ')
  for (const language of LANGUAGES) {
    const table = buildTable(data, language)
    const source = await writeTable(table, language, versions)
    const gzip = gzipSync(source, { level: 9 }).length
    console.log(
      `${language}: ${Object.keys(table).length} currencies, ${source.length} characters, ${gzip} bytes gzip`,
    )
  }
}

if (require.main === module) {
  build().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
