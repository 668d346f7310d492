import { memo } from 'react'

import { Glyph } from '@/components/Glyph'
import { getCurrencyIcon } from '@/components/icons/getCurrencyIcon'
import { codeOf, nameOf } from '@/engine'

import { type PickerRowProps, rowLabel } from './pickerRowProps'
import { SHEET_DIMMED, SHEET_PRESSED, SHEET_ROW_HEIGHT, SHEET_ROW_LINE } from './sheetParts'

// The same font as the app's texts elsewhere.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'

// One set of classes for every row: a search draws a fresh screen of rows at each keystroke,
// and plain elements with shared classes are much cheaper to make than styled views.
const ROW_CSS = `
.picker-row {
  display: flex; flex-direction: row; align-items: center; flex-shrink: 0; position: relative;
  box-sizing: border-box; height: ${SHEET_ROW_HEIGHT}px; margin: 0; padding: 0 15px;
  border: 0 solid ${SHEET_ROW_LINE}; border-bottom-width: 1px; background-color: transparent;
  font: inherit; color: inherit; text-align: start; cursor: pointer; touch-action: manipulation;
  -webkit-tap-highlight-color: transparent;
}
.picker-row:active { background-color: ${SHEET_PRESSED}; }
.picker-row-icon {
  display: flex; width: 32px; flex-shrink: 0; align-items: center; justify-content: center;
}
.picker-row-texts {
  display: flex; flex-direction: column; flex: 1 1 0%; min-width: 0; margin-left: 12px;
  justify-content: center;
}
.picker-row-code, .picker-row-name {
  font-family: ${FONT}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}
.picker-row-code { color: #fff; font-size: 16px; }
.picker-row-name { color: ${SHEET_DIMMED}; font-size: 13px; }
.picker-row-check {
  display: flex; width: 30px; flex-shrink: 0; align-items: center; justify-content: center;
}
`

// Added once to the page. Each chunk keeps its own copy of this: a module shared by the sheets'
// chunk and the converter's chunk would go into a chunk that the page loads at start.
let rowStylesAdded = false
function addStyles(): void {
  if (rowStylesAdded) return
  rowStylesAdded = true
  const element = document.createElement('style')
  element.textContent = ROW_CSS
  document.head.appendChild(element)
}

/**
 * One currency of the picker, in the browser: a plain button (Enter and Space press it), dimmed
 * while pressed; a tap picks it, and the current one carries a check mark.
 */
export const PickerRow = memo(function PickerRow({ currency, checked, onSelect }: PickerRowProps) {
  addStyles()
  const code = codeOf(currency)
  return (
    <button
      type="button"
      className="picker-row"
      data-testid={`picker-row-${code}`}
      aria-label={rowLabel(currency)}
      aria-current={checked ? 'true' : undefined}
      onClick={() => onSelect(code)}
    >
      <div className="picker-row-icon">{getCurrencyIcon(currency)}</div>
      <div className="picker-row-texts">
        <div className="picker-row-code" dir="auto">
          {code}
        </div>
        <div className="picker-row-name" dir="auto">
          {nameOf(currency)}
        </div>
      </div>
      <div className="picker-row-check">
        {checked ? <Glyph testID="picker-check" name="check-bold" size={24} color="#fff" /> : null}
      </div>
    </button>
  )
})
