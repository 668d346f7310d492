import type { GlyphName } from './glyphPaths.generated'

/**
 * What both the native and the browser `Glyph` take; a module of its own because a `.web` file
 * cannot import its own base name.
 */
export type GlyphProps = (
  | { name: GlyphName; path?: undefined }
  // A glyph of a screen's own table (which comes with that screen's code): its path data.
  | { path: string; name?: undefined }
) & {
  size?: number
  color?: string
  testID?: string
}
