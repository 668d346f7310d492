import type { GlyphName } from './glyphPaths.generated'

/**
 * What both the native and the browser `Glyph` take; a module of its own because a `.web` file
 * cannot import its own base name.
 */
export type GlyphProps = {
  name: GlyphName
  size?: number
  color?: string
  testID?: string
}
