// Turns CLDR's currency data (Unicode License) into the converter's table of minor units: how
// many digits each currency's amounts carry after the point (JPY 0, USD 2, KWD 3). Only codes
// that CLDR knows as currencies are listed; anything else (a crypto coin, a metal) is left out
// and keeps every digit. Run with `npx tsx scripts/buildMinorUnits.ts` after a CLDR update.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { format, resolveConfig } from 'prettier'

const ROOT = join(__dirname, '..')
const CORE = join(ROOT, 'node_modules', 'cldr-core')
export const TABLE_FILE = join(ROOT, 'src', 'engine', 'minorUnits.generated.ts')

type Fraction = { _digits?: string }
type RegionEntry = Readonly<Record<string, { _to?: string; _tender?: string }>>
export type CurrencyData = {
  fractions: Readonly<Record<string, Fraction>>
  region: Readonly<Record<string, readonly RegionEntry[]>>
}

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'))

export function readCurrencyData(): CurrencyData {
  const file = join(CORE, 'supplemental', 'currencyData.json')
  return (readJson(file) as { supplemental: { currencyData: CurrencyData } }).supplemental
    .currencyData
}

/**
 * Code → digits, sorted by code: every currency some region uses today as legal tender, and
 * every code CLDR gives digits of its own; CLDR's DEFAULT entry covers those without.
 */
export function buildMinorUnits(data: CurrencyData): Record<string, number> {
  const codes = new Set(Object.keys(data.fractions).filter((code) => code !== 'DEFAULT'))
  for (const entries of Object.values(data.region)) {
    for (const entry of entries) {
      for (const [code, use] of Object.entries(entry)) {
        if (use._to === undefined && use._tender !== 'false') codes.add(code)
      }
    }
  }
  const fallback = Number(data.fractions.DEFAULT?._digits ?? '2')
  const digitsOf = (code: string) => {
    const own = data.fractions[code]?._digits
    return own === undefined ? fallback : Number(own)
  }
  return Object.fromEntries([...codes].sort().map((code) => [code, digitsOf(code)]))
}

async function build(): Promise<void> {
  const version = (readJson(join(CORE, 'package.json')) as { version: string }).version
  const table = buildMinorUnits(readCurrencyData())
  const rows = Object.entries(table)
    .map(([code, digits]) => `  ${code}: ${digits},`)
    .join('\n')
  const source = `// Written by scripts/buildMinorUnits.ts from Unicode CLDR (Unicode License), read from
// cldr-core ${version}. Do not edit by hand.

/** Digits after the point of each currency's minor unit, by ISO 4217 code. */
export const MINOR_UNIT_DIGITS: Readonly<Record<string, number>> = {
${rows}
}
`
  const formatted = await format(source, {
    ...(await resolveConfig(TABLE_FILE)),
    filepath: TABLE_FILE,
  })
  writeFileSync(TABLE_FILE, formatted)
  console.log(`${Object.keys(table).length} currencies`)
}

if (require.main === module) {
  build().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
