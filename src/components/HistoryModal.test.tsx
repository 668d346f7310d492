/*
 * Tests the history sheet from the outside: the rows it draws for calculator and currency records,
 * and what it reports when a row, clear-all or the close control is pressed. The records come in
 * as props and the sheet reports through callbacks, so the tests play the owner and pass a new
 * list where one is needed. Fake timers carry the sheet through its slides, since opening and
 * closing are reported only when a slide ends.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { createRef } from 'react'

import { SLIDE_MS } from '@/components/BottomSheet'
import { RecordType, type StoredRecord } from '@/storage/types'

import { calcRecord, conversionRecord, cur, num, plus, times } from '../../test/fixtures'
import { HistoryModal, type HistoryModalProps } from './HistoryModal'
import type { SheetHandle } from './sheetHandle'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const slide = () => act(() => jest.advanceTimersByTime(SLIDE_MS + 50))

/**
 * Both calculator records carry the same timestamp, so their order on screen has to come from the
 * list and not from sorting by time.
 */
const newest = calcRecord([num('1234'), times, num('5')], 6170, 1700000100)
const older = calcRecord([num('2'), plus, num('3')], 5, 1700000100)

const usd = cur('USD', 1, 'US Dollar', 'united-states')
const vnd = cur('VND', 25000, 'Vietnamese Dong', 'vietnam')
/**
 * Ten dollars at 25,000 to 1 give the 250,000 expected in the row. The timestamp counts seconds
 * and falls at 22:16:40 UTC on the day named in DAY_LINE.
 */
const conversion = conversionRecord(usd, vnd, '10', 1700000200)
// The day it was made (in another year than this one) and the rate it used.
const DAY_LINE = 'Nov 14, 2023 · 1 USD ≈ 25,000 VND'

/**
 * Returns with the opening slide finished, so onOpen has been reported and a press afterwards
 * meets a fully open sheet. The view is returned for tests that redraw with other props.
 */
function openWith(props: HistoryModalProps) {
  const sheet = createRef<SheetHandle>()
  const view = render(<HistoryModal ref={sheet} {...props} />)
  act(() => sheet.current?.open())
  slide()
  return { sheet, view }
}

/**
 * Gives one list of strings per row, in drawing order. The pattern /./ matches any text with at
 * least one character, so empty texts are left out, and trimming removes spaces that serve only as
 * layout.
 */
const rowTexts = () =>
  screen.queryAllByTestId('history-row').map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => String(text.props.children).trim()),
  )

// Each case gives a name, the props and the texts expected per row. The third leaves out the
// record type and expects the same row as the second, so currency is the default layout. The last
// passes no records at all, and the title and both controls must still be there.
test.each<[string, Partial<HistoryModalProps>, string[][]]>([
  [
    'calculator rows, in the order given',
    { recordType: RecordType.RT_CALCULATOR, records: [newest, older] },
    [
      ['1,234 × 5', '6,170'],
      ['2 + 3', '5'],
    ],
  ],
  [
    'currency rows: formula, source code and amount, destination code and amount',
    { recordType: RecordType.RT_CURRENCY, records: [conversion] },
    [['10', 'USD', '10', 'VND', '250,000', DAY_LINE]],
  ],
  [
    'currency rows without a record type',
    { records: [conversion] },
    [['10', 'USD', '10', 'VND', '250,000', DAY_LINE]],
  ],
  ['no rows without records', {}, []],
])('%s', (_, props, rows) => {
  openWith(props)
  expect(screen.getByTestId('history-sheet')).toBeTruthy()
  expect(screen.getByText('History')).toBeTruthy()
  expect(screen.getByTestId('history-close')).toBeTruthy()
  expect(screen.getByTestId('history-clear')).toBeTruthy()
  expect(rowTexts()).toEqual(rows)
})

// Each callback notes whether the sheet was in the tree at the moment it ran, so the log proves
// the order as well as the calls: the selection comes while the sheet is shown, the close report
// once it is gone.
test('a row tap hands its record over before the sheet closes, then reports the close', () => {
  const events: string[] = []
  const onSelect = jest.fn((record: StoredRecord) => {
    events.push(`select ${record.timestamp} open=${screen.queryByTestId('history-sheet') !== null}`)
  })
  const onClose = jest.fn(() => {
    events.push(`close open=${screen.queryByTestId('history-sheet') !== null}`)
  })
  const onOpen = jest.fn(() => events.push('open'))
  openWith({
    recordType: RecordType.RT_CALCULATOR,
    records: [newest, older],
    onSelect,
    onClose,
    onOpen,
  })
  // Index 1 is the second row, which belongs to `older`.
  fireEvent.press(screen.getAllByTestId('history-row')[1])
  expect(onSelect).toHaveBeenCalledWith(older)
  slide()
  expect(events).toEqual(['open', 'select 1700000100 open=true', 'close open=false'])
})

test('clear-all reports the delete, stays open and shows the new list at once', () => {
  const onDelete = jest.fn()
  const onClose = jest.fn()
  const props = { recordType: RecordType.RT_CALCULATOR, onDelete, onClose }
  const { sheet, view } = openWith({ ...props, records: [newest, older] })
  fireEvent.press(screen.getByTestId('history-clear'))
  expect(onDelete).toHaveBeenCalledTimes(1)
  // The sheet does not empty its own list; the owner answers onDelete by passing new records, and
  // the open sheet must follow.
  view.rerender(<HistoryModal ref={sheet} {...props} records={[]} />)
  // Leaves time for a closing slide, so a sheet that wrongly began to close would be gone by the
  // checks below.
  slide()
  expect(screen.getByTestId('history-sheet')).toBeTruthy()
  expect(screen.queryAllByTestId('history-row')).toHaveLength(0)
  expect(onClose).not.toHaveBeenCalled()
  // With the list already empty, the control still reports each press.
  fireEvent.press(screen.getByTestId('history-clear'))
  expect(onDelete).toHaveBeenCalledTimes(2)
})

test('the close control closes the sheet', () => {
  const onClose = jest.fn()
  openWith({ onClose })
  fireEvent.press(screen.getByTestId('history-close'))
  slide()
  expect(screen.queryByTestId('history-sheet')).toBeNull()
  expect(onClose).toHaveBeenCalledTimes(1)
})
