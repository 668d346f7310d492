import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'

import { SLIDE_MS } from '@/components/BottomSheet'

import { CalculatorScreen } from './CalculatorScreen'

// A device store that refuses every call, as a full or broken one does.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('../../../test/doubles/failingStorage').rejectingStorage,
}))

const press = (...keys: string[]) => {
  for (const key of keys) fireEvent.press(screen.getByTestId(`key-${key}`))
}
const textOf = (id: string) => within(screen.getByTestId(id)).getByText(/./).props.children

test('with a store that fails every call the calculator still calculates and the sheet opens empty', async () => {
  render(<CalculatorScreen />)
  await act(async () => {})
  press('2', '+', '3', '=')
  expect(textOf('formula-text')).toBe('2 + 3 = 5')
  press('*', '2', '=')
  expect(textOf('formula-text')).toBe('5 × 2 = 10')
  await act(async () => new Promise((done) => setTimeout(done, 50)))
  expect(screen.queryByTestId('latest-record')).toBeNull()
  fireEvent.press(screen.getByTestId('history-button'))
  await act(async () => new Promise((done) => setTimeout(done, SLIDE_MS + 100)))
  expect(screen.getByTestId('history-sheet')).toBeTruthy()
  expect(screen.queryAllByTestId('history-row')).toHaveLength(0)
  fireEvent.press(screen.getByTestId('history-clear'))
  await waitFor(() => expect(screen.getByTestId('history-sheet')).toBeTruthy())
})
