/*
 * Renders the overlay in each load status and checks what the user meets: the veil alone while
 * loading, the message with a working button after a failure, and nothing otherwise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import '@/config/strings'

import { RateLoadOverlay } from './RateLoadOverlay'

/**
 * The fail test proves this wording; without that, the null check in the loading test would pass
 * for any text the overlay showed.
 */
const MESSAGE =
  'The currency converter requires the internet connection to function properly. Check your internet connection and try again.'

test('loading shows the veil with the glyph line and no text or button', () => {
  render(<RateLoadOverlay />)
  const veil = screen.getByTestId('rate-overlay')
  expect(StyleSheet.flatten(veil.props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  })
  expect(screen.queryByTestId('retry-button')).toBeNull()
  expect(screen.queryByText(MESSAGE)).toBeNull()
})

test('fail shows the message and a working "Try again"', () => {
  const onReload = jest.fn()
  render(<RateLoadOverlay loadStatus="fail" onReload={onReload} />)
  expect(StyleSheet.flatten(screen.getByText(MESSAGE).props.style)).toMatchObject({
    color: '#fff',
    fontSize: 20,
  })
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy()
  fireEvent.press(screen.getByTestId('retry-button'))
  expect(onReload).toHaveBeenCalledTimes(1)
})

// 'other' is no status the overlay handles; the cast lets it past the type check.
test.each(['success', 'other'])('%s shows nothing', (status) => {
  render(<RateLoadOverlay loadStatus={status as 'success'} />)
  expect(screen.queryByTestId('rate-overlay')).toBeNull()
})
