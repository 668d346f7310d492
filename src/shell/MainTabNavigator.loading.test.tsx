/* eslint-disable @typescript-eslint/no-require-imports -- each test takes fresh loaders */
import type { ScreenModule } from './screenLoader'

/**
 * A load whose end the test decides: it stays pending until resolve or reject is called, so taps
 * can be placed before, between or after arrivals.
 */
type Deferred = {
  promise: Promise<ScreenModule>
  resolve(): void
  reject(error: Error): void
}

// Each request for a tab's code is one deferred answer, handed out in order per tab.
const mockRequests: Record<'converter' | 'settings', Deferred[]> = { converter: [], settings: [] }
/** The screens whose effects have run, in order. */
const mockEffects: string[] = []

/**
 * React is fetched inside the function, at call time, so that after a module reset the fake screen
 * uses the same copy as the navigator; hooks fail across two copies.
 */
function mockDeferred(testID: string): Deferred {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react')
  const { View } = jest.requireActual<typeof import('react-native')>('react-native')
  const Screen = () => {
    // Drawing alone does not reach this line. The list therefore tells a screen that is merely
    // drawn from one whose effects have run.
    useEffect(() => {
      mockEffects.push(testID)
    }, [])
    return createElement(View, { testID })
  }
  // Placeholders to satisfy the compiler: the promise's executor runs at once and replaces both
  // before they are returned.
  let resolve = () => {}
  let reject: (error: Error) => void = () => {}
  const promise = new Promise<ScreenModule>((done, fail) => {
    resolve = () => done({ default: Screen })
    reject = fail
  })
  return { promise, resolve, reject }
}

// Each call adds a new entry and never reuses one, so the length of a tab's list is the number of
// times its code was asked for.
jest.mock('./tabScreens', () => ({
  loadCurrencyConverterScreen: () => {
    const request = mockDeferred('converter-drawn')
    mockRequests.converter.push(request)
    return request.promise
  },
  loadSettingsScreen: () => {
    const request = mockDeferred('settings-drawn')
    mockRequests.settings.push(request)
    return request.promise
  },
}))

// Whether a failed fetch is explained by a new version published on the server.
const mockAppUpdate = {
  isReady: () => false,
  subscribe: () => () => {},
  checkForUpdate: () => {},
  takeUpdate: jest.fn(),
  codeFailed: jest.fn(async () => false),
}
// This factory reads mockAppUpdate when the module is first required. That happens in beforeEach,
// after the constant is set; a static import of the navigator would run it too early.
jest.mock('@/platform/appUpdate', () => ({ appUpdate: mockAppUpdate }))

jest.mock('@/screens/calculator/CalculatorScreen', () => ({
  CalculatorScreen: () => {
    const { createElement } = jest.requireActual<typeof import('react')>('react')
    const { View } = jest.requireActual<typeof import('react-native')>('react-native')
    return createElement(View, { testID: 'calculator-drawn' })
  },
}))

/**
 * The pure entry registers no automatic cleanup, so afterEach has to unmount the view itself.
 */
type Library = typeof import('@testing-library/react-native/pure')
let act: Library['act']
let fireEvent: Library['fireEvent']
let view: ReturnType<Library['render']>
let drawNavigator: () => void
let preloadTabScreens: () => void
let cleanup: () => void

// Fresh modules per test (the loaders keep what arrived), React and the library with them.
beforeEach(() => {
  mockRequests.converter = []
  mockRequests.settings = []
  mockEffects.length = 0
  // The mock object outlives the module reset, so its calls and answers would carry over to the
  // next test; codeFailed gets its default of false back.
  mockAppUpdate.takeUpdate.mockReset()
  mockAppUpdate.codeFailed.mockReset().mockResolvedValue(false)
  // Must come before the requires below: the library, React and the navigator then load from one
  // new registry and share a single React.
  jest.resetModules()
  const library = require('@testing-library/react-native/pure') as Library
  const { createElement } = require('react') as typeof import('react')
  const navigator = require('./MainTabNavigator') as typeof import('./MainTabNavigator')
  ;({ act, fireEvent, cleanup } = library)
  drawNavigator = () => {
    view = library.render(createElement(navigator.MainTabNavigator))
  }
  preloadTabScreens = navigator.preloadTabScreens
  // The failure tests make the error boundary write to the console on purpose; restoreAllMocks
  // puts the real one back.
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  cleanup()
  jest.restoreAllMocks()
})

const isShown = (route: string) =>
  view.getByTestId(`tab-${route}`).props.accessibilityState?.selected === true

