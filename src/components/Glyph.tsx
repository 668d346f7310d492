import { memo } from 'react'
import Svg, { Path } from 'react-native-svg'

import { GLYPH_PATHS, type GlyphName } from './glyphPaths.generated'
import type { GlyphProps } from './glyphProps'

export type { GlyphName }

/** One Material Design glyph on a 24-unit grid, scaled to `size`. */
export const Glyph = memo(function Glyph(props: GlyphProps) {
  const { size = 24, color = '#fff', testID } = props
  const d = props.path ?? GLYPH_PATHS[props.name]
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={d} fill={color} />
    </Svg>
  )
})
