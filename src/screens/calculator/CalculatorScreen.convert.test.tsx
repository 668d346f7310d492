/*
 * Checks when the calculator offers its convert control and what a tap on it passes on. Each test
 * starts with an empty store and a new channel whose show-tab listener is a mock, so a hand-off
 * can be read from both ends: the amount left waiting in the channel and the tab name asked for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { createTabChannel, type TabChannel, TabChannelContext } from '@/state/tabChannel'

import { CalculatorScreen } from './CalculatorScreen'

jest.mock('@/platform/clock', () => ({ clock: { nowSeconds: () => 1700000000 } }))
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))
jest.mock('@/platform/AdBanner', () => jest.requireActual('../../../test/fakeAdBanner'))

let channel: TabChannel
let showTab: jest.Mock
beforeEach(async () => {
  await AsyncStorage.clear()
  showTab = jest.fn()
  channel = createTabChannel()
  channel.onShowTab(showTab)
  render(
    <TabChannelContext value={channel}>
      <CalculatorScreen />
    </TabChannelContext>,
  )
  await act(async () => {}) // the first read of the history
})

const press = (...keys: string[]) => {
  for (const key of keys) fireEvent.press(screen.getByTestId(`key-${key}`))
}
/**
 * Uses a query that gives null when nothing matches, so a test can assert that the control is
 * absent.
 */
const control = () => screen.queryByTestId('convert-result')
/** Lets a good "=" finish storing and reading back its record before the test ends. */
const recorded = () => screen.findByTestId('latest-record')

test.each([
  ['a fresh pad', [], false, false],
  ['while typing, over the last result', ['1', '2', '=', '+', '3'], false, true],
  ['a good result', ['1', '2', '+', '3', '='], true, true],
  ['a good result of 0', ['2', '-', '2', '='], true, true],
  ['a division by zero', ['5', '/', '0', '='], false, false],
  ['an Error', ['5', '+', '='], false, false],
])('%s %j: convert control shown %s', async (_, keys, shown, stored) => {
  press(...keys)
  expect(control() !== null).toBe(shown)
  // Only rows with a good "=" store a record; waiting for one after a division by zero or an Error
  // would time out.
  if (stored) await recorded()
})

test('a record loaded from the history can be converted too', async () => {
  // "ac" takes the result off the display, and the control with it, while the stored record stays
  // available to tap.
  press('2', '+', '3', '=', 'ac')
  expect(control()).toBeNull()
  fireEvent.press(await screen.findByTestId('latest-record'))
  expect(control()).not.toBeNull()
})

test('a tap hands the result, every digit of it, to the converter and shows its tab', async () => {
  press('1', '/', '3', '=')
  fireEvent.press(control()!)
  // The raw number crosses over, not the shortened text that the label reads out.
  expect(channel.amountToConvert.peek()?.value).toBe(1 / 3)
  expect(showTab).toHaveBeenCalledWith('CurrencyConverterScreen')
  expect(control()!.props.accessibilityLabel).toBe(
    'Convert 0.3333333333333 in the currency converter',
  )
  await recorded()
})
