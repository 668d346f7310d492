/*
 * Checks which keydown events go to the pad's listener and which stay with the page. `type` sends
 * a made-up event and returns it, so a test can see both whether the listener was asked and
 * whether the default was prevented. One mock serves all tests: it is cleared and subscribed
 * before each, and its answer decides whether a key counts as taken.
 */
import { physicalKeyboard } from './physicalKeyboard.web'

// The pad takes digits and "="; everything else it leaves to the page.
const listener = jest.fn((key: string) => /^[0-9]$|^Enter$/.test(key))
let unsubscribe = () => {}

beforeEach(() => {
  listener.mockClear()
  unsubscribe = physicalKeyboard.subscribe(listener)
})
afterEach(() => unsubscribe())

function type(key: string, target: Element = document.body, init: KeyboardEventInit = {}) {
  // `init` is spread last so that a row can add a modifier; `cancelable` is needed for
  // `defaultPrevented` to show a taken key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

function add<K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K] {
  return document.body.appendChild(document.createElement(tag))
}

test('a key the pad takes is reported and kept from the page; one it leaves goes on', () => {
  const onPage = jest.fn()
  document.body.addEventListener('keydown', onPage)
  const taken = type('7')
  const left = type('q')
  // The listener is asked about both keys; its answer, true for '7' and false for 'q', decides
  // what happens to each.
  expect(listener.mock.calls).toEqual([['7'], ['q']])
  expect([taken.defaultPrevented, left.defaultPrevented]).toEqual([true, false])
  // Caught on the way down: the element the key was typed on never sees a key the pad took.
  expect(onPage).toHaveBeenCalledTimes(1)
  document.body.removeEventListener('keydown', onPage)
})

test.each<[string, () => KeyboardEvent]>([
  ['typed into a text field', () => type('7', add('input'))],
  ['typed into a text area', () => type('7', add('textarea'))],
  [
    'typed into an editable element',
    () => {
      const div = add('div')
      div.contentEditable = 'true'
      // jsdom does not derive it from the attribute.
      Object.defineProperty(div, 'isContentEditable', { value: true })
      return type('7', div)
    },
  ],
  [
    'typed while a sheet is open',
    () => {
      // The event starts at the body, not in a field, so the open sheet is the only reason to
      // refuse it.
      add('div').setAttribute('aria-modal', 'true')
      return type('7')
    },
  ],
  ['with Ctrl', () => type('7', document.body, { ctrlKey: true })],
  ['with Cmd', () => type('7', document.body, { metaKey: true })],
  ['with Alt', () => type('7', document.body, { altKey: true })],
  ['while composing', () => type('7', document.body, { isComposing: true })],
  [
    'already taken by the page',
    () => {
      const event = new KeyboardEvent('keydown', { key: '7', bubbles: true, cancelable: true })
      // Prevented before it is sent, as if another handler had already used the key.
      event.preventDefault()
      document.body.dispatchEvent(event)
      return event
    },
  ],
])('a key %s is not the pad’s', (name, typeIt) => {
  const event = typeIt()
  expect(listener).not.toHaveBeenCalled()
  // Nothing kept from the page: the field, the shortcut or the sheet gets it as usual.
  if (name !== 'already taken by the page') expect(event.defaultPrevented).toBe(false)
  // Takes away the row's field or sheet; a sheet left open could make the modifier rows pass for
  // the wrong reason.
  document.body.innerHTML = ''
})

describe('Enter', () => {
  function tabTo(button: HTMLButtonElement) {
    // A made-up Tab event does not move the focus, so the next line does it by hand, in the order
    // a browser would.
    type('Tab')
    button.focus()
  }

  test('on a control reached with Tab is the control’s own press', () => {
    const button = add('button')
    tabTo(button)
    const event = type('Enter', button)
    // Names the key because `tabTo` typed a Tab as well, which this test does not judge.
    expect(listener).not.toHaveBeenCalledWith('Enter')
    expect(event.defaultPrevented).toBe(false)
  })

  test('on a control that got the focus with the pointer is "="', () => {
    const button = add('button')
    // Comes before the focus, as in a real press, so the focus counts as the pointer's and Enter
    // goes to the pad.
    window.dispatchEvent(new Event('pointerdown'))
    button.focus()
    expect(type('Enter', button).defaultPrevented).toBe(true)
    expect(listener).toHaveBeenCalledWith('Enter')
  })

  test('on a control reached with Tab is "=" again once a pad key was typed there', () => {
    const button = add('button')
    tabTo(button)
    // '4' is a key the listener takes, which ends the button's claim on Enter although it keeps
    // the focus.
    type('4', button)
    expect(type('Enter', button).defaultPrevented).toBe(true)
    expect(listener).toHaveBeenCalledWith('Enter')
  })
})

test('after unsubscribing no key is reported', () => {
  // `afterEach` calls the same function again, so unsubscribing twice must do no harm.
  unsubscribe()
  type('7')
  expect(listener).not.toHaveBeenCalled()
})
