// Copies the path data of the glyphs the app draws from @mdi/js into small modules, so the
// bundle carries two dozen paths instead of the whole icon set. Glyphs that only the converter
// draws go into a table of its own, which comes with the converter's chunk, not at start.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import * as mdi from '@mdi/js'

const GLYPH_NAMES = [
  'arrow-left-right-bold',
  'bitcoin',
  'calculator-variant',
  'cash',
  'check-bold',
  'close',
  'cog',
  'currency-usd',
  'delete-sweep',
  'function',
  'gold',
  'history',
  'swap-horizontal',
] as const

const CONVERTER_GLYPH_NAMES = [
  'chart-line',
  'format-list-bulleted',
  'menu-down',
  'text-search',
] as const

const exportName = (glyph: string) =>
  'mdi' + glyph.replace(/(^|-)([a-z0-9])/g, (_m, _dash, c: string) => c.toUpperCase())

const paths: Record<string, string> = mdi as unknown as Record<string, string>
const tableLines = (names: readonly string[]) =>
  names.map((name) => {
    const d = paths[exportName(name)]
    if (typeof d !== 'string') throw new Error(`@mdi/js has no glyph "${name}"`)
    return `  '${name}': '${d}',`
  })

const HEADER =
  '// Written by scripts/buildGlyphs.ts from @mdi/js (Apache-2.0); do not edit by hand.'
const out = `${HEADER}
export const GLYPH_PATHS = {
${tableLines(GLYPH_NAMES).join('\n')}
} as const

export type GlyphName = keyof typeof GLYPH_PATHS
`
const converterOut = `${HEADER}
export const CONVERTER_GLYPH_PATHS = {
${tableLines(CONVERTER_GLYPH_NAMES).join('\n')}
} as const

export type ConverterGlyphName = keyof typeof CONVERTER_GLYPH_PATHS
`
const src = join(__dirname, '..', 'src')
writeFileSync(join(src, 'components', 'glyphPaths.generated.ts'), out)
writeFileSync(join(src, 'screens', 'currency', 'glyphPaths.generated.ts'), converterOut)
console.log(`wrote ${GLYPH_NAMES.length} + ${CONVERTER_GLYPH_NAMES.length} glyphs`)
