/*
 * Holds the contract of the sheet: when it reports opening and closing, which ways close it, and
 * what repeated calls do. Each test draws a sheet with a header, a footer and a text field, drives
 * it through its handle, and moves fake timers past the slide. Reports are checked both before and
 * after that step, because they must come at the end of a slide and not at its start.
 */
import { act, createRef, useState } from 'react'
import { Platform, Text, TextInput } from 'react-native'

import { goBack, isShown, pressId, renderFork, typeInto, valueOf } from '../../test/forkRender'
import { BottomSheet, type SheetHandle, SLIDE_MS } from './BottomSheet'

// Runs against both forks: React Native's Modal on the phone, the page's own layer in the browser.
beforeEach(() => jest.useFakeTimers())
// The pending timers must run while the fake clock is still in place, so the switch to real timers
// comes last.
afterEach(() => {
  // The browser's history steps that a closing sheet takes back land before the next test.
  act(() => void jest.runAllTimers())
  jest.useRealTimers()
})

/** Lets one slide run to its end. */
const slide = () => act(() => void jest.advanceTimersByTime(SLIDE_MS + 50))

/**
 * Keeps the typed text in its own state, so the text survives as long as the component stays
 * mounted and is empty after a new mount.
 */
function Field() {
  const [text, setText] = useState('')
  return <TextInput testID="field" value={text} onChangeText={setText} />
}

function setup() {
  const sheet = createRef<SheetHandle>()
  const onOpen = jest.fn()
  const onClose = jest.fn()
  renderFork(
    <BottomSheet
      ref={sheet}
      testID="sheet"
      header={<Text testID="head">head</Text>}
      footer={<Text testID="foot">foot</Text>}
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
  expect(isShown('sheet')).toBe(false)
  act(() => sheet.current?.open())
  expect(onOpen).not.toHaveBeenCalled()
  // The filter keeps the ids that are shown, so a failure names the missing part: without the
  // footer the list would be sheet, head, field.
  expect(['sheet', 'head', 'foot', 'field'].filter(isShown)).toEqual([
    'sheet',
    'head',
    'foot',
    'field',
  ])
  slide()
  expect(onOpen).toHaveBeenCalledTimes(1)
  expect(onClose).not.toHaveBeenCalled()
})

const pressEscape = () =>
  act(() => void document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' })))

type Closer = [string, (sheet: SheetHandle) => void]
/**
 * Escape joins the list in the browser alone. `satisfies Closer` makes the inner array a pair;
 * otherwise it would widen to an array of mixed elements and not fit.
 */
const closers: Closer[] = [
  ['the handle', (sheet) => act(() => sheet.close())],
  ['Back', goBack],
  ['a tap on the backdrop', () => pressId('sheet-backdrop')],
  ...(Platform.OS === 'web' ? [['Escape', pressEscape] satisfies Closer] : []),
]
test.each(closers)('closes by %s and reports it once the sheet is gone', (_, closeBy) => {
  const { sheet, onClose } = setup()
  openSheet(sheet)
  closeBy(sheet.current!)
  expect(onClose).not.toHaveBeenCalled()
  slide()
  expect(isShown('sheet')).toBe(false)
  expect(onClose).toHaveBeenCalledTimes(1)
})

test('mounts its content afresh at each opening', () => {
  const { sheet, onClose } = setup()
  openSheet(sheet)
  typeInto('field', 'usd')
  expect(valueOf('field')).toBe('usd')
  act(() => sheet.current?.close())
  slide()
  expect(onClose).toHaveBeenCalledTimes(1)
  openSheet(sheet)
  expect(valueOf('field')).toBe('')
})

test('a second open or close changes nothing', () => {
  const { sheet, onOpen, onClose } = setup()
  // Closing a sheet that was never opened must report nothing; the single onClose expected at the
  // end counts this call too.
  act(() => sheet.current?.close())
  openSheet(sheet)
  act(() => sheet.current?.open())
  slide()
  expect(onOpen).toHaveBeenCalledTimes(1)
  // Both calls fall into one act, so the second comes before React has drawn the closing phase.
  // The guard against a double close therefore cannot rely on drawn state alone.
  act(() => {
    sheet.current?.close()
    sheet.current?.close()
  })
  slide()
  expect(onClose).toHaveBeenCalledTimes(1)
})
