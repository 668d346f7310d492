/*
 * Draws a 44-high row of two currency buttons with a swap button between them. CurrencyRow keeps
 * no state of its own: the parent passes both currencies and three callbacks, and a press only
 * calls the matching one, so the row changes when new props come down. Both sides use the same
 * memoized button, told apart by its props. That button shows the currency's code alone, but gives
 * screen readers the side, the code and the name.
 */
import { memo } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Glyph } from '@/components/Glyph'
import { getCurrencyIcon } from '@/components/icons/getCurrencyIcon'
import { S, spoken } from '@/config/strings'
import { type Currency } from '@/engine'

import { ConverterGlyph } from './ConverterGlyph'
import { currencyName, useCurrencyNames } from './names/currencyNames'

const PRESSED = 'rgba(255, 255, 255, 0.4)'
const CODE_COLOR = '#f60'
const MENU_COLOR = '#555'
const SWAP_COLOR = '#999'
// Screen-reader names of the sides, in the app's language.
const SOURCE_LABEL = spoken(S.SourceCurrency)
/**
 * Computed once when the module loads, so each render passes the same string to the memoized
 * button.
 */
const DESTINATION_LABEL = spoken(S.DestinationCurrency)

type CurrencyRowProps = {
  source: Currency
  destination: Currency
  onPickSource: () => void
  onPickDestination: () => void
  onSwap: () => void
}

/** The two currencies of the conversion, each opening its picker, with the swap between them. */
export function CurrencyRow(props: CurrencyRowProps) {
  const { source, destination, onPickSource, onPickDestination, onSwap } = props
  return (
    <View style={styles.row}>
      <CurrencyButton
        testID="source-currency-button"
        side={SOURCE_LABEL}
        currency={source}
        onPress={onPickSource}
      />
      <Pressable
        testID="swap-button"
        accessibilityRole="button"
        accessibilityLabel={spoken(S.SwapCurrencies, source.code, destination.code)}
        onPress={onSwap}
        style={({ pressed }) => [styles.swap, pressed && styles.pressed]}
      >
        <Glyph name="swap-horizontal" size={24} color={SWAP_COLOR} />
      </Pressable>
      <CurrencyButton
        testID="destination-currency-button"
        side={DESTINATION_LABEL}
        currency={destination}
        onPress={onPickDestination}
      />
    </View>
  )
}

type CurrencyButtonProps = {
  testID: string
  /** Read first by screen readers: which side this is. */
  side: string
  currency: Currency
  onPress: () => void
}

/**
 * memo skips a render while the four props are unchanged, which holds only if the parent keeps
 * passing the same currency object and the same callback.
 */
const CurrencyButton = memo(function CurrencyButton(props: CurrencyButtonProps) {
  const { testID, side, currency, onPress } = props
  const code = currency.code
  // The return value is unused; the hook must still run on each render, before the name is read.
  useCurrencyNames()
  // An empty name is filtered out of the label, so no comma trails: side "From", code "USD" and
  // name "US Dollar" give "From USD, US Dollar", and without the name "From USD". The trim covers
  // an empty code in the same way.
  const name = currencyName(currency)
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={[`${side} ${code}`.trim(), name].filter(Boolean).join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.currencyButton, pressed && styles.pressed]}
    >
      {getCurrencyIcon(currency)}
      <Text style={styles.buttonCode} numberOfLines={1}>
        {code}
      </Text>
      <ConverterGlyph name="menu-down" size={20} color={MENU_COLOR} />
    </Pressable>
  )
})

/**
 * The swap has a fixed width and the two buttons share the rest equally: in a row 360 wide each
 * gets (360 - 60) / 2 = 150.
 */
const styles = StyleSheet.create({
  // As tall as a touch area: the currency buttons and the swap between them fill it.
  row: { height: 44, flexDirection: 'row', alignItems: 'stretch' },
  pressed: { backgroundColor: PRESSED },
  currencyButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  buttonCode: { marginLeft: 10, color: CODE_COLOR, fontSize: 18, fontWeight: 'bold' },
  swap: { width: 60, alignItems: 'center', justifyContent: 'center' },
})
