import { memo, useEffect, useRef, useState } from 'react'
import { Platform, StyleSheet, type TextInput, View } from 'react-native'

import { laterViews } from '@/components/sheets/lazySheets'
import { Glyph } from '@/components/Glyph'
import { LEAST_TOUCH, TouchArea } from '@/components/TouchArea'
import { afterFirstFrame } from '@/page/schedule'
import { useSelectionKeptInField } from '@/page/useSelectionKeptInField'
import { Colors } from '@/config/colors'
import { L, S, spoken, translate } from '@/config/strings'
import { pointer } from '@/platform/pointer'

import { ConverterGlyph } from '../ConverterGlyph'
import { SHEET_DIMMED, SHEET_PRESSED, SHEET_TEXT, SheetTitleBar, sheetStyles } from '../sheetParts'

export type PickerHeaderProps = {
  title: string
  onChangeSearch: (text: string) => void
  onSubmit: () => void
  onClose: () => void
}

// Screen-reader name of the clear button, in the app's language.
const CLEAR_LABEL = spoken(S.ClearSearch)

/** Title bar and search bar; mounted afresh with the sheet, so the field opens empty. */
export const PickerHeader = memo(function PickerHeader(props: PickerHeaderProps) {
  const { title, onChangeSearch, onSubmit, onClose } = props
  const field = useRef<TextInput>(null)
  // With a mouse at hand the user can type the search at once; on a touch screen the focus
  // would raise the soft keyboard over the list, so there it waits for a tap.
  const [takesFocus] = useState(pointer.hasFinePointer)
  const [focused, setFocused] = useState(false)
  const { TextInput } = laterViews()
  useSelectionKeptInField(field)
  // The focus comes once the sheet's first frame is drawn: focusing lays out the page at once,
  // which would hold back the first rows.
  useEffect(() => {
    if (!takesFocus) return
    return afterFirstFrame(() => field.current?.focus())
  }, [takesFocus])
  // Only iOS draws a clear button inside a text field; elsewhere the sheet draws its own.
  const clear = () => {
    field.current?.clear()
    onChangeSearch('')
  }
  return (
    <View>
      <SheetTitleBar title={title} testIDPrefix="picker" onClose={onClose} />
      <View style={sheetStyles.subBar}>
        <ConverterGlyph name="text-search" size={24} color={SHEET_TEXT} />
        <View style={styles.field}>
          <TextInput
            ref={field}
            testID="picker-search"
            style={[styles.searchField, focused && styles.searchFieldFocused]}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={onSubmit}
            blurOnSubmit={false}
            placeholder={translate(L.SearchHint)}
            placeholderTextColor={SHEET_DIMMED}
            accessibilityLabel={translate(L.SearchHint)}
            onChangeText={onChangeSearch}
            autoCorrect={false}
            autoCapitalize="none"
            clearButtonMode="always"
            returnKeyType="search"
          />
          {Platform.OS === 'ios' ? null : (
            <TouchArea
              testID="picker-search-clear"
              accessibilityRole="button"
              accessibilityLabel={CLEAR_LABEL}
              width={CLEAR_SIZE}
              radius={CLEAR_SIZE / 2}
              pressedColor={SHEET_PRESSED}
              onPress={clear}
              style={styles.clear}
            >
              <Glyph name="close" size={18} color={SHEET_DIMMED} />
            </TouchArea>
          )}
        </View>
      </View>
    </View>
  )
})

// Room at the field's right end for the clear button drawn inside it.
const CLEAR_ROOM = Platform.OS === 'ios' ? 8 : 34
// The clear glyph's drawn circle and its place from the field's right end; its touch area
// (given back by its margins) reaches past the field into the bar's padding.
const CLEAR_SIZE = 26
const CLEAR_RIGHT = 4

const styles = StyleSheet.create({
  // The field and its clear button share the bar's width; without a least width of 0 the
  // browser's field keeps its own and pushes the button off a narrow screen.
  field: { flex: 1, minWidth: 0, marginLeft: 6, flexDirection: 'row', alignItems: 'center' },
  searchField: {
    flex: 1,
    minWidth: 0,
    height: LEAST_TOUCH,
    paddingLeft: 8,
    paddingRight: CLEAR_ROOM,
    paddingVertical: 0,
    borderRadius: 4,
    color: SHEET_TEXT,
    fontSize: 18,
    // The web draws its own focus ring unless told otherwise: the focused style draws ours.
    outlineWidth: 0,
  },
  searchFieldFocused: {
    backgroundColor: Colors.inputColor,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: Colors.mainColor,
  },
  clear: { position: 'absolute', right: CLEAR_RIGHT },
})
