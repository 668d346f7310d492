import { fireEvent, render, screen } from '@testing-library/react-native'

import { flush, press, settleAll, slide, textOf } from '../../../test/screen'
import { CalculatorScreen } from './CalculatorScreen'

// A device store that refuses every call, as a full or broken one does.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('../../../test/doubles/failingStorage').rejectingStorage,
}))

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

test('with a store that fails every call the calculator still calculates and the sheet opens empty', async () => {
  render(<CalculatorScreen />)
  await flush()
  press('2', '+', '3', '=')
  expect(textOf('formula-text')).toBe('2 + 3 = 5')
  press('*', '2', '=')
  expect(textOf('formula-text')).toBe('5 × 2 = 10')
  await settleAll()
  expect(screen.queryByTestId('latest-record')).toBeNull()
  fireEvent.press(screen.getByTestId('history-button'))
  await slide()
  expect(screen.getByTestId('history-sheet')).toBeTruthy()
  expect(screen.queryAllByTestId('history-row')).toHaveLength(0)
  // A failed delete leaves the sheet open and empty, and the display as it was.
  fireEvent.press(screen.getByTestId('history-clear'))
  await settleAll()
  expect(screen.getByTestId('history-sheet')).toBeTruthy()
  expect(screen.queryAllByTestId('history-row')).toHaveLength(0)
  expect(textOf('formula-text')).toBe('5 × 2 = 10')
})
