/*
 * Tests how the sheet deals with early backdrop taps and with the step it adds for Back. The back
 * stack is replaced by a mock, so a test can count the steps pushed, run the callback handed over
 * with one, and see whether the step was dropped. Fake timers move the slide along by hand.
 */
import { act, createRef } from 'react'
import { Text } from 'react-native'

import { backStack } from '@/platform/backStack'

import { isShown, pressId, renderFork } from '../../test/forkRender'
import { BottomSheet, type SheetHandle, SLIDE_MS } from './BottomSheet'

jest.mock('@/platform/backStack', () => ({ backStack: { push: jest.fn() } }))
const push = backStack.push as jest.MockedFunction<typeof backStack.push>

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms))

/**
 * `drop` stands in for the function that push returns, which takes the step off again. The mock is
 * shared by the tests, so it is reset first; otherwise calls from an earlier test would be
 * counted.
 */
function setup() {
  const sheet = createRef<SheetHandle>()
  const onClose = jest.fn()
  const drop = jest.fn()
  push.mockReset().mockReturnValue(drop)
  renderFork(
    <BottomSheet ref={sheet} testID="sheet" onClose={onClose}>
      <Text>body</Text>
    </BottomSheet>,
  )
  return { sheet, onClose, drop }
}

test('a backdrop tap during the opening slide is ignored; after it, the tap closes', () => {
  const { sheet, onClose } = setup()
  act(() => sheet.current?.open())
  // The second tap of a double tap on the button that opened the sheet, as the slide starts.
  pressId('sheet-backdrop')
  wait(SLIDE_MS + 50)
  expect(isShown('sheet')).toBe(true)
  expect(onClose).not.toHaveBeenCalled()

  pressId('sheet-backdrop')
  wait(SLIDE_MS + 50)
  expect(isShown('sheet')).toBe(false)
  expect(onClose).toHaveBeenCalledTimes(1)
})

test('an opening adds one back step; closed otherwise, the sheet drops it again', () => {
  const { sheet, drop } = setup()
  act(() => sheet.current?.open())
  // This second call comes while the sheet is still opening, and must not push another step.
  act(() => sheet.current?.open())
  expect(push).toHaveBeenCalledTimes(1)
  wait(SLIDE_MS + 50)
  act(() => sheet.current?.close())
  expect(drop).toHaveBeenCalledTimes(1)
  wait(SLIDE_MS + 50)
  // The sheet is already closed here, so its step is gone and there is nothing left to drop.
  act(() => sheet.current?.close())
  expect(drop).toHaveBeenCalledTimes(1)
})

test('a back step taken closes the sheet, and nothing is dropped twice', () => {
  const { sheet, onClose, drop } = setup()
  act(() => sheet.current?.open())
  wait(SLIDE_MS + 50)
  // The first argument of the first push is what the back stack would run on Back. By then the
  // step has been used up, so the sheet must close without calling `drop`.
  const [onBack] = push.mock.calls[0]
  act(() => onBack())
  wait(SLIDE_MS + 50)
  expect(onClose).toHaveBeenCalledTimes(1)
  expect(drop).not.toHaveBeenCalled()
})
