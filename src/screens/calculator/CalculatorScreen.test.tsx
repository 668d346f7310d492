/*
 * Drives the whole calculator screen through key presses and taps, then checks the display, the
 * stored history, the clipboard and the ad area. The store is the AsyncStorage module itself, read
 * directly to confirm what was written, while the clock, clipboard, toast, rating request and ad
 * view are replaced. Fake timers carry the sheet's slide, so tests step it on with the shared
 * helpers and wait for a record before relying on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { showToast } from '@/components/Toast'
import { clipboard } from '@/platform/clipboard'
import { askForRate, RT_CALCULATOR, RT_CURRENCY } from '@/storage'

import { fakeAd } from '../../../test/fakeAdBanner'
import { flush, press, settleAll, slide, textOf } from '../../../test/screen'
import { CalculatorScreen } from './CalculatorScreen'

jest.mock('@/components/Toast', () => ({ showToast: jest.fn() }))
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => true) } }))
// A fixed time lets the stored timestamp be compared exactly.
jest.mock('@/platform/clock', () => ({ clock: { nowSeconds: () => 1700000000 } }))
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))

// The ad view as the screen sees it: the test drives its two reports.
jest.mock('@/platform/AdBanner', () => jest.requireActual('../../../test/fakeAdBanner'))

const setText = clipboard.setText as jest.Mock
const toast = showToast as jest.Mock

beforeEach(async () => {
  jest.useFakeTimers()
  await AsyncStorage.clear()
  // Clears recorded calls but keeps implementations, so the async results set in the mock
  // factories still work.
  jest.clearAllMocks()
  fakeAd.reset()
})
afterEach(() => jest.useRealTimers())

async function renderScreen() {
  render(<CalculatorScreen />)
  await flush() // the first read of the history
}

const shown = (id: string) => screen.getByTestId(id)

test('a good "=" is shown, stored with its time, read back as the latest record, and counted', async () => {
  await renderScreen()
  expect(screen.queryByTestId('latest-record')).toBeNull()
  press('2', '+', '3', '=')
  expect(textOf('formula-text')).toBe('2 + 3 = 5')
  expect(textOf('result-text')).toBe('5')
  await waitFor(() => expect(screen.getByTestId('latest-record')).toBeTruthy())
  expect(within(shown('latest-record')).getByText('2 + 3')).toBeTruthy()
  expect(within(shown('latest-record')).getByText('5')).toBeTruthy()
  const stored = JSON.parse((await AsyncStorage.getItem(RT_CALCULATOR)) ?? '[]')
  expect(stored).toEqual([expect.objectContaining({ timestamp: 1700000000 })])
  await waitFor(() => expect(askForRate).toHaveBeenCalledTimes(1))
})

// A result that is not good still shows and copies its text, but must leave neither a stored
// record nor a rating request behind.
test.each([
  ['5 ÷ 0', ['5', '/', '0', '='], '∞'],
  ['5 + =', ['5', '+', '='], 'Error'],
])(
  '%s makes no record and starts no review, and its result copies as shown',
  async (_, keys, text) => {
    await renderScreen()
    press(...keys)
    expect(textOf('result-text')).toBe(text)
    fireEvent.press(shown('result-text'))
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Copied'))
    expect(setText).toHaveBeenCalledWith(text)
    // Pending work is run out first; otherwise the two checks for nothing stored and nothing asked
    // could pass merely because they ran too early.
    await settleAll()
    expect(await AsyncStorage.getItem(RT_CALCULATOR)).toBeNull()
    expect(askForRate).not.toHaveBeenCalled()
  },
)

test.each([
  [true, 1],
  [false, 0],
])(
  'copying the formula while typing (clipboard works: %s) shows %i toasts',
  async (works, toasts) => {
    // The clipboard reports success as a boolean: true brings the one toast, false brings none.
    setText.mockResolvedValue(works)
    await renderScreen()
    press('1', '2', '+', '3')
    expect(textOf('formula-text')).toBe('12 + 3')
    fireEvent.press(shown('formula-text'))
    // No "=" has been pressed, so the formula is copied with the result still held, 0, and not
    // with the 15 that the preview would give.
    await waitFor(() => expect(setText).toHaveBeenCalledWith('12 + 3 = 0'))
    await settleAll()
    expect(toast).toHaveBeenCalledTimes(toasts)
  },
)

test('a record picked from the sheet is loaded and continued; clearing keeps the sheet open', async () => {
  await renderScreen()
  press('2', '+', '3', '=')
  await waitFor(() => expect(screen.getByTestId('latest-record')).toBeTruthy())
  press('4', '*', '5', '=')
  // Waiting for the first record before typing the second, and for the second here, fixes the
  // order of the history: newest first, 4 × 5 above 2 + 3.
  await waitFor(() => expect(within(shown('latest-record')).getByText('4 × 5')).toBeTruthy())
  press('7', '+')
  fireEvent.press(shown('history-button'))
  await slide()
  const rows = screen.getAllByTestId('history-row')
  // The first non-empty text in a row is its formula; trimming drops spacing around it.
  expect(rows.map((row) => String(within(row).getAllByText(/./)[0].props.children).trim())).toEqual(
    ['4 × 5', '2 + 3'],
  )
  fireEvent.press(rows[1])
  expect(textOf('formula-text')).toBe('2 + 3 = 5')
  expect(textOf('result-text')).toBe('5')
  await slide()
  expect(screen.queryByTestId('history-sheet')).toBeNull()
  // A loaded record counts as finished, so an operator continues from its result, 5, and the
  // unfinished "7 +" is gone.
  press('+')
  expect(textOf('formula-text')).toBe('5 +')

  // Puts an entry under the other history's key, to prove that clearing removes the calculator's
  // records alone.
  await AsyncStorage.setItem(RT_CURRENCY, '[]')
  fireEvent.press(shown('history-button'))
  await slide()
  fireEvent.press(shown('history-clear'))
  await waitFor(() => expect(screen.queryAllByTestId('history-row')).toHaveLength(0))
  expect(screen.getByTestId('history-sheet')).toBeTruthy()
  expect(screen.queryByTestId('latest-record')).toBeNull()
  expect(await AsyncStorage.getItem(RT_CURRENCY)).toBe('[]')
  expect(textOf('formula-text')).toBe('5 +')
})

test('the latest record loads on a tap', async () => {
  await renderScreen()
  press('2', '+', '3', '=')
  await waitFor(() => expect(screen.getByTestId('latest-record')).toBeTruthy())
  press('9')
  fireEvent.press(shown('latest-record'))
  expect(textOf('formula-text')).toBe('2 + 3 = 5')
  // A second "=" on the loaded record collapses the formula to its result, 5, and the 9 typed
  // before the tap leaves no trace.
  press('=')
  expect(textOf('formula-text')).toBe('5')
})

test('a failed ad hides the area, keeps the ad view mounted, and a later ad shows it again', async () => {
  await renderScreen()
  // The area is hidden with `display: 'none'`, which queries may skip, so hidden elements are
  // asked for explicitly.
  const area = () => screen.getByTestId('ad-area', { includeHiddenElements: true })
  const isHidden = () => StyleSheet.flatten(area().props.style).display === 'none'
  expect(fakeAd.props?.unitId).toBe('ca-app-pub-3940256099942544/2934735716')
  expect(isHidden()).toBe(false)
  act(() => fakeAd.props?.onNoAd?.())
  expect(isHidden()).toBe(true)
  act(() => fakeAd.props?.onAdLoaded?.())
  expect(isHidden()).toBe(false)
  // One mount in total shows that hiding did not remove the ad view, which must stay to report a
  // later ad.
  expect(fakeAd.mounts).toBe(1)
})
