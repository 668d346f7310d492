/*
 * Shows a bottom sheet in which the user types, saves or clears a rate of their own for one
 * currency pair. The outer component owns the sheet's handle and passes its close function to both
 * the title bar and the editor. The editor holds the typed text and the last refusal as local
 * state, and checks the text only on save. An accepted rate goes to LocalStore under the two codes
 * and the sheet closes; a refused one leaves the sheet open with a message. Nothing is handed back
 * to the parent through a callback.
 */
import { type Ref, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useForwardedSheet } from '@/components/sheetHandle'
import { BottomSheet, laterViews, type SheetHandle } from '@/components/sheets/lazySheets'
import { Colors } from '@/config/colors'
import { L, translate } from '@/config/strings'
import { type CalcResult, type Currency, getResultText, numberText } from '@/engine'
import { checkOwnRate } from '@/engine/amounts'
import { LocalStore } from '@/storage'

import { SHEET_DIMMED, SHEET_PRESSED, SHEET_TEXT, SheetTitleBar } from './sheetParts'

// Light enough to read on the sheet's black.
const ERROR_COLOR = '#ff8a80'
/**
 * Shared by the input and the buttons' outlines, so a change here alters both.
 */
const FIELD_BORDER = 'rgba(255, 255, 255, 0.4)'

export type OwnRateSheetProps = {
  source: Currency
  destination: Currency
  /** The pair's own rate while one is set. */
  ownRate?: number
  /** The market's rate, for the field's hint and the check of a typed rate. */
  marketRate: CalcResult
  ref?: Ref<SheetHandle>
}

/** The editor of the pair's own rate: "1 USD = … JPY", saved or cleared for the pair. */
export function OwnRateSheet(props: OwnRateSheetProps) {
  const { source, destination, ownRate, marketRate, ref } = props
  // The sheet needs a handle of its own for close, whether or not the parent passed a ref; the
  // next call ties the parent's ref to this one.
  const sheet = useRef<SheetHandle>(null)
  useForwardedSheet(ref, sheet)
  // With no sheet mounted the handle is null and the call does nothing.
  const close = () => sheet.current?.close()
  const title = translate(L.OwnRateTitle)
  return (
    <BottomSheet
      ref={sheet}
      testID="own-rate-sheet"
      accessibilityLabel={title}
      header={<SheetTitleBar title={title} testIDPrefix="own-rate" onClose={close} />}
    >
      <OwnRateEditor
        source={source}
        destination={destination}
        ownRate={ownRate}
        marketRate={marketRate}
        onDone={close}
      />
    </BottomSheet>
  )
}

/**
 * The ref stays with the outer component, which owns the sheet. onDone runs after a save or a
 * clear, but not after a refusal.
 */
type EditorProps = Omit<OwnRateSheetProps, 'ref'> & { onDone: () => void }

/** Mounted afresh at each opening, so the field starts from the rate in use. */
function OwnRateEditor({ source, destination, ownRate, marketRate, onDone }: EditorProps) {
  // TextInput is taken from laterViews during render instead of being imported at the top, so the
  // editor must be rendered only once those views are available, as it is inside the sheet.
  const { TextInput } = laterViews()
  // The initial value is read at mount only: a later change of ownRate does not overwrite what the
  // user is typing. With no own rate the text is empty, which lets the placeholder with the
  // market's rate show.
  const [text, setText] = useState(ownRate === undefined ? '' : numberText(ownRate))
  const [error, setError] = useState<string | undefined>(undefined)
  // Runs from the Save button and from the keyboard's submit key. The check returns either a
  // refusal or a rate, and the early return on a refusal is what keeps an unaccepted value out of
  // the store and the typed text in the field.
  const save = () => {
    const checked = checkOwnRate(text, marketRate)
    if ('refused' in checked) {
      // "tooFar" has its own message; whatever other reason the check gives is shown as not a
      // number.
      setError(translate(checked.refused === 'tooFar' ? L.OwnRateTooFar : L.OwnRateNotANumber))
      return
    }
    // The order of the codes carries the direction: for USD and JPY, 150 is stored as 1 USD = 150
    // JPY. The result of the call is not awaited, so the sheet closes at once.
    void LocalStore.setOwnRate(source.code, destination.code, checked.rate)
    onDone()
  }
  // Undefined in place of a rate stands for "none set", the same meaning it has in the ownRate
  // prop; the button is disabled in that state, as there is nothing to clear.
  const clear = () => {
    void LocalStore.setOwnRate(source.code, destination.code, undefined)
    onDone()
  }
  // A market rate that is not good, such as one that could not be worked out, leaves the
  // placeholder empty instead of showing a status as if it were a rate.
  const market = marketRate.status === 'good' ? getResultText(marketRate) : ''
  return (
    <View style={styles.body}>
      <View style={styles.line}>
        <Text style={styles.side}>{`1 ${source.code} =`}</Text>
        <TextInput
          testID="own-rate-input"
          value={text}
          onChangeText={(typed) => {
            setText(typed)
            // Each edit takes away the message and the red border, since they spoke of the earlier
            // text; the new text is not judged until the next save.
            setError(undefined)
          }}
          onSubmitEditing={save}
          keyboardType="decimal-pad"
          inputMode="decimal"
          placeholder={market}
          placeholderTextColor={SHEET_DIMMED}
          accessibilityLabel={`${translate(L.OwnRateTitle)}: 1 ${source.code} = … ${destination.code}`}
          aria-invalid={error !== undefined}
          autoFocus
          style={[styles.field, error !== undefined && styles.fieldRefused]}
        />
        <Text style={styles.side}>{destination.code}</Text>
      </View>
      {error !== undefined ? (
        <Text testID="own-rate-error" style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="own-rate-clear"
          accessibilityRole="button"
          accessibilityLabel={translate(L.OwnRateClear)}
          disabled={ownRate === undefined}
          onPress={clear}
          style={({ pressed }) => [
            styles.button,
            pressed && styles.pressed,
            ownRate === undefined && styles.disabled,
          ]}
        >
          <Text style={styles.buttonText}>{translate(L.OwnRateClear)}</Text>
        </Pressable>
        <Pressable
          testID="own-rate-save"
          accessibilityRole="button"
          accessibilityLabel={translate(L.OwnRateSave)}
          onPress={save}
          style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, styles.primaryText]}>{translate(L.OwnRateSave)}</Text>
        </Pressable>
      </View>
    </View>
  )
}

/**
 * Later entries of a style array win, so fieldRefused replaces the field's border colour and
 * pressed replaces the primary button's orange. minWidth 0 lets the input shrink below its default
 * width in a browser, which keeps both currency codes on the line.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  side: { color: SHEET_TEXT, fontSize: 18 },
  field: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 10,
    color: SHEET_TEXT,
    fontSize: 18,
    textAlign: 'right',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 4,
    backgroundColor: Colors.inputColor,
  },
  fieldRefused: { borderColor: ERROR_COLOR },
  error: { color: ERROR_COLOR, fontSize: 14, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: {
    marginLeft: 12,
    marginTop: 4,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
  },
  primary: { backgroundColor: Colors.mainColor, borderColor: Colors.mainColor },
  pressed: { backgroundColor: SHEET_PRESSED },
  disabled: { opacity: 0.4 },
  buttonText: { color: SHEET_TEXT, fontSize: 16 },
  // Black on the orange: white would read at under 3:1.
  primaryText: { color: '#000' },
})
