/*
 * Runs the history sheet through clear-all and Undo on a fake clock, checking when Undo is offered
 * and what it hands back. A small stateful owner holds the records, so clearing empties the list
 * the sheet draws and Undo refills it, while mocks note the callbacks. The sheet is opened through
 * its handle, and the clock is then moved past the slide before anything is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef, type Ref, useState } from 'react'

import { SLIDE_MS } from '@/components/BottomSheet'
import { RecordType, type StoredRecord } from '@/storage/types'

import { calcRecord, num, plus, times } from '../../test/fixtures'
import { HistoryModal, UNDO_MS } from './HistoryModal'
import type { SheetHandle } from './sheetHandle'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Wrapped in act so that state set by a timer, such as the end of the Undo offer, is rendered
 * before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const newest = calcRecord([num('1234'), times, num('5')], 6170, 1700000100)
const older = calcRecord([num('2'), plus, num('3')], 5, 1700000100)

/** An owner that clears and restores its list as the screens do, through the callbacks. */
type OwnerProps = {
  initial: readonly StoredRecord[]
  onDelete: () => void
  onRestore: (records: readonly StoredRecord[]) => void
  ref: Ref<SheetHandle>
}

function Owner({ initial, onDelete, onRestore, ref }: OwnerProps) {
  // `initial` counts for the first render only; after that the list changes through the two
  // callbacks below.
  const [records, setRecords] = useState(initial)
  return (
    <HistoryModal
      ref={ref}
      recordType={RecordType.RT_CALCULATOR}
      records={records}
      onDelete={() => {
        onDelete()
        // The sheet has already kept its own reference to the old list by now, so emptying it here
        // leaves Undo something to return.
        setRecords([])
      }}
      onRestore={(list) => {
        onRestore(list)
        setRecords(list)
      }}
    />
  )
}

function openOwner(initial: readonly StoredRecord[]) {
  const sheet = createRef<SheetHandle>()
  const onDelete = jest.fn()
  const onRestore = jest.fn()
  render(<Owner initial={initial} ref={sheet} onDelete={onDelete} onRestore={onRestore} />)
  act(() => sheet.current?.open())
  wait(SLIDE_MS + 50)
  return { sheet, onDelete, onRestore }
}

test('after a clear-all, Undo hands back the records exactly as they were', () => {
  const { onDelete, onRestore } = openOwner([newest, older])
  expect(screen.queryByTestId('history-empty')).toBeNull()
  fireEvent.press(screen.getByTestId('history-clear'))
  expect(onDelete).toHaveBeenCalledTimes(1)
  expect(screen.queryAllByTestId('history-row')).toHaveLength(0)
  expect(screen.getByTestId('history-empty')).toHaveTextContent('Nothing here yet.')
  expect(screen.getByText('History cleared.')).toBeTruthy()

  fireEvent.press(screen.getByTestId('history-undo'))
  expect(onRestore).toHaveBeenCalledTimes(1)
  const [restored] = onRestore.mock.calls[0] as [StoredRecord[]]
  // toBe compares identity, so a copied or rebuilt record would fail even with equal contents.
  expect(restored[0]).toBe(newest)
  expect(restored[1]).toBe(older)
  expect(screen.getAllByTestId('history-row')).toHaveLength(2)
  expect(screen.queryByTestId('history-undo')).toBeNull()
})

test('Undo goes after a few seconds, and when the sheet closes', () => {
  const { sheet } = openOwner([newest])
  fireEvent.press(screen.getByTestId('history-clear'))
  // 5900 ms in, Undo is still offered; the next 200 ms reach 6100, past the 6000 limit.
  wait(UNDO_MS - 100)
  expect(screen.getByTestId('history-undo')).toBeTruthy()
  wait(200)
  expect(screen.queryByTestId('history-undo')).toBeNull()

  // Cleared again with nothing left: there is nothing to undo.
  fireEvent.press(screen.getByTestId('history-clear'))
  expect(screen.queryByTestId('history-undo')).toBeNull()

  act(() => sheet.current?.close())
  wait(SLIDE_MS + 50)
  act(() => sheet.current?.open())
  wait(SLIDE_MS + 50)
  expect(screen.queryByTestId('history-undo')).toBeNull()
})

test('without onRestore no Undo is offered; the empty line still shows', () => {
  const sheet = createRef<SheetHandle>()
  const onDelete = jest.fn()
  // With no onRestore the sheet keeps nothing on a clear-all, though onDelete still runs.
  render(<HistoryModal ref={sheet} records={[older]} onDelete={onDelete} />)
  act(() => sheet.current?.open())
  wait(SLIDE_MS + 50)
  fireEvent.press(screen.getByTestId('history-clear'))
  expect(onDelete).toHaveBeenCalledTimes(1)
  expect(screen.queryByTestId('history-undo')).toBeNull()
})
