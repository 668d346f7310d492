import { Glyph } from '@/components/Glyph'

import { CONVERTER_GLYPH_PATHS, type ConverterGlyphName } from './glyphPaths.generated'

export type { ConverterGlyphName }

type ConverterGlyphProps = { name: ConverterGlyphName; size?: number; color?: string }

/** A glyph only the converter draws: its path comes with the converter's chunk. */
export function ConverterGlyph({ name, ...rest }: ConverterGlyphProps) {
  return <Glyph path={CONVERTER_GLYPH_PATHS[name]} {...rest} />
}
