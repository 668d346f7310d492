import type { GlyphName } from '@/components/Glyph'
import type { L } from '@/config/strings'
import type { TabRoute } from '@/state/tabChannel'

/**
 * What both the native and the browser tab button take; a module of its own because a `.web`
 * file cannot import its own base name.
 */
export type TabButtonProps = {
  tab: { route: TabRoute; title: L; glyph: GlyphName }
  selected: boolean
  onSelect: (route: TabRoute) => void
}
