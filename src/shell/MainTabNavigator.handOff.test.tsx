/*
 * Follows one sum from the calculator to the converter through the real tab navigator, with the
 * rate request and the ad banner faked. The currency pair is stored before drawing, and the
 * converter's code is loaded only by the hand-over itself. The test then checks the amounts on
 * screen and the record written to storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native'

import { requestRates } from '@/services/rates/fetchRates'
import type { CurrencyRecord } from '@/storage'

import { MainTabNavigator } from './MainTabNavigator'

jest.mock('@/services/rates/fetchRates', () => ({ requestRates: jest.fn() }))
jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))
jest.mock('@/platform/AdBanner', () => jest.requireActual('../../test/fakeAdBanner'))

// Tabs out of sight are hidden from screen readers; the test looks into them all the same.
configure({ defaultIncludeHiddenElements: true })

/**
 * Rates count units per US dollar, so the 15 from 12 + 3 becomes 15 / 1 × 0.8 = 12 euros.
 */
const USD = { code: 'USD', currency: 'US Dollar', rate: 1, icon: '' }
const EUR = { code: 'EUR', currency: 'Euro', rate: 0.8, icon: '' }

beforeEach(async () => {
  await AsyncStorage.clear()
  await AsyncStorage.multiSet([
    ['SC_CODE', 'USD'],
    ['DC_CODE', 'EUR'],
  ])
  ;(requestRates as jest.Mock).mockResolvedValue({ ok: true, currencies: [USD, EUR] })
})

/**
 * getByText throws unless exactly one text matches, so the element must hold a single non-empty
 * text.
 */
const textIn = (root: string, id: string) =>
  within(within(screen.getByTestId(root)).getByTestId(id)).getByText(/./).props.children

test('a result converted before the converter tab was ever opened arrives there', async () => {
  render(<MainTabNavigator />)
  const calculator = within(screen.getByTestId('calculator-screen'))
  for (const key of ['1', '2', '+', '3', '=']) fireEvent.press(calculator.getByTestId(`key-${key}`))
  expect(screen.queryByTestId('currency-screen')).toBeNull() // its code is not even loaded yet
  fireEvent.press(calculator.getByTestId('convert-result'))

  await screen.findByTestId('currency-screen')
  expect(screen.getByTestId('tab-CurrencyConverterScreen').props.accessibilityState).toEqual(
    expect.objectContaining({ selected: true }),
  )
  await waitFor(() => expect(textIn('currency-screen', 'converted-amount')).toBe('12'))
  expect(textIn('currency-screen', 'source-amount')).toBe('15')
  // The record is written some time after the amount shows. Until then a missing entry reads as an
  // empty list, the comparison fails and waitFor tries again; [12] also means one record, not two.
  await waitFor(async () => {
    const stored = JSON.parse((await AsyncStorage.getItem('RT_CURRENCY')) ?? '[]')
    expect(stored.map((r: CurrencyRecord) => r.des.result.value)).toEqual([12])
  })
  await act(async () => {})
})
