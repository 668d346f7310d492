import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { BackHandler } from 'react-native'

import { MainTabNavigator } from './MainTabNavigator'

// The first tab's screen is a line of text; the about tab is the real one.
jest.mock('@/screens/calculator/CalculatorScreen', () => ({
  CalculatorScreen: () => {
    const { createElement } = jest.requireActual<typeof import('react')>('react')
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native')
    return createElement(Text, null, 'calc')
  },
}))

/**
 * Android's back button as the system presses it: the listeners from the newest down, until one
 * says it handled the press. False means the press leaves the app.
 */
const listeners: { handler: () => boolean | null | undefined; live: boolean }[] = []
beforeEach(() => {
  listeners.length = 0
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    const entry = { handler, live: true }
    listeners.push(entry)
    return { remove: () => void (entry.live = false) }
  })
})
afterEach(() => jest.restoreAllMocks())

function pressBack(): boolean {
  let handled = false
  act(() => {
    for (const { handler, live } of [...listeners].reverse()) {
      if (live && handler()) {
        handled = true
        break
      }
    }
  })
  return handled
}

const selectedTab = () =>
  ['CalculatorScreen', 'CurrencyConverterScreen', 'SettingsScreen'].filter(
    (route) => screen.getByTestId(`tab-${route}`).props.accessibilityState?.selected,
  )

test("Android's back button returns to the first tab, then leaves the app", async () => {
  render(<MainTabNavigator />)
  expect(await screen.findByText('calc')).toBeTruthy()
  expect(pressBack()).toBe(false)

  fireEvent.press(screen.getByTestId('tab-SettingsScreen'))
  expect(await screen.findByTestId('settings-screen')).toBeTruthy()
  expect(selectedTab()).toEqual(['SettingsScreen'])
  expect(pressBack()).toBe(true)
  expect(selectedTab()).toEqual(['CalculatorScreen'])
  // The tab left stays mounted, out of sight.
  expect(screen.getByTestId('settings-screen', { includeHiddenElements: true })).toBeTruthy()
  expect(pressBack()).toBe(false)
  expect(selectedTab()).toEqual(['CalculatorScreen'])
  expect(screen.getByText('calc')).toBeTruthy()
})
