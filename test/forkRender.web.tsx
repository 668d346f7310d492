import { act } from 'react'
import { createRoot, type Root } from 'react-dom/client'

import type * as Fork from './forkRender'

/** The browser's side of `forkRender.tsx`: the component drawn into jsdom's page by React DOM. */

let root: Root | null = null
afterEach(() => {
  act(() => root?.unmount())
  root = null
})

export const renderFork: typeof Fork.renderFork = (ui) => {
  const container = document.body.appendChild(document.createElement('div'))
  root = createRoot(container)
  act(() => root?.render(ui))
}

// Compared as text: jsdom's selector engine trips over ids such as "key-(".
const find = (id: string): HTMLElement | null =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).find(
    (element) => element.dataset.testid === id,
  ) ?? null
function get(id: string): HTMLElement {
  const element = find(id)
  if (!element) throw new Error(`no element with the test id ${id}`)
  return element
}

export const isShown: typeof Fork.isShown = (id) => find(id) !== null

export const pressId: typeof Fork.pressId = (id) => act(() => get(id).click())

// React reads a field's typing through the value setter of the element's prototype.
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set

export const typeInto: typeof Fork.typeInto = (id, text) => {
  const field = get(id)
  setValue?.call(field, text)
  act(() => void field.dispatchEvent(new Event('input', { bubbles: true })))
}

export const valueOf: typeof Fork.valueOf = (id) => (get(id) as HTMLInputElement).value

export const labelOf: typeof Fork.labelOf = (id) => get(id).getAttribute('aria-label') ?? undefined

export const isSelected: typeof Fork.isSelected = (id) =>
  get(id).getAttribute('aria-current') === 'true'

// The texts drawn, as the phone's Text elements hold them: not a drawing's markup (a flag's) nor
// the blank between its tags.
export const textOf: typeof Fork.textOf = (id) => {
  const walker = document.createTreeWalker(get(id), NodeFilter.SHOW_TEXT)
  let text = ''
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('svg') && node.textContent?.trim()) text += node.textContent
  }
  return text
}

/** The browser's Back; its history step is taken on a timer, so this runs on fake timers. */
export const goBack: typeof Fork.goBack = () =>
  act(() => {
    window.history.back()
    jest.advanceTimersByTime(1)
  })
