import { addPageStyles } from '@/page/pageStyles.web'
import { getCurrencyIcon } from '@/components/icons/getCurrencyIcon'
import { type Currency } from '@/engine'

import { currencyName } from './names/currencyNames'
import {
  SHEET_DIMMED,
  SHEET_HIGHLIGHT,
  SHEET_PRESSED,
  SHEET_ROW_LINE,
  SHEET_TEXT,
  sheetRowMetrics,
} from './sheetParts'

// The same font as the app's texts elsewhere.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'
const px = (size: number) => `${size}px`
const metrics = sheetRowMetrics

// One set of classes for the rows of the currency sheets in the browser: a search draws a fresh
// screen of rows at each keystroke, and plain elements with shared classes are much cheaper to
// make than styled views. The sizes are the native rows' own.
const ROW_CSS = `
.sheet-row {
  display: flex; flex-direction: row; align-items: center; flex-shrink: 0; position: relative;
  box-sizing: border-box; height: ${px(metrics.height)}; margin: 0;
  padding: 0 ${px(metrics.paddingHorizontal)};
  border: 0 solid ${SHEET_ROW_LINE}; border-bottom-width: 1px; background-color: transparent;
  font: inherit; color: inherit; text-align: start; cursor: pointer; touch-action: manipulation;
  -webkit-tap-highlight-color: transparent;
}
.sheet-row:active { background-color: ${SHEET_PRESSED}; }
.sheet-row-icon {
  display: flex; width: ${px(metrics.iconWidth)}; flex-shrink: 0; align-items: center;
  justify-content: center;
}
.sheet-row-texts {
  display: flex; flex-direction: column; flex: 1 1 0%; min-width: 0;
  margin-left: ${px(metrics.textsMarginLeft)}; justify-content: center;
}
.sheet-row-code, .sheet-row-name, .sheet-row-amount {
  font-family: ${FONT}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}
.sheet-row-code { color: ${SHEET_TEXT}; font-size: ${px(metrics.codeFontSize)}; }
.sheet-row-code.highlighted { color: ${SHEET_HIGHLIGHT}; font-weight: bold; }
.sheet-row-name { color: ${SHEET_DIMMED}; font-size: ${px(metrics.nameFontSize)}; }
.sheet-row-check {
  display: flex; width: ${px(metrics.checkWidth)}; flex-shrink: 0; align-items: center;
  justify-content: center;
}
.sheet-row-amount {
  margin-left: ${px(metrics.amountMarginLeft)}; max-width: ${metrics.amountMaxWidth};
  flex-shrink: 0; color: ${SHEET_TEXT}; font-size: ${px(metrics.amountFontSize)}; text-align: right;
}
`

/** Adds the rows' classes to the page, once. */
export const addSheetRowStyles = () => addPageStyles('sheet-row-style', ROW_CSS)

/**
 * A space between a row's texts, which the flex layout does not draw: the row's text then reads
 * as words ("USD US Dollar", not "USDUS Dollar"), as its spoken name does.
 */
export const WORD_GAP = ' '

/** A row's flag, code and name; `highlighted` marks the code as the current choice. */
export function sheetRowCells(currency: Currency, highlighted = false) {
  return (
    <>
      <div className="sheet-row-icon">{getCurrencyIcon(currency)}</div>
      <div className="sheet-row-texts">
        <div className={highlighted ? 'sheet-row-code highlighted' : 'sheet-row-code'} dir="auto">
          {currency.code}
        </div>
        {WORD_GAP}
        <div className="sheet-row-name" dir="auto">
          {currencyName(currency)}
        </div>
      </div>
    </>
  )
}