test('a tab whose code has arrived is drawn in the same render as the tap', async () => {
  drawNavigator()
  preloadTabScreens()
  await act(async () => mockRequests.converter[0].resolve())
  fireEvent.press(view.getByTestId('tab-CurrencyConverterScreen'))
  // No await: the screen is there straight after the press.
  expect(view.getByTestId('converter-drawn')).toBeTruthy()
  expect(isShown('CurrencyConverterScreen')).toBe(true)
  // The tap used the code that the preload had brought and did not ask for it again.
  expect(mockRequests.converter).toHaveLength(1)
})

test('a tab whose code is on its way is switched to when it arrives; a later tap wins', async () => {
  drawNavigator()
  fireEvent.press(view.getByTestId('tab-SettingsScreen'))
  // Still on the calculator, and the tab bar still answers.
  expect(isShown('CalculatorScreen')).toBe(true)
  // The second tap replaces the first as the awaited tab. When the settings code arrives first, it
  // is stored but causes no switch.
  fireEvent.press(view.getByTestId('tab-CurrencyConverterScreen'))
  await act(async () => mockRequests.settings[0].resolve())
  expect(isShown('CalculatorScreen')).toBe(true)
  expect(view.queryByTestId('settings-drawn')).toBeNull()
  await act(async () => mockRequests.converter[0].resolve())
  expect(isShown('CurrencyConverterScreen')).toBe(true)
  expect(view.getByTestId('converter-drawn')).toBeTruthy()
  // The settings code is kept: its tab now opens at once.
  fireEvent.press(view.getByTestId('tab-SettingsScreen'))
  expect(view.getByTestId('settings-drawn')).toBeTruthy()
  expect(mockRequests.settings).toHaveLength(1)
})

test('code that cannot be fetched: the tab says so, and "Try again" fetches it again', async () => {
  drawNavigator()
  fireEvent.press(view.getByTestId('tab-SettingsScreen'))
  // The failed load still switches to the tab, so that the message appears where the user was
  // heading.
  await act(async () => mockRequests.settings[0].reject(new Error('offline')))
  expect(isShown('SettingsScreen')).toBe(true)
  // The tab's own draw asked once more; that fails too.
  await act(async () => mockRequests.settings.at(-1)?.reject(new Error('offline')))
  expect(view.getByTestId('error-boundary')).toBeTruthy()
  const before = mockRequests.settings.length
  fireEvent.press(view.getByTestId('error-reset'))
  // One press leads to exactly one new request; the failed answer is not kept as the tab's code.
  expect(mockRequests.settings).toHaveLength(before + 1)
  await act(async () => mockRequests.settings.at(-1)?.resolve())
  expect(view.getByTestId('settings-drawn')).toBeTruthy()
  expect(view.queryByTestId('error-boundary')).toBeNull()
})

test('code that a new version replaced: the tab offers the reload, not a retry that cannot work', async () => {
  // With codeFailed answering true, the same two failures as in the test above lead to a different
  // button: it takes the update and leaves the request count as it was.
  mockAppUpdate.codeFailed.mockResolvedValue(true)
  drawNavigator()
  fireEvent.press(view.getByTestId('tab-SettingsScreen'))
  await act(async () => mockRequests.settings[0].reject(new Error('404')))
  await act(async () => mockRequests.settings.at(-1)?.reject(new Error('404')))
  const reset = view.getByTestId('error-reset')
  expect(reset).toHaveAccessibleName('Reload')
  const before = mockRequests.settings.length
  fireEvent.press(reset)
  expect(mockAppUpdate.takeUpdate).toHaveBeenCalledTimes(1)
  expect(mockRequests.settings).toHaveLength(before)
})

test('once idle, a tab whose code is here is drawn out of sight; its effects wait for its visit', async () => {
  // Set before drawing, so that the navigator's wait for idle is scheduled on the fake clock and
  // can be run by hand.
  jest.useFakeTimers()
  drawNavigator()
  // The idle moment: the navigator asks for the other tabs' code.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync()
  })
  await act(async () => mockRequests.converter[0].resolve())
  // The option is needed because the screen is drawn but hidden, and a query may otherwise skip
  // it.
  expect(view.queryByTestId('converter-drawn', { includeHiddenElements: true })).toBeTruthy()
  expect(mockEffects).toEqual([])
  fireEvent.press(view.getByTestId('tab-CurrencyConverterScreen'))
  expect(view.getByTestId('converter-drawn')).toBeTruthy()
  // One entry, not two: the visit runs the effects of the screen already drawn, for the first
  // time.
  expect(mockEffects).toEqual(['converter-drawn'])
  expect(mockRequests.converter).toHaveLength(1)
  jest.useRealTimers()
})
