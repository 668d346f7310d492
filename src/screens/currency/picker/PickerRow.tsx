/*
 * Draws one currency as a pressable row and reports a tap with the currency's code; memo skips a
 * redraw while its three props stay the same.
 */
import { memo } from 'react'
import { Pressable, View } from 'react-native'

import { Glyph } from '@/components/Glyph'

import { useCurrencyNames } from '../names/currencyNames'
import { type PickerRowProps, rowLabel } from './pickerRowProps'
import { currencyCells, pressedStyle, sheetStyles } from '../sheetParts'

/** One currency of the picker: a tap picks it; the current one carries a check mark. */
export const PickerRow = memo(function PickerRow({ currency, checked, onSelect }: PickerRowProps) {
  // The names behind rowLabel aren't among the props that memo compares, so the row itself has to
  // follow them.
  useCurrencyNames()
  const code = currency.code
  return (
    <Pressable
      testID={`picker-row-${code}`}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(currency)}
      accessibilityState={{ selected: checked }}
      onPress={() => onSelect(code)}
      style={pressedStyle(sheetStyles.row)}
    >
      {currencyCells(currency)}
      <View style={sheetStyles.checkCell}>
        {checked ? <Glyph testID="picker-check" name="check-bold" size={24} color="#fff" /> : null}
      </View>
    </Pressable>
  )
})
