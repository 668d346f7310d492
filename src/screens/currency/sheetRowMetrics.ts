/**
 * The sizes of a sheet row and its cells, in points (CSS pixels in the browser): the native rows'
 * styles and the browser rows' classes are both built from this one table.
 */
export const sheetRowMetrics = {
  height: 50,
  paddingHorizontal: 15,
  iconWidth: 32,
  textsMarginLeft: 12,
  codeFontSize: 16,
  nameFontSize: 13,
  checkWidth: 30,
  amountMarginLeft: 8,
  /** Share of the row the compare sheet's amount may take. */
  amountMaxWidth: '60%',
  amountFontSize: 16,
} as const
