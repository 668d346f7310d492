import { memo } from 'react'

import { GLYPH_PATHS, type GlyphName } from './glyphPaths.generated'
import type { GlyphProps } from './glyphProps'

export type { GlyphName }

/**
 * One Material Design glyph on a 24-unit grid, scaled to `size`. In the browser a plain `<svg>`
 * element draws it, so the start-up bundle carries no SVG library.
 */
export const Glyph = memo(function Glyph(props: GlyphProps) {
  const { size = 24, color = '#fff', testID } = props
  const d = props.path ?? GLYPH_PATHS[props.name]
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-testid={testID}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={d} fill={color} />
    </svg>
  )
})
