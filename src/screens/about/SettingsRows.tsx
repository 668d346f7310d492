import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { laterViews } from '@/components/sheets/lazySheets'
import { SwitchRow } from '@/components/SwitchRow'
import { Colors } from '@/config/colors'
import { L, translate } from '@/config/strings'
import { numberText, parseCardFee } from '@/engine'
import { LocalStore } from '@/storage'

const TEXT_COLOR = '#fff'
const HINT_COLOR = 'rgba(255, 255, 255, 0.6)'
// Light enough to read on the screen's grey (at least 4.5:1).
const ERROR_COLOR = '#ff8a80'
const FIELD_BORDER = 'rgba(255, 255, 255, 0.4)'

/**
 * The card fee in percent. Each good entry is stored as it is typed, so nothing waits for a
 * button; a bad one says why and leaves the stored fee alone.
 */
export function CardFeeRow() {
  const { TextInput } = laterViews()
  const [text, setText] = useState('')
  const [refused, setRefused] = useState(false)
  useEffect(() => {
    let live = true
    void LocalStore.getCardFee().then((fee) => {
      if (live) setText((typed) => (typed === '' && fee > 0 ? numberText(fee) : typed))
    })
    return () => {
      live = false
    }
  }, [])
  const change = (typed: string) => {
    setText(typed)
    const fee = parseCardFee(typed)
    setRefused(fee === undefined)
    if (fee !== undefined) void LocalStore.setCardFee(fee)
  }
  const label = translate(L.CardFee)
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.label} nativeID="card-fee-label">
          {label}
        </Text>
        <TextInput
          testID="card-fee-input"
          value={text}
          onChangeText={change}
          keyboardType="decimal-pad"
          inputMode="decimal"
          placeholder="0"
          placeholderTextColor={HINT_COLOR}
          accessibilityLabel={label}
          accessibilityHint={translate(L.CardFeeHint)}
          aria-invalid={refused}
          maxLength={8}
          style={[styles.field, refused && styles.fieldRefused]}
        />
        <Text style={styles.unit}>%</Text>
      </View>
      <Text style={styles.hint}>{translate(L.CardFeeHint)}</Text>
      {refused ? (
        <Text
          testID="card-fee-error"
          style={styles.error}
          accessibilityLiveRegion="polite"
          role="alert"
        >
          {translate(L.CardFeeError)}
        </Text>
      ) : null}
    </View>
  )
}

/** The switch of amounts rounded to their currency's minor unit (off unless the user turns it on). */
export function RoundToCentsRow() {
  const [on, setOn] = useState(false)
  useEffect(() => {
    let live = true
    void LocalStore.getRoundToCents().then((stored) => live && setOn(stored))
    return () => {
      live = false
    }
  }, [])
  const change = (value: boolean) => {
    setOn(value)
    void LocalStore.setRoundToCents(value)
  }
  return (
    <View style={[styles.row, styles.switchRow]}>
      <SwitchRow
        testID="round-to-cents"
        label={translate(L.RoundToCents)}
        value={on}
        onValueChange={change}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderColor,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  // The switch's row is its touch area, from one rule to the next.
  switchRow: { paddingVertical: 0 },
  label: { flex: 1, color: TEXT_COLOR, fontSize: 16, marginRight: 12 },
  field: {
    width: 72,
    color: TEXT_COLOR,
    fontSize: 16,
    textAlign: 'right',
    // A whole touch area tall.
    height: 44,
    paddingVertical: 0,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 4,
    backgroundColor: Colors.inputColor,
  },
  fieldRefused: { borderColor: ERROR_COLOR },
  unit: { color: TEXT_COLOR, fontSize: 16, marginLeft: 6 },
  hint: { color: HINT_COLOR, fontSize: 12, marginTop: 4 },
  error: { color: ERROR_COLOR, fontSize: 13, marginTop: 4 },
})
