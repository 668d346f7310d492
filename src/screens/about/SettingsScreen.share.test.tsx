/*
 * Checks what a tap on Share does when the platform has no share sheet, and that a sheet which
 * fails does not lead to the same fallback. The share and clipboard modules are faked, while the
 * screen, its copy step and the toast host run for real, so a toast is looked for as rendered
 * text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { ToastHost } from '@/components/Toast'
import { HomeUrl } from '@/config/build'
import { en } from '@/config/strings/en'
import { clipboard } from '@/platform/clipboard'
import { debugLog } from '@/platform/debugLog'
import { share } from '@/platform/share'

import { SettingsScreen } from './SettingsScreen'

// Jest hoists these mocks above the imports, so the screen already receives the fakes when it
// loads.
jest.mock('@/platform/share', () => ({ share: { shareMessage: jest.fn() } }))
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn() } }))

const shareMessage = share.shareMessage as jest.MockedFunction<typeof share.shareMessage>
const setText = clipboard.setText as jest.MockedFunction<typeof clipboard.setText>

beforeEach(() => {
  jest.useFakeTimers()
  jest.spyOn(debugLog, 'log').mockImplementation(() => {})
  // No share sheet is the default here; a test about another outcome sets its own answer before
  // the tap.
  shareMessage.mockReset().mockResolvedValue({ kind: 'unavailable' })
  setText.mockReset()
})
afterEach(() => {
  // Toast timers still pending are run while the fake clock is in place, inside act because they
  // may update the host.
  act(() => jest.runAllTimers())
  jest.useRealTimers()
  jest.restoreAllMocks()
})

async function tapShare() {
  render(
    <>
      <ToastHost />
      <SettingsScreen />
    </>,
  )
  fireEvent.press(screen.getByTestId('share-button'))
  // The tap does not wait for sharing to finish; the empty async act lets the pending promises and
  // their state updates run.
  await act(async () => {})
}

test('without a share sheet the message and the address are copied, with "Copied"', async () => {
  setText.mockResolvedValue(true)
  await tapShare()
  expect(setText).toHaveBeenCalledWith(`${en.ShareMessage} ${HomeUrl}`)
  expect(screen.getByText('Copied')).toBeTruthy()
  expect(screen.queryByText('Message was sent')).toBeNull()
})

test('a copy the clipboard refused shows no toast either', async () => {
  setText.mockResolvedValue(false)
  await tapShare()
  expect(setText).toHaveBeenCalledTimes(1)
  expect(screen.queryByText('Copied')).toBeNull()
})

test('where a sheet exists and fails, nothing is copied and nothing shows', async () => {
  shareMessage.mockResolvedValue({ kind: 'failed', message: 'no target' })
  await tapShare()
  // Only 'unavailable' leads to a copy; 'failed' goes to the debug log.
  expect(setText).not.toHaveBeenCalled()
  expect(screen.queryByText('Copied')).toBeNull()
})
