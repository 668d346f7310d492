import { StyleSheet, Text, View } from 'react-native'

import { Glyph } from '@/components/Glyph'
import { TouchArea } from '@/components/TouchArea'
import { getCurrencyIcon } from '@/components/icons/getCurrencyIcon'
import { S, spoken } from '@/config/strings'
import { type Currency } from '@/engine'

import { currencyName } from './names/currencyNames'
import { sheetRowMetrics } from './sheetRowMetrics'

export { sheetRowMetrics }

// What the converter's currency sheets (the picker, the compare sheet) draw alike.

export const SHEET_TEXT = '#fff'
export const SHEET_PRESSED = 'rgba(255, 255, 255, 0.4)'
export const SHEET_DIMMED = 'rgba(255, 255, 255, 0.6)'
export const SHEET_ROW_LINE = '#222'
export const SHEET_HIGHLIGHT = '#f60'

/** Where a row of a sheet's list lies: every row is as tall (a list's `getItemLayout`). */
export const sheetRowLayout = (_: unknown, index: number) => ({
  length: sheetRowMetrics.height,
  offset: sheetRowMetrics.height * index,
  index,
})

/** How a sheet's list draws the rows after the first ones, as the user scrolls. */
export const SHEET_LIST_BATCHES = { maxToRenderPerBatch: 15, windowSize: 5 } as const
const CLOSE_LABEL = spoken(S.Close)
// The close glyph with a little room around it, as drawn (its touch area is larger).
const CLOSE_SIZE = 32

type SheetTitleBarProps = {
  title: string
  /** Test ids are `<prefix>-title` and `<prefix>-close`. */
  testIDPrefix: string
  onClose: () => void
}

/** The sheet's title and its close button. */
export function SheetTitleBar({ title, testIDPrefix, onClose }: SheetTitleBarProps) {
  return (
    <View style={sheetStyles.titleBar}>
      <Text testID={`${testIDPrefix}-title`} style={sheetStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <TouchArea
        testID={`${testIDPrefix}-close`}
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
        width={CLOSE_SIZE}
        radius={CLOSE_SIZE / 2}
        pressedColor={SHEET_PRESSED}
        onPress={onClose}
      >
        <Glyph name="close" size={24} color="#fff" />
      </TouchArea>
    </View>
  )
}

/** A row's flag, code and name; `highlighted` marks the code as the current choice. */
export function currencyCells(currency: Currency, highlighted = false) {
  return (
    <>
      <View style={sheetStyles.iconCell}>{getCurrencyIcon(currency)}</View>
      <View style={sheetStyles.texts}>
        <Text style={[sheetStyles.code, highlighted && sheetStyles.highlighted]} numberOfLines={1}>
          {currency.code}
        </Text>
        <Text style={sheetStyles.name} numberOfLines={1}>
          {currencyName(currency)}
        </Text>
      </View>
    </>
  )
}

/** A Pressable style that dims while pressed. */
export const pressedStyle =
  <T,>(base: T) =>
  ({ pressed }: { pressed: boolean }) => [base, pressed && sheetStyles.pressed]

export const sheetStyles = StyleSheet.create({
  pressed: { backgroundColor: SHEET_PRESSED },
  titleBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  title: { flex: 1, color: '#fff', fontSize: 18, fontWeight: 'bold' },
  /** The bar under the title (the search field, the amount compared). */
  subBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
  row: {
    height: sheetRowMetrics.height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sheetRowMetrics.paddingHorizontal,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SHEET_ROW_LINE,
  },
  iconCell: { width: sheetRowMetrics.iconWidth, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: sheetRowMetrics.textsMarginLeft, justifyContent: 'center' },
  code: { color: SHEET_TEXT, fontSize: sheetRowMetrics.codeFontSize },
  highlighted: { color: SHEET_HIGHLIGHT, fontWeight: 'bold' },
  name: { color: SHEET_DIMMED, fontSize: sheetRowMetrics.nameFontSize },
  /** The picker's check mark. */
  checkCell: { width: sheetRowMetrics.checkWidth, alignItems: 'center', justifyContent: 'center' },
  /** The compare sheet's amount. */
  amount: {
    marginLeft: sheetRowMetrics.amountMarginLeft,
    maxWidth: sheetRowMetrics.amountMaxWidth,
    color: SHEET_TEXT,
    fontSize: sheetRowMetrics.amountFontSize,
    textAlign: 'right',
  },
})
