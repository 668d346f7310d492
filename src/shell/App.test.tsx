import { act, render, screen } from '@testing-library/react-native'

import { App } from './App'

// Longer than a toast's fade-in.
const TOAST_FADE_IN_MS = 500

jest.mock('@/screens/calculator/CalculatorScreen', () => ({
  CalculatorScreen: () => {
    const { createElement } = jest.requireActual<typeof import('react')>('react')
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native')
    return createElement(Text, null, 'calc')
  },
}))
jest.mock('@/screens/currency/CurrencyConverterScreen', () => ({
  CurrencyConverterScreen: () => null,
}))
jest.mock('@/screens/about/SettingsScreen', () => ({ SettingsScreen: () => null }))

// The idle moment never comes here unless a test runs what was left for it.
const mockIdleWork: (() => void)[] = []
jest.mock('@/page/schedule', () => ({
  whenIdle: (work: () => void) => {
    mockIdleWork.push(work)
    return () => {}
  },
}))

const mockLoads: string[] = []
jest.mock('@/shell/tabScreens', () => ({
  loadCurrencyConverterScreen: () => {
    mockLoads.push('converter')
    return new Promise(() => {})
  },
  loadSettingsScreen: () => {
    mockLoads.push('settings')
    return new Promise(() => {})
  },
}))

const mockRequestPermission = jest.fn<Promise<void>, []>()
jest.mock('@/platform/tracking', () => ({
  tracking: { requestPermission: () => mockRequestPermission() },
}))

// After the screen's cleanup, which must run on the clock that the test's timers were set on.
afterEach(() => jest.useRealTimers())

test('the tracking request runs once per start, and a refusal changes nothing', async () => {
  mockRequestPermission.mockRejectedValue(new Error('denied'))
  const first = render(<App />)
  expect(await screen.findByText('calc')).toBeTruthy()
  first.rerender(<App />)
  first.unmount()
  // Drawing the root again in the same start does not ask again.
  render(<App />)
  expect(await screen.findByText('calc')).toBeTruthy()
  expect(screen.getByText('Calculator')).toBeTruthy()
  expect(screen.getByText('Currency Converter')).toBeTruthy()
  expect(screen.getByText('Settings')).toBeTruthy()
  expect(mockRequestPermission).toHaveBeenCalledTimes(1)
})

test("the other tabs' code is run only at the idle moment, never ahead of the first frame", async () => {
  mockRequestPermission.mockResolvedValue()
  render(<App />)
  expect(await screen.findByText('calc')).toBeTruthy()
  // A frame and a task later, still nothing.
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))))
  expect(mockLoads).toEqual([])
  for (const work of mockIdleWork.splice(0)) work()
  expect([...new Set(mockLoads)].sort()).toEqual(['converter', 'settings'])
})

test('records dropped to make room are told once per drop, with their number', async () => {
  const { LocalStore } = jest.requireActual<typeof import('@/storage')>('@/storage')
  let drop: (count: number) => void = () => {}
  const subscribe = jest.spyOn(LocalStore, 'onRecordsDropped').mockImplementation((listener) => {
    drop = listener
    return () => {}
  })
  // The toast fades in on the clock: a fake one, moved inside act, draws every frame of it.
  jest.useFakeTimers()
  render(<App />)
  await act(() => jest.advanceTimersByTimeAsync(0))
  expect(screen.getByText('calc')).toBeTruthy()
  act(() => drop(43))
  await act(() => jest.advanceTimersByTimeAsync(TOAST_FADE_IN_MS))
  expect(screen.getByText('The device is full: the oldest 43 records were removed')).toBeTruthy()
  expect(subscribe).toHaveBeenCalledTimes(1)
  subscribe.mockRestore()
})
