import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { Modal } from 'react-native'

/**
 * One way to drive a component in the suites that run against both forks (the phone's and the
 * browser's, beside it in `forkRender.web.tsx`): the same calls, by test id, on either.
 */

export function renderFork(ui: ReactElement): void {
  render(ui)
}

export const isShown = (id: string): boolean => screen.queryByTestId(id) !== null

export function pressId(id: string): void {
  fireEvent.press(screen.getByTestId(id))
}

export function typeInto(id: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(id), text)
}

export const valueOf = (id: string): string => String(screen.getByTestId(id).props.value ?? '')

export const labelOf = (id: string): string | undefined =>
  screen.getByTestId(id).props.accessibilityLabel

/** Whether the control is marked as the current choice to screen readers. */
export const isSelected = (id: string): boolean =>
  screen.getByTestId(id).props.accessibilityState?.selected === true

/** The texts drawn inside the element, joined in order. */
export const textOf = (id: string): string =>
  within(screen.getByTestId(id))
    .queryAllByText(/./)
    .map((node) => String(node.props.children))
    .join('')

/** The system's Back while a sheet is open: Android's back button reaches its Modal. */
export function goBack(): void {
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())
}
