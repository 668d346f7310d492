/*
 * Draws the web tab button unchosen, clicks it, then draws it afresh as chosen, reading each
 * result from the DOM. The colour checks need the button's style sheet in the document, because
 * the title element carries only a class name.
 */
import { act } from 'react'

import { L } from '@/config/strings'

import { renderFork } from '../../test/forkRender'
import { TabButton } from './TabButton.web'

const CONVERTER = {
  route: 'CurrencyConverterScreen',
  title: L.TabCurrencyConverter,
  glyph: 'currency-usd',
} as const
const tabButton = () => document.querySelector<HTMLButtonElement>('[data-testid^="tab-"]')!
const titleColour = () => getComputedStyle(tabButton().querySelector('[dir]')!).color

test('a tab is a named button that says whether it is chosen, and a tap hands over its route', () => {
  const onSelect = jest.fn()
  const draw = (selected: boolean) =>
    renderFork(<TabButton tab={CONVERTER} selected={selected} onSelect={onSelect} />)
  draw(false)
  const button = tabButton()
  expect(button.tagName).toBe('BUTTON')
  expect(button.type).toBe('button')
  expect(button.getAttribute('role')).toBe('tab')
  expect(button.dataset.testid).toBe('tab-CurrencyConverterScreen')
  expect(button.getAttribute('aria-label')).toBe('Currency Converter')
  expect(button.getAttribute('aria-selected')).toBe('false')
  expect(button.textContent).toBe('Currency Converter')
  expect(titleColour()).toBe('rgb(255, 255, 255)')

  act(() => button.click())
  expect(onSelect).toHaveBeenCalledWith('CurrencyConverterScreen')
  expect(onSelect).toHaveBeenCalledTimes(1)

  // The lookups take the first match in the document, so the old button has to go before the
  // chosen one is drawn.
  act(() => tabButton().parentElement!.remove())
  draw(true)
  expect(tabButton().getAttribute('aria-selected')).toBe('true')
  expect(titleColour()).toBe('rgb(255, 102, 0)')
  // Two draws leave one style element, so adding the sheet again under the same id must do
  // nothing.
  expect(document.head.querySelectorAll('style#tab-button-style')).toHaveLength(1)
})
