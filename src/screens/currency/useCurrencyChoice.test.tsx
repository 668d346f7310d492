import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, renderHook } from '@testing-library/react-native'

import { backgroundUpdate } from '@/state/backgroundUpdate'
import { DC_CODE, LocalStore, SC_CODE } from '@/storage'

import { cur } from '../../../test/fixtures'
import { useCurrencyChoice } from './useCurrencyChoice'

// The real one, watched: the test acts while a store answer waits there to be drawn.
jest.mock('@/state/backgroundUpdate', () => {
  const actual = jest.requireActual<typeof import('@/state/backgroundUpdate')>(
    '@/state/backgroundUpdate',
  )
  return { backgroundUpdate: jest.fn(actual.backgroundUpdate) }
})

const LIST = [cur('USD', 1), cur('EUR', 0.9), cur('JPY', 150), cur('GBP', 0.8)]
const handedOver = () => jest.mocked(backgroundUpdate).mock.calls.length

/** Lets promise callbacks run until `done` holds (a bounded number of turns, no timer). */
async function turnsUntil(done: () => boolean) {
  for (let turn = 0; turn < 50 && !done(); turn++) await Promise.resolve()
  expect(done()).toBe(true)
}

beforeEach(async () => {
  await AsyncStorage.clear()
  jest.restoreAllMocks()
  jest.mocked(backgroundUpdate).mockClear()
})

test("a pick made while the stored pair's answer waits to be drawn wins, and nothing is lost", async () => {
  await AsyncStorage.multiSet([
    [SC_CODE, 'EUR'],
    [DC_CODE, 'JPY'],
  ])
  // The destination's read answers when the test says.
  const read = LocalStore.getCurrencyCode.bind(LocalStore)
  let answerDestination = () => {}
  const held = new Promise<void>((resolve) => (answerDestination = resolve))
  jest.spyOn(LocalStore, 'getCurrencyCode').mockImplementation(async (key) => {
    if (key === DC_CODE) await held
    return read(key)
  })
  const writes = jest.spyOn(LocalStore, 'setCurrencyCode')

  const { result } = renderHook(() => useCurrencyChoice('success', LIST))
  await act(async () => {})
  const before = handedOver()
  await act(async () => {
    answerDestination()
    await turnsUntil(() => handedOver() > before)
    // The restore is handed over, not drawn yet: the tap's update comes first.
    result.current.chooseDestination('GBP')
  })
  await act(async () => {})

  expect([result.current.source.code, result.current.destination.code]).toEqual(['EUR', 'GBP'])
  // Stored as the screen shows it: the restored source, the picked destination; never the
  // stand-in the screen held before the restore.
  expect(writes.mock.calls).toEqual([
    [SC_CODE, 'EUR'],
    [DC_CODE, 'GBP'],
  ])
  expect(await AsyncStorage.multiGet([SC_CODE, DC_CODE])).toEqual([
    [SC_CODE, 'EUR'],
    [DC_CODE, 'GBP'],
  ])
})
