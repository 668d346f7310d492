// Copies the path data of the glyphs the app draws from @mdi/js into a small module, so the
// bundle carries two dozen paths instead of the whole icon set.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import * as mdi from '@mdi/js'

const GLYPH_NAMES = [
  'arrow-left-right-bold',
  'bitcoin',
  'calculator-variant',
  'cash',
  'chart-line',
  'check-bold',
  'close',
  'cog',
  'currency-usd',
  'delete-sweep',
  'function',
  'gold',
  'history',
  'format-list-bulleted',
  'menu-down',
  'swap-horizontal',
  'text-search',
] as const

const exportName = (glyph: string) =>
  'mdi' + glyph.replace(/(^|-)([a-z0-9])/g, (_m, _dash, c: string) => c.toUpperCase())

const paths: Record<string, string> = mdi as unknown as Record<string, string>
const lines = GLYPH_NAMES.map((name) => {
  const d = paths[exportName(name)]
  if (typeof d !== 'string') throw new Error(`@mdi/js has no glyph "${name}"`)
  return `  '${name}': '${d}',`
})

const out = `// Written by scripts/buildGlyphs.ts from @mdi/js (Apache-2.0); do not edit by hand.
export const GLYPH_PATHS = {
${lines.join('\n')}
} as const

export type GlyphName = keyof typeof GLYPH_PATHS
`
writeFileSync(join(__dirname, '..', 'src', 'components', 'glyphPaths.generated.ts'), out)
console.log(`wrote ${GLYPH_NAMES.length} glyphs`)
