import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { slide, textOf } from './screen'

/** Waits until the store holds the pair and the screen shows it. */
export async function expectPair(
  stored: (key: string) => string | undefined,
  source: string,
  destination: string,
) {
  await waitFor(() => {
    expect(stored('SC_CODE')).toBe(source)
    expect(stored('DC_CODE')).toBe(destination)
  })
  expect(textOf('source-currency-button')).toBe(source)
  expect(textOf('destination-currency-button')).toBe(destination)
}

/** Opens a side's picker and picks the code's row (the last one: "All currencies"). */
export async function pick(side: 'from' | 'to', code: string) {
  const button = side === 'from' ? 'source-currency-button' : 'destination-currency-button'
  fireEvent.press(screen.getByTestId(button))
  await slide()
  const sheet = screen.getByTestId(`currency-picker-${side}`)
  fireEvent.press(within(sheet).getAllByTestId(`picker-row-${code}`).at(-1)!)
  await slide()
}
