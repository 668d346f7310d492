import { memo } from 'react'

import { Glyph } from '@/components/Glyph'

import { useCurrencyNames } from '../names/currencyNames'
import { type PickerRowProps, rowLabel } from './pickerRowProps'
import { addSheetRowStyles, sheetRowCells } from '../sheetRowCells.web'

/**
 * One currency of the picker, in the browser: a plain button (Enter and Space press it), dimmed
 * while pressed; a tap picks it, and the current one carries a check mark.
 */
export const PickerRow = memo(function PickerRow({ currency, checked, onSelect }: PickerRowProps) {
  addSheetRowStyles()
  useCurrencyNames()
  const code = currency.code
  return (
    <button
      type="button"
      className="sheet-row"
      data-testid={`picker-row-${code}`}
      aria-label={rowLabel(currency)}
      aria-current={checked ? 'true' : undefined}
      onClick={() => onSelect(code)}
    >
      {sheetRowCells(currency)}
      <div className="sheet-row-check">
        {checked ? <Glyph testID="picker-check" name="check-bold" size={24} color="#fff" /> : null}
      </div>
    </button>
  )
})
