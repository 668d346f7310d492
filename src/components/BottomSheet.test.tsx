import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef, useState } from 'react'
import { Modal, Text, TextInput } from 'react-native'

import { BottomSheet, type SheetHandle, SLIDE_MS } from './BottomSheet'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/** Lets one slide run to its end. */
const slide = () => act(() => jest.advanceTimersByTime(SLIDE_MS + 50))

function Field() {
  const [text, setText] = useState('')
  return <TextInput testID="field" value={text} onChangeText={setText} />
}

function setup() {
  const sheet = createRef<SheetHandle>()
  const onOpen = jest.fn()
  const onClose = jest.fn()
  render(
    <BottomSheet
      ref={sheet}
      testID="sheet"
      header={<Text>head</Text>}
      footer={<Text>foot</Text>}
      onOpen={onOpen}
      onClose={onClose}
    >
      <Field />
    </BottomSheet>,
  )
  return { sheet, onOpen, onClose }
}

const openSheet = (sheet: { current: SheetHandle | null }) => {
  act(() => sheet.current?.open())
  slide()
}

test('reports opened after the slide and shows header, body and footer', () => {
  const { sheet, onOpen, onClose } = setup()
  expect(screen.queryByTestId('sheet')).toBeNull()
  act(() => sheet.current?.open())
  expect(onOpen).not.toHaveBeenCalled()
  expect(screen.getByText('head')).toBeTruthy()
  expect(screen.getByText('foot')).toBeTruthy()
  expect(screen.getByTestId('field')).toBeTruthy()
  slide()
  expect(onOpen).toHaveBeenCalledTimes(1)
  expect(onClose).not.toHaveBeenCalled()
})

type Closer = [string, (sheet: SheetHandle) => void]
test.each<Closer>([
  ['the handle', (sheet) => sheet.close()],
  ['the back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
])('closes by %s and reports it once the sheet is gone', (_, closeBy) => {
  const { sheet, onClose } = setup()
  openSheet(sheet)
  act(() => closeBy(sheet.current!))
  expect(onClose).not.toHaveBeenCalled()
  slide()
  expect(screen.queryByTestId('sheet')).toBeNull()
  expect(onClose).toHaveBeenCalledTimes(1)
})

test('mounts its content afresh at each opening', () => {
  const { sheet, onClose } = setup()
  openSheet(sheet)
  fireEvent.changeText(screen.getByTestId('field'), 'usd')
  expect(screen.getByTestId('field').props.value).toBe('usd')
  act(() => sheet.current?.close())
  slide()
  expect(onClose).toHaveBeenCalledTimes(1)
  openSheet(sheet)
  expect(screen.getByTestId('field').props.value).toBe('')
})

test('a second open or close changes nothing', () => {
  const { sheet, onOpen, onClose } = setup()
  act(() => sheet.current?.close())
  openSheet(sheet)
  act(() => sheet.current?.open())
  slide()
  expect(onOpen).toHaveBeenCalledTimes(1)
  act(() => {
    sheet.current?.close()
    sheet.current?.close()
  })
  slide()
  expect(onClose).toHaveBeenCalledTimes(1)
})
