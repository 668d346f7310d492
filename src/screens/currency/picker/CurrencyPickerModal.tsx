import { type Ref, useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { BottomSheet, type SheetHandle } from '@/components/sheets/lazySheets'
import { useForwardedSheet } from '@/components/sheetHandle'
import { useScreenShown } from '@/state/ScreenShown'
import { L, translate } from '@/config/strings'
import { type Currency } from '@/engine'

import { PickerHeader } from './PickerHeader'
import { firstRow, pickerLayout } from './pickerLayout'
import { PickerList } from './PickerLists'
import { createPickerSearch } from './pickerSearch'

export type CurrencyPickerProps = {
  /** "from" titles the sheet "Convert from"; anything else "Convert to". */
  type?: string
  currencies?: readonly Currency[]
  recentlyCurrencies?: readonly Currency[]
  currentCode?: string
  onOpen?: () => void
  onClose?: () => void
  onSelect?: (code: string) => void
  ref?: Ref<SheetHandle>
}

const NO_CURRENCIES: readonly Currency[] = []
const noop = () => {}

/** The sheet in which the user picks the currency of one side of the converter. */
export function CurrencyPickerModal(props: CurrencyPickerProps) {
  const {
    type = 'unknown',
    currencies = NO_CURRENCIES,
    recentlyCurrencies = NO_CURRENCIES,
    currentCode = '',
    onOpen = noop,
    onClose = noop,
    onSelect = noop,
    ref,
  } = props
  const sheet = useRef<SheetHandle>(null)
  const [search] = useState(createPickerSearch)
  // The browser draws the sheet ahead, once the converter is in sight and the page is idle.
  const inSight = useScreenShown()

  useForwardedSheet(ref, sheet)

  // The sheet's parts keep one set of callbacks across renders, so a new search or check mark
  // redraws only the rows whose own props changed.
  const latest = useRef({ onSelect, onClose, currencies, recentlyCurrencies })
  useEffect(() => {
    latest.current = { onSelect, onClose, currencies, recentlyCurrencies }
  }, [onSelect, onClose, currencies, recentlyCurrencies])
  const selectCode = useCallback((code: string) => {
    latest.current.onSelect(code)
    sheet.current?.close()
  }, [])
  const closeSheet = useCallback(() => sheet.current?.close(), [])
  const handleClose = useCallback(() => {
    search.reset()
    latest.current.onClose()
  }, [search])
  const changeSearch = useCallback(
    (text: string) => search.type(text, latest.current.currencies),
    [search],
  )
  // Enter in the search field picks the first row shown, as a tap on it would.
  const pickFirst = useCallback(() => {
    const shown = latest.current
    const first = firstRow(pickerLayout(shown.currencies, shown.recentlyCurrencies, search.get()))
    if (first) selectCode(first.code)
  }, [search, selectCode])

  const title = translate(type === 'from' ? L.ConvertFrom : L.ConvertTo)
  const side = type === 'from' ? 'from' : 'to'
  const header = useMemo(
    () => (
      <PickerHeader
        title={title}
        onChangeSearch={changeSearch}
        onSubmit={pickFirst}
        onClose={closeSheet}
      />
    ),
    [title, changeSearch, pickFirst, closeSheet],
  )
  const list = useMemo(
    () => (
      <PickerList
        search={search}
        currencies={currencies}
        recentlyCurrencies={recentlyCurrencies}
        currentCode={currentCode}
        onSelect={selectCode}
      />
    ),
    [search, currencies, recentlyCurrencies, currentCode, selectCode],
  )
  return (
    <BottomSheet
      ref={sheet}
      testID={`currency-picker-${side}`}
      accessibilityLabel={title}
      header={header}
      prepare={inSight}
      onOpen={onOpen}
      onClose={handleClose}
    >
      {list}
    </BottomSheet>
  )
}
