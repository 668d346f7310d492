import { memo, useCallback } from 'react'

import { Glyph } from '@/components/Glyph'
import { Colors } from '@/config/colors'
import { translate } from '@/config/strings'
import { addPageStyles } from '@/page/pageStyles.web'

import type { TabButtonProps } from './tabButtonProps'

/**
 * On the web a tab is a plain button with fixed classes: it only draws and takes a tap, so it
 * needs none of react-native-web's responder handlers, layout observer or per-element styles.
 * The chosen tab's colour comes from `aria-selected`, so choosing one changes no class.
 */

const ACTIVE_TINT = Colors.mainColor
const INACTIVE_TINT = '#fff'

// No fixed line height on the title: Khmer marks above and below the line need the font's own.
// A title too long for its third of a narrow bar takes a second line rather than an ellipsis.
const SHEET = `
.tab-button{display:flex;flex:1 1 0%;flex-direction:column;align-items:center;
justify-content:center;position:relative;box-sizing:border-box;min-width:0;min-height:0;margin:0;
padding:4px 0 2px;border:0 solid #000;background-color:#000;cursor:pointer;
touch-action:manipulation;-webkit-tap-highlight-color:rgba(0,0,0,0);font:inherit;color:inherit;
text-align:start}
.tab-button:active{background-color:rgba(255,255,255,0.1)}
.tab-title{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;
text-overflow:ellipsis;position:relative;box-sizing:border-box;max-width:100%;margin:2px 0 0;
padding:0 2px;white-space:pre-wrap;overflow-wrap:break-word;text-align:center;
color:${INACTIVE_TINT};font-size:12px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",
Roboto,Helvetica,Arial,sans-serif}
.tab-button[aria-selected="true"] .tab-title{color:${ACTIVE_TINT}}
`

/** One tab of the bottom bar: its glyph over its title, orange when chosen. */
export const TabButton = memo(function TabButton({ tab, selected, onSelect }: TabButtonProps) {
  // Added to the page once, during the first drawing, so a page drawn at build time has it.
  addPageStyles('tab-button-style', SHEET)
  const { route } = tab
  const press = useCallback(() => onSelect(route), [onSelect, route])
  const title = translate(tab.title)
  return (
    <button
      type="button"
      role="tab"
      data-testid={`tab-${route}`}
      aria-label={title}
      aria-selected={selected}
      className="tab-button"
      onClick={press}
    >
      <Glyph name={tab.glyph} size={24} color={selected ? ACTIVE_TINT : INACTIVE_TINT} />
      <div dir="auto" className="tab-title">
        {title}
      </div>
    </button>
  )
})
