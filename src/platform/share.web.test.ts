/*
 * Checks how each ending of the browser's share call becomes a ShareOutcome. The tests replace the
 * global navigator with one whose share resolves, rejects or is absent, which works because
 * shareMessage looks the navigator up on each call.
 */
import { share } from './share.web'

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator')

function withShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // Without a function the navigator is an empty object, the case that shareMessage answers with
  // 'unavailable'.
  const value = share ? { share } : {}
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true })
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator)
  else delete (globalThis as { navigator?: unknown }).navigator
})

test('a shared message is reported shared, with the text handed to the sheet', async () => {
  const sheet = jest.fn(async () => {})
  withShare(sheet)
  expect(await share.shareMessage('Try it https://www.example.com')).toEqual({ kind: 'shared' })
  expect(sheet).toHaveBeenCalledWith({ text: 'Try it https://www.example.com' })
})

test.each<[string, unknown, object]>([
  [
    'a closed sheet (AbortError) is a dismissal',
    new DOMException('closed', 'AbortError'),
    { kind: 'dismissed' },
  ],
  [
    'a refusal is a failure',
    new DOMException('not now', 'NotAllowedError'),
    { kind: 'failed', message: 'not now' },
  ],
  ['a thrown text is a failure', 'broken', { kind: 'failed', message: 'broken' }],
])('%s', async (_, error, outcome) => {
  // The rejected value need not be an Error: the plain text 'broken' has no message, so it is
  // reported through String(error).
  withShare(() => Promise.reject(error))
  expect(await share.shareMessage('hi')).toEqual(outcome)
})

test('a browser without a share sheet says so, apart from a failure', async () => {
  withShare(undefined)
  expect(await share.shareMessage('hi')).toEqual({ kind: 'unavailable' })
})
