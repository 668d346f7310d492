/*
 * Drives the notice line through doubles of the modules it listens to. The component puts its
 * listeners into the sets of `mockState`, and each test changes the state, calls those listeners
 * by hand and looks at what is drawn. No real update check, view change or code fetch takes part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { UpdateNotice } from './UpdateNotice'

/**
 * The `mock` prefix lets the hoisted `jest.mock` factories refer to this object.
 */
const mockState = {
  ready: false,
  updateListeners: new Set<() => void>(),
  viewListeners: new Set<(inView: boolean) => void>(),
  sheetFailures: new Set<() => void>(),
}
const mockAppUpdate = {
  isReady: () => mockState.ready,
  subscribe: (listener: () => void) => {
    mockState.updateListeners.add(listener)
    return () => mockState.updateListeners.delete(listener)
  },
  checkForUpdate: jest.fn(),
  takeUpdate: jest.fn(),
  codeFailed: jest.fn(async () => false),
}
// Read when first used: the mocks are hoisted above these doubles.
jest.mock('@/platform/appUpdate', () => ({
  get appUpdate() {
    return mockAppUpdate
  },
}))
jest.mock('@/platform/appInView', () => ({
  appInView: {
    isInView: () => true,
    subscribe: (listener: (inView: boolean) => void) => {
      mockState.viewListeners.add(listener)
      return () => mockState.viewListeners.delete(listener)
    },
  },
}))
jest.mock('@/components/sheets/lazySheets', () => ({
  onSheetCodeFailed: (listener: () => void) => {
    mockState.sheetFailures.add(listener)
    return () => mockState.sheetFailures.delete(listener)
  },
}))
// The sheets' code never arrives here.
jest.mock('@/components/sheets/sheetKitLoader', () => ({ useSheetKit: () => null }))

/**
 * Runs over a copy, so a listener that subscribes or unsubscribes while being told cannot change
 * the loop; `act` applies the state updates before the test goes on.
 */
const tell = (listeners: Set<() => void>) =>
  act(async () => {
    for (const listener of [...listeners]) listener()
  })

// Call counts are cleared but implementations stay. The listener sets need no reset, since
// unmounting after each test unsubscribes the component.
beforeEach(() => {
  mockState.ready = false
  jest.clearAllMocks()
})

test('a new version: the notice, its reload on a tap only, and closed until the next start', async () => {
  render(<UpdateNotice />)
  expect(screen.queryByTestId('update-ready')).toBeNull()
  // Set before the listeners are told: on being told, the component reads `isReady` again and
  // redraws only if the answer changed.
  mockState.ready = true
  await tell(mockState.updateListeners)
  expect(screen.getByText('A new version is ready')).toBeTruthy()
  expect(mockAppUpdate.takeUpdate).not.toHaveBeenCalled()
  fireEvent.press(screen.getByTestId('update-reload'))
  expect(mockAppUpdate.takeUpdate).toHaveBeenCalledTimes(1)
  fireEvent.press(screen.getByTestId('update-ready-close'))
  expect(screen.queryByTestId('update-ready')).toBeNull()
  // `ready` is still true here, so only the closed flag keeps the notice away.
  await tell(mockState.updateListeners)
  expect(screen.queryByTestId('update-ready')).toBeNull()
})

test('back in view, the app looks for a new version; going out of view does not', async () => {
  render(<UpdateNotice />)
  await act(async () => {
    for (const listener of [...mockState.viewListeners]) listener(false)
  })
  expect(mockAppUpdate.checkForUpdate).not.toHaveBeenCalled()
  await act(async () => {
    for (const listener of [...mockState.viewListeners]) listener(true)
  })
  expect(mockAppUpdate.checkForUpdate).toHaveBeenCalledTimes(1)
})

test('a sheet whose code could not come says so, until closed', async () => {
  render(<UpdateNotice />)
  // `ready` is false and the sheet kit is null, the combination in which the failure line can
  // show.
  await tell(mockState.sheetFailures)
  expect(screen.getByTestId('code-failed')).toBeTruthy()
  expect(screen.getByText(/could not be loaded/)).toBeTruthy()
  fireEvent.press(screen.getByTestId('code-failed-close'))
  expect(screen.queryByTestId('code-failed')).toBeNull()
})
