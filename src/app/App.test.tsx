/*
 * Checks that starting the app asks for tracking permission once, whether the request resolves or
 * rejects, and that the calculator and its tab label are drawn either way. The three screens are
 * stubs, so the frame, the tabs and the tracking call are what runs.
 */
import { render, screen } from '@testing-library/react-native'

jest.mock('@/screens/calculator/CalculatorScreen', () => ({
  CalculatorScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'calc'),
}))
jest.mock('@/screens/currency/CurrencyConverterScreen', () => ({
  CurrencyConverterScreen: () => null,
}))
jest.mock('@/screens/about/SettingsScreen', () => ({ SettingsScreen: () => null }))

const requestPermission = jest.fn<Promise<void>, []>()
jest.mock('@/platform/tracking', () => ({
  tracking: { requestPermission: () => requestPermission() },
}))

beforeEach(() => {
  // Modules required after this are evaluated anew, so module-level state cannot carry from one
  // case to the next. That is why App is required inside the test.
  jest.resetModules()
  requestPermission.mockReset()
})

test.each([
  ['granted', () => Promise.resolve()],
  ['failing', () => Promise.reject(new Error('denied'))],
])('the tracking request runs once per start (%s) and changes nothing', async (_name, answer) => {
  requestPermission.mockImplementation(answer)
  const { App } = require('./App') as typeof import('./App')
  const view = render(<App />)
  expect(await screen.findByText('calc')).toBeTruthy()
  // A redraw keeps the mounted App, so its mount effect must not ask a second time.
  view.rerender(<App />)
  await screen.findByText('calc')
  expect(requestPermission).toHaveBeenCalledTimes(1)
  expect(screen.getByText('Calculator')).toBeTruthy()
})
