import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { SLIDE_MS } from '@/components/BottomSheet'

/**
 * Helpers for the screen suites, which run on jest's fake timers: no test waits for real time.
 */

/** Presses keys of the pad in sight by their values. */
export function press(...keys: string[]) {
  for (const key of keys) fireEvent.press(screen.getByTestId(`key-${key}`))
}

/** The texts inside the element with the test id, in order, joined by " | ". */
export const textOf = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByText(/./)
    .map((node) => node.props.children)
    .join(' | ')

/** Lets settled store calls and what they draw run; no time passes. */
export const flush = () => act(async () => {})

/** Moves the fake clock past one slide of a sheet, running the store calls on the way. */
export const slide = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(SLIDE_MS + 50)
  })

/**
 * Lets everything pending run to its end (store calls, slides, their re-renders) before a test
 * checks that something did NOT happen: a late write cannot slip past it.
 */
export const settleAll = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10 * SLIDE_MS)
  })
