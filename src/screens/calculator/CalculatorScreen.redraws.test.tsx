/*
 * Guards the screen's drawing cost by counting calls to the real drawing functions of the records
 * row and the keypad. Both mocks still draw the real thing, so the display can be checked in the
 * same run as the counts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { render, screen, waitFor } from '@testing-library/react-native'

import { RecordsRow } from '@/components/display/RecordsRow'

import { flush, press, textOf } from '../../../test/screen'
import { CalculatorScreen } from './CalculatorScreen'

jest.mock('@/platform/clock', () => ({ clock: { nowSeconds: () => 1700000000 } }))
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))
// The parts that a key leaves as they are, counted as they are drawn.
jest.mock('@/components/display/RecordsRow', () => {
  const actual = jest.requireActual('@/components/display/RecordsRow')
  return { ...actual, RecordsRow: jest.fn(actual.RecordsRow) }
})
// The pad is a memo: its drawing function is what counts.
const mockPadDrawn = jest.fn()
jest.mock('@/components/pad/CalculatorPad', () => {
  const { memo } = jest.requireActual('react')
  const actual = jest.requireActual('@/components/pad/CalculatorPad')
  // A memo component keeps its inner function in `type`. That function is counted and wrapped in
  // memo again, so unchanged props still skip the draw; without memo each draw of the parent would
  // count.
  const draw = actual.CalculatorPad.type
  return {
    ...actual,
    CalculatorPad: memo((props: object) => {
      mockPadDrawn()
      return draw(props)
    }),
  }
})

beforeEach(() => AsyncStorage.clear())

test('keys draw the display lines again, not the keypad or the records row', async () => {
  render(<CalculatorScreen />)
  await flush()
  // Mounting and the first history read draw both parts, so the counts start from zero only here.
  jest.mocked(RecordsRow).mockClear()
  mockPadDrawn.mockClear()

  // The back key removes the 3, so 4 completes 12 + 4 and the preview is 16.
  press('1', '2', '+', '3', '←', '4')
  expect(textOf('formula-text')).toBe('12 + 4')
  expect(textOf('result-preview')).toBe('16')
  expect(RecordsRow).not.toHaveBeenCalled()
  expect(mockPadDrawn).not.toHaveBeenCalled()

  // A new record is the screen's to show.
  press('=')
  expect(textOf('result-text')).toBe('16')
  await waitFor(() => expect(screen.getByTestId('latest-record')).toBeTruthy())
  expect(RecordsRow).toHaveBeenCalled()
})
