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

const find = (id: string): HTMLElement | null => document.querySelector(`[data-testid="${id}"]`)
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

export const textOf: typeof Fork.textOf = (id) => get(id).textContent ?? ''

/** The browser's Back; its history step is taken on a timer, so this runs on fake timers. */
export const goBack: typeof Fork.goBack = () =>
  act(() => {
    window.history.back()
    jest.advanceTimersByTime(1)
  })
