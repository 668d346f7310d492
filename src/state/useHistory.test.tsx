import { act, renderHook } from '@testing-library/react-native'

import { LocalStore, RT_CALCULATOR, type CalculatorRecord } from '@/storage'

import { calcRecord, num, plus } from '../../test/fixtures'
import { useHistory } from './useHistory'

// A store that answers each read when the test says, in any order: the hook must not rely on the
// device store answering in the order asked.
jest.mock('@/storage', () => ({
  ...jest.requireActual('@/storage'),
  askForRate: jest.fn(async () => {}),
  LocalStore: {
    getRecords: jest.fn(),
    updateRecords: jest.fn(async () => {}),
    removeRecords: jest.fn(async () => []),
    restoreRecords: jest.fn(async () => {}),
    onExternalChange: jest.fn(() => () => {}),
  },
}))

type Read = { answer: (records: CalculatorRecord[]) => Promise<void> }
let reads: Read[] = []
beforeEach(() => {
  reads = []
  jest.mocked(LocalStore.getRecords).mockImplementation(
    () =>
      new Promise((done) => {
        reads.push({ answer: (records) => act(async () => done(records as never)) })
      }),
  )
})

const older = calcRecord([num('2'), plus, num('3')], 5, 1700000000)
const newer = calcRecord([num('4'), plus, num('5')], 9, 1700000100)

test('an answer to an older read that comes after a newer one is not shown', async () => {
  const { result } = renderHook(() => useHistory(RT_CALCULATOR))
  expect(reads).toHaveLength(1) // the first read, held back
  let stored: Promise<void> = Promise.resolve()
  await act(async () => {
    stored = result.current.record(newer)
  })
  expect(reads).toHaveLength(2) // the read after the write
  await reads[1].answer([newer, older])
  await act(() => stored)
  expect(result.current.records).toEqual([newer, older])
  // The slow first read answers last, with what the store held before the write.
  await reads[0].answer([older])
  expect(result.current.records).toEqual([newer, older])
})

test('answers that come in order are each shown', async () => {
  const { result } = renderHook(() => useHistory(RT_CALCULATOR))
  await reads[0].answer([older])
  expect(result.current.records).toEqual([older])
  await act(async () => void result.current.clear())
  await reads[1].answer([])
  expect(result.current.records).toEqual([])
})

test('a change of this history in another tab reads it again; a change of another key does not', async () => {
  let external: (key: string) => void = () => {}
  const unfollow = jest.fn()
  jest.mocked(LocalStore.onExternalChange).mockImplementation((listener) => {
    external = listener
    return unfollow
  })
  const { result, unmount } = renderHook(() => useHistory(RT_CALCULATOR))
  await reads[0].answer([older])
  act(() => external('RT_CURRENCY'))
  expect(reads).toHaveLength(1)
  act(() => external(RT_CALCULATOR))
  await reads[1].answer([newer, older])
  expect(result.current.records).toEqual([newer, older])
  unmount()
  expect(unfollow).toHaveBeenCalled()
})

test('undo brings back what the clear removed from the store, not the older list on screen', async () => {
  const { result } = renderHook(() => useHistory(RT_CALCULATOR))
  await reads[0].answer([older]) // what this tab read; another tab has added `newer` since
  jest.mocked(LocalStore.removeRecords).mockResolvedValueOnce([newer, older] as never)
  await act(async () => void result.current.clear())
  await reads[1].answer([])
  await act(async () => void result.current.restore([older]))
  expect(LocalStore.restoreRecords).toHaveBeenCalledWith(RT_CALCULATOR, [newer, older])
  // Without a clear to undo, the list given is written back.
  await reads[2].answer([newer, older])
  await act(async () => void result.current.restore([older]))
  expect(LocalStore.restoreRecords).toHaveBeenLastCalledWith(RT_CALCULATOR, [older])
})
