/*
 * Checks when the page's copy and paste events go to the pad and when they stay with the page.
 * Each test subscribes a listener, sends a made-up event through `clipboardEvent` and looks at two
 * things: whether the listener was asked, and whether the event's default was prevented.
 * Subscriptions sit on `document`, so each test ends its own, or it would answer the events of
 * later tests.
 */
import { clipboardKeys } from './clipboardKeys.web'

// jsdom has no clipboard events: an event with the clipboard data a browser hands over.
function clipboardEvent(type: 'copy' | 'paste', text = '', target: Element = document.body) {
  const written: string[] = []
  // It must bubble to reach the listener on `document`, and be cancelable or `preventDefault`
  // would leave `defaultPrevented` false.
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'clipboardData', {
    value: {
      getData: (format: string) => (format === 'text/plain' ? text : ''),
      setData: (format: string, data: string) => written.push(`${format}:${data}`),
    },
  })
  target.dispatchEvent(event)
  // `dispatchEvent` runs the listeners before it returns, so both results are final here.
  return { prevented: event.defaultPrevented, written }
}

function add<K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K] {
  return document.body.appendChild(document.createElement(tag))
}

afterEach(() => {
  // A selection left behind would make later copies count as the user's own text and go past the
  // pad.
  window.getSelection()?.removeAllRanges()
  document.body.innerHTML = ''
})

describe('paste', () => {
  test.each([
    ['the pad uses it: the page does not paste it as well', true, true],
    ['the pad refuses it: the page goes on with it', false, false],
  ])('pasted text reaches the pad; %s', (_, used, prevented) => {
    const listener = jest.fn(() => used)
    const unsubscribe = clipboardKeys.subscribePaste(listener)
    expect(clipboardEvent('paste', '12+3').prevented).toBe(prevented)
    expect(listener).toHaveBeenCalledWith('12+3')
    unsubscribe()
  })

  // A `place` that returns undefined makes the event start at the body, so the sheet row is
  // refused because of the open sheet, not because of its target.
  test.each<[string, () => Element | undefined, string]>([
    ['an empty paste', () => undefined, ''],
    ['a paste into a field', () => add('input'), '5'],
    [
      'a paste while a sheet is open',
      () => void add('div').setAttribute('aria-modal', 'true'),
      '5',
    ],
  ])('%s does not reach the pad', (_, place, text) => {
    // The listener would accept the text, so an unprevented event shows that it was never asked.
    const listener = jest.fn(() => true)
    const unsubscribe = clipboardKeys.subscribePaste(listener)
    expect(clipboardEvent('paste', text, place()).prevented).toBe(false)
    expect(listener).not.toHaveBeenCalled()
    unsubscribe()
  })

  test('after unsubscribing nothing is pasted on the pad', () => {
    const listener = jest.fn(() => true)
    clipboardKeys.subscribePaste(listener)()
    clipboardEvent('paste', '5')
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('copy', () => {
  test('copies what the pad answers, in place of the page’s own copy', () => {
    const unsubscribe = clipboardKeys.subscribeCopy(() => '1,234.5')
    // The pad's text goes into the event's own data; preventing the default is what makes the
    // browser use it instead of the selection.
    expect(clipboardEvent('copy')).toEqual({ prevented: true, written: ['text/plain:1,234.5'] })
    unsubscribe()
  })

  test('the page copies as usual when the pad has nothing to give', () => {
    const unsubscribe = clipboardKeys.subscribeCopy(() => undefined)
    expect(clipboardEvent('copy')).toEqual({ prevented: false, written: [] })
    unsubscribe()
  })

  test.each<[string, () => Element | undefined]>([
    [
      'text the user selected on the page',
      () => {
        const words = add('p')
        words.textContent = 'USD 1.00'
        // The event still starts at the body with no sheet open, so the selection alone keeps this
        // copy from the pad.
        window.getSelection()?.selectAllChildren(words)
        return undefined
      },
    ],
    ['a copy from a field', () => add('textarea')],
    ['a copy while a sheet is open', () => void add('div').setAttribute('aria-modal', 'true')],
  ])('%s is left to the page', (_, place) => {
    const listener = jest.fn(() => '5')
    const unsubscribe = clipboardKeys.subscribeCopy(listener)
    expect(clipboardEvent('copy', '', place())).toEqual({ prevented: false, written: [] })
    expect(listener).not.toHaveBeenCalled()
    unsubscribe()
  })
})
