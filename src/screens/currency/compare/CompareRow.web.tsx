import { memo } from 'react'

import { S, spoken } from '@/config/strings'

import { useCurrencyNames } from '../names/currencyNames'
import { compareRowLabel, type CompareRowProps } from './compareRowProps'
import { addSheetRowStyles, sheetRowCells, WORD_GAP } from '../sheetRowCells.web'

export type { CompareRowData } from './compareRowProps'

/**
 * One currency of the compare sheet with the amount in it, in the browser: a plain button, as
 * the picker's rows; a tap makes it the destination, which is marked as the current one.
 */
export const CompareRow = memo(function CompareRow({
  row,
  isDestination,
  onSelect,
}: CompareRowProps) {
  addSheetRowStyles()
  const { currency, amountText } = row
  useCurrencyNames()
  const code = currency.code
  return (
    <button
      type="button"
      className="sheet-row"
      data-testid={`compare-row-${code}`}
      aria-label={compareRowLabel(row)}
      aria-description={spoken(S.CompareRowHint)}
      aria-current={isDestination ? 'true' : undefined}
      onClick={() => onSelect(code)}
    >
      {sheetRowCells(currency, isDestination)}
      {WORD_GAP}
      <div className="sheet-row-amount" data-testid="compare-amount" dir="auto">
        {amountText}
      </div>
    </button>
  )
})
