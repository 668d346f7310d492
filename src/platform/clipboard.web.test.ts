/**
 * @jest-environment jsdom
 */
import { clipboard } from './clipboard.web'

// jsdom has neither clipboard: each test gives the page the ones it needs.
type Copy = () => boolean
/**
 * Filled by the fake copy command, so a test can tell which text was selected, not just that the
 * command ran.
 */
let copied: string[] = []

function withCommand(copy: Copy) {
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: jest.fn((command: string) => {
      // What the old command copies: the selected text of the field in the page.
      const field = document.querySelector('textarea')
      if (command === 'copy' && field) {
        // Only the selected part counts: `select()` on '1,234.5' spans 0 to 7 and records it
        // whole, while equal start and end would record ''.
        copied.push(field.value.slice(field.selectionStart, field.selectionEnd))
      }
      // Runs after the recording, so a `copy` that returns false or throws stands for a browser
      // refusing the command.
      return copy()
    }),
  })
}

function withAsyncClipboard(writeText: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
}

beforeEach(() => {
  copied = []
})
afterEach(() => {
  // Both fakes are own properties set on the page's objects, so deleting them leaves neither
  // clipboard for the next test.
  delete (document as { execCommand?: unknown }).execCommand
  delete (navigator as { clipboard?: unknown }).clipboard
})

test('the asynchronous clipboard takes the text; the old command is not used', async () => {
  const writeText = jest.fn(async () => {})
  withAsyncClipboard(writeText)
  withCommand(() => true)
  expect(await clipboard.setText('12 + 3')).toBe(true)
  expect(writeText).toHaveBeenCalledWith('12 + 3')
  expect(document.execCommand).not.toHaveBeenCalled()
})

test.each([
  [
    'refuses',
    () => withAsyncClipboard(() => Promise.reject(new DOMException('no', 'NotAllowedError'))),
  ],
  ['is missing', () => {}],
])('when the asynchronous clipboard %s, the old copy command copies the text', async (_, page) => {
  page()
  withCommand(() => true)
  // Both rows must end in the same fallback: a rejected `writeText` is caught and logged, a
  // missing one is skipped.
  expect(await clipboard.setText('1,234.5')).toBe(true)
  expect(document.execCommand).toHaveBeenCalledWith('copy')
  expect(copied).toEqual(['1,234.5'])
  // The field it copied from is gone again.
  expect(document.querySelector('textarea')).toBeNull()
})

test.each<[string, (() => void) | undefined]>([
  ['the old command refuses too', () => withCommand(() => false)],
  [
    'the old command throws',
    () =>
      withCommand(() => {
        throw new Error('denied')
      }),
  ],
  ['there is no old command', undefined],
])('false when %s, and no field is left behind', async (_, page) => {
  // The refusal sends `setText` on to the old command, so the false expected here is that
  // command's result.
  withAsyncClipboard(() => Promise.reject(new DOMException('no', 'NotAllowedError')))
  // The last row installs no command: the copy then gives up before it creates a field.
  page?.()
  expect(await clipboard.setText('5')).toBe(false)
  expect(document.querySelector('textarea')).toBeNull()
})
