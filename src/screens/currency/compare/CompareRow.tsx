/*
 * Draws one row of the compare sheet as a native pressable and reports a press through `onSelect`.
 * It is wrapped in `memo`, so a parent's redraw skips it only while `row`, `isDestination` and
 * `onSelect` all keep their identity.
 */
import { memo } from 'react'
import { Pressable, Text } from 'react-native'

import { S, spoken } from '@/config/strings'

import { useCurrencyNames } from '../names/currencyNames'
import { compareRowLabel, type CompareRowProps } from './compareRowProps'
import { currencyCells, pressedStyle, sheetStyles } from '../sheetParts'

export type { CompareRowData } from './compareRowProps'

/** One currency of the compare sheet with the amount in it; a tap makes it the destination. */
export const CompareRow = memo(function CompareRow({
  row,
  isDestination,
  onSelect,
}: CompareRowProps) {
  const { currency, amountText } = row
  useCurrencyNames()
  // Goes to `onSelect` and into the test ID, so two rows with the same code would share an ID.
  const code = currency.code
  return (
    <Pressable
      testID={`compare-row-${code}`}
      accessibilityRole="button"
      accessibilityLabel={compareRowLabel(row)}
      accessibilityHint={spoken(S.CompareRowHint)}
      accessibilityState={{ selected: isDestination }}
      onPress={() => onSelect(code)}
      style={pressedStyle(sheetStyles.row)}
    >
      {currencyCells(currency, isDestination)}
      <Text testID="compare-amount" style={sheetStyles.amount} numberOfLines={1}>
        {amountText}
      </Text>
    </Pressable>
  )
})
