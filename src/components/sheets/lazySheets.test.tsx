import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'

import { SLIDE_MS } from '../BottomSheet'
import { showToast, ToastHost } from '../Toast'
import { HistoryModal, type SheetHandle } from './lazySheets'
import { loadSheetKit } from './sheetKitLoader'

// As on the web: the kit is not in the start bundle, and its fetch answers when a test says so.
let mockArrive: (() => void) | null = null
jest.mock('./sheetKitImport', () => ({
  bundledSheetKit: null,
  importSheetKit: () =>
    new Promise((resolve) => {
      mockArrive = () => resolve(jest.requireActual('./sheetKit'))
    }),
}))

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

// One arrival for the whole file (the loader keeps the kit): the tests run in this order.
test('a sheet opened before its code arrives opens once it is here', async () => {
  const sheet = createRef<SheetHandle>()
  render(<HistoryModal ref={sheet} records={[]} />)
  act(() => sheet.current?.open())
  expect(screen.queryByTestId('history-sheet')).toBeNull()
  expect(mockArrive).not.toBeNull()
  await act(async () => mockArrive?.())
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SLIDE_MS + 50)
  })
  expect(screen.getByTestId('history-sheet')).toBeTruthy()
  fireEvent.press(screen.getByTestId('history-close'))
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SLIDE_MS + 50)
  })
  expect(screen.queryByTestId('history-sheet')).toBeNull()
})

test('a toast given before any host listens shows when the host comes', async () => {
  await loadSheetKit()
  showToast('Copied')
  render(<ToastHost />)
  expect(screen.getByTestId('toast-text').props.children).toBe('Copied')
})

test('a toast that waited too long for its host is dropped', async () => {
  showToast('Old news')
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000)
  })
  render(<ToastHost />)
  expect(screen.queryByTestId('toast-text')).toBeNull()
})
