/*
 * Checks that the two settings rows write each change to LocalStore and read it back when mounted.
 * Storage is emptied before each test, and flush is awaited wherever a read or write must finish
 * before the next step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { fireEvent, render, screen } from '@testing-library/react-native'

import { LocalStore } from '@/storage'

import { flush } from '../../../test/screen'
import { CardFeeRow, RoundToCentsRow } from './SettingsRows'

beforeEach(async () => {
  await AsyncStorage.clear()
})

const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('card-fee-input'), text)
  await flush()
}

describe('the card fee', () => {
  test.each([
    ['2.5', 2.5],
    ['2,5', 2.5],
    ['0', 0],
    ['', 0],
    ['20', 20],
  ])('%j is stored as %p, with no error', async (text, fee) => {
    // Starting from 1, a fee of 0 read back later proves that the entry '0' or '' was stored, not
    // that nothing was written.
    await LocalStore.setCardFee(1)
    render(<CardFeeRow />)
    await flush()
    await type(text)
    expect(screen.queryByTestId('card-fee-error')).toBeNull()
    expect(await LocalStore.getCardFee()).toBe(fee)
  })

  // 20.01 lies just past the upper limit, while the accepted 20 above is the limit itself.
  test.each(['20.01', '-1', 'abc', '1e2'])(
    '%j says why and leaves the stored fee as it was',
    async (text) => {
      await LocalStore.setCardFee(1.5)
      render(<CardFeeRow />)
      await flush()
      await type(text)
      expect(screen.getByTestId('card-fee-error')).toHaveTextContent(/0 to 20/)
      expect(await LocalStore.getCardFee()).toBe(1.5)
      // Put right, the error goes and the new fee is stored.
      await type('3')
      expect(screen.queryByTestId('card-fee-error')).toBeNull()
      expect(await LocalStore.getCardFee()).toBe(3)
    },
  )

  test('the stored fee shows in the field after a restart', async () => {
    await LocalStore.setCardFee(2.5)
    render(<CardFeeRow />)
    await flush()
    expect(screen.getByTestId('card-fee-input').props.value).toBe('2.5')
  })
})

test('amounts to the cent start off and are kept once turned on', async () => {
  const first = render(<RoundToCentsRow />)
  await flush()
  // Looked up afresh on each call, because the row is unmounted and rendered again below.
  const row = () => screen.getByRole('switch', { name: "Round amounts to the currency's cents" })
  expect(row()).not.toBeChecked()
  fireEvent.press(row())
  // Checked before the flush: the switch turns at once, without waiting for storage.
  expect(row()).toBeChecked()
  await flush()
  // The second render starts with its state off, so a checked switch there can only come from
  // storage.
  first.unmount()
  render(<RoundToCentsRow />)
  await flush()
  expect(row()).toBeChecked()
  // A second tap turns it off again, and that is kept too.
  fireEvent.press(row())
  await flush()
  expect(await LocalStore.getRoundToCents()).toBe(false)
})
