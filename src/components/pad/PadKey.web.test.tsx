/*
 * Checks the browser's key on the document's own elements: its classes, the light on its face and
 * its fixed height. The light has two sources, the lit prop that React draws and the pointer
 * handlers that toggle the class directly, and the tests cross them because one can overwrite the
 * other. The events bubble because React listens at the root, not on the button.
 */
import { act } from 'react'
import { createRoot } from 'react-dom/client'

import { getKeyboard } from '@/engine'

import { renderFork } from '../../../test/forkRender'
import { PadKey, padKeyStyles } from './PadKey.web'

const keys = getKeyboard('calculator', padKeyStyles).flat()
const keyOf = (value: string) => keys.find((key) => key.value === value)!
const button = (value: string) =>
  Array.from(document.querySelectorAll('button')).find(
    (element) => element.dataset.testid === `key-${value}`,
  )!
const face = (value: string) => button(value).firstElementChild!

/**
 * Value, button classes, face classes. The extra classes travel from padKeyStyles through the
 * layout to the key, so a row fails if either step drops one.
 */
const CLASSES: [string, string, string][] = [
  ['ac', 'pad-key', 'pad-key-face pad-key-control'],
  ['7', 'pad-key', 'pad-key-face'],
  ['/', 'pad-key', 'pad-key-face pad-key-main'],
  ['±', 'pad-key pad-key-half', 'pad-key-face pad-key-control'],
  ['=', 'pad-key', 'pad-key-face pad-key-equal'],
]

test('the layout’s classes reach the key’s cell and face', () => {
  renderFork(
    <>
      {CLASSES.map(([value]) => (
        <PadKey key={value} keyDescriptor={keyOf(value)} />
      ))}
    </>,
  )
  expect(CLASSES.map(([value]) => [value, button(value).className, face(value).className])).toEqual(
    CLASSES,
  )
  // The classes are defined once for every key drawn.
  expect(document.head.querySelectorAll('style#pad-key-style')).toHaveLength(1)
})

test('the face is lit while the pointer is down on it, and while typed on the keyboard', () => {
  const draw = (lit: boolean) => <PadKey keyDescriptor={keyOf('7')} lit={lit} />
  renderFork(draw(false))
  const lit = () => face('7').classList.contains('pad-key-pressed')
  const states = [lit()]
  // React makes its leave events of the page's `pointerout` towards another element.
  const events = [
    new Event('pointerdown', { bubbles: true }),
    new Event('pointerup', { bubbles: true }),
    new Event('pointerdown', { bubbles: true }),
    new Event('pointercancel', { bubbles: true }),
    new Event('pointerdown', { bubbles: true }),
    new MouseEvent('pointerout', { bubbles: true, relatedTarget: document.body }),
  ]
  for (const event of events) {
    act(() => void button('7').dispatchEvent(event))
    states.push(lit())
  }
  // The first entry is the state before any event. Each pointerdown lights the face, and up,
  // cancel and leave each put it out.
  expect(states).toEqual([false, true, false, true, false, true, false])
  renderFork(draw(true))
  expect(document.querySelectorAll('.pad-key-pressed')).toHaveLength(1)
})

test('a key held while its keyboard light comes and goes stays lit until it is let go', () => {
  // A root of its own lets draw update the same key in place, so its refs survive a change of lit.
  const root = createRoot(document.body.appendChild(document.createElement('div')))
  const draw = (lit: boolean) =>
    act(() => root.render(<PadKey keyDescriptor={keyOf('7')} lit={lit} />))
  const send = (type: string) =>
    act(() => void button('7').dispatchEvent(new Event(type, { bubbles: true })))
  const lit = () => face('7').classList.contains('pad-key-pressed')
  draw(false)
  send('pointerdown')
  draw(true)
  // Turning lit off makes React rewrite the face's className without the pressed class. The layout
  // effect adds it back because the key is still held.
  draw(false)
  expect(lit()).toBe(true)
  send('pointerup')
  expect(lit()).toBe(false)
  // Lit by the keyboard and let go by the pointer: the light stays for its moment.
  draw(true)
  send('pointerdown')
  send('pointerup')
  expect(lit()).toBe(true)
  act(() => root.unmount())
})

test('a fixed height replaces the key’s own proportions', () => {
  renderFork(<PadKey keyDescriptor={keyOf('7')} height={40} />)
  expect(button('7').style.height).toBe('40px')
})
