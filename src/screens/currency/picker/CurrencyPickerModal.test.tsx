/*
 * Renders the currency picker sheet whole, header and lists included, and checks what a user would
 * see and what the caller is told. A test calls setup, opens the sheet through its ref, then acts
 * on the search field or a row and reads the results back from the screen. The tests run on fake
 * timers, so the sheet's slide ends only when slide moves the clock. An icon lookup that counts
 * its calls tells how many rows were redrawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { createRef } from 'react'
import { Platform } from 'react-native'

import { SLIDE_MS } from '@/components/BottomSheet'
import type { SheetHandle } from '@/components/sheetHandle'
import { loadFlagSet } from '@/components/icons/flagTableLoader'
import type { Currency } from '@/engine'

import { cur } from '../../../../test/fixtures'
import { CurrencyPickerModal, type CurrencyPickerProps } from './CurrencyPickerModal'

// jest cannot run import(): the flag table comes synchronously, and before the first draw, so
// that no flag redraws outside act().
jest.mock('@/components/icons/flagTableImport', () => ({
  importFlagTable: async () => jest.requireActual('@/components/icons/flagSet.generated'),
}))
beforeAll(() => loadFlagSet())

// Counts row draws: each drawn row asks for its icon once.
let mockIconDraws = 0
// The factory may use mockIconDraws because jest lets a hoisted mock reach outer variables whose
// names begin with mock. The counter is touched only when an icon is asked for, by which time its
// own line has run.
jest.mock('@/components/icons/getCurrencyIcon', () => {
  const actual = jest.requireActual('@/components/icons/getCurrencyIcon')
  return {
    ...actual,
    getCurrencyIcon: (...args: unknown[]) => {
      mockIconDraws += 1
      return actual.getCurrencyIcon(...args)
    },
  }
})

beforeEach(() => jest.useFakeTimers())
// Restoring the mocks also puts back a Platform.OS replaced in a test, so the next test draws for
// the preset platform again.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * Runs the clock a little past the slide's length, inside act so that the state changes made at
 * its end are drawn before the test goes on.
 */
const slide = () => act(() => jest.advanceTimersByTime(SLIDE_MS + 50))

const USD = cur('USD', 1, 'US Dollar', 'united-states-of-america')
const EUR = cur('EUR', 1, 'Euro', 'european-union')
const AUD = cur('AUD', 1, 'Australian Dollar', 'australia')
const JPY = cur('JPY', 1, 'Japanese Yen', 'japan')
/**
 * The full list and the search matches are expected in this order. USD and AUD share the word
 * Dollar, so one search can match two rows.
 */
const ALL = [USD, EUR, AUD, JPY]

/**
 * The given props are spread last, so they win over the defaults, even when undefined. Selections
 * and closings go into one calls array, which lets a test check their order and not just their
 * number; onOpen isn't recorded there.
 */
function setup(props: CurrencyPickerProps = {}) {
  const picker = createRef<SheetHandle>()
  const calls: string[] = []
  const onSelect = jest.fn((code: string) => calls.push(`select ${code}`))
  const onClose = jest.fn(() => calls.push('close'))
  const onOpen = jest.fn()
  render(
    <CurrencyPickerModal
      ref={picker}
      type="from"
      currencies={ALL}
      recentlyCurrencies={[EUR, USD]}
      currentCode="USD"
      onSelect={onSelect}
      onClose={onClose}
      onOpen={onOpen}
      {...props}
    />,
  )
  const open = () => {
    act(() => picker.current?.open())
    slide()
  }
  return { picker, calls, onSelect, onClose, onOpen, open }
}

/**
 * Codes of the drawn rows from top to bottom, or an empty array when none is drawn. A currency
 * that is both recent and listed appears twice.
 */
const rowCodes = () =>
  screen.queryAllByTestId(/^picker-row-/).map((row) => row.props.testID.slice('picker-row-'.length))

test.each([
  ['from', 'Convert from', 'currency-picker-from'],
  ['to', 'Convert to', 'currency-picker-to'],
  [undefined, 'Convert to', 'currency-picker-to'],
  ['sideways', 'Convert to', 'currency-picker-to'],
])('type %s is titled %s', (type, title, root) => {
  // An undefined type overrides the "from" in setup and so reaches the component's own default,
  // which is titled like any other unknown value.
  const { open } = setup({ type })
  expect(screen.queryByTestId(root)).toBeNull()
  open()
  expect(within(screen.getByTestId(root)).getByTestId('picker-title')).toHaveTextContent(title)
})

test('empty search: recent then all, each with a header, the check on every current row', () => {
  const { open, onOpen } = setup()
  open()
  expect(onOpen).toHaveBeenCalledTimes(1)
  expect(screen.getByTestId('picker-section-recent')).toHaveTextContent('Recent currencies')
  expect(screen.getByTestId('picker-section-all')).toHaveTextContent('All currencies')
  // Two recent rows and four of all make six, the number of rows the list draws at first, so
  // nothing here waits for scrolling.
  expect(rowCodes()).toEqual(['EUR', 'USD', 'USD', 'EUR', 'AUD', 'JPY'])
  const checked = screen.getAllByTestId('picker-row-USD')
  expect(checked).toHaveLength(2)
  for (const row of checked) expect(within(row).getByTestId('picker-check')).toBeTruthy()
  expect(screen.getAllByTestId('picker-check')).toHaveLength(2)
  expect(checked[0].props.accessibilityLabel).toBe('USD, US Dollar')
})

test('no recent currencies and no current code: both headers, no check mark', () => {
  const { open } = setup({ recentlyCurrencies: [], currentCode: '' })
  open()
  expect(screen.getByTestId('picker-section-recent')).toBeTruthy()
  expect(screen.getByTestId('picker-section-all')).toBeTruthy()
  expect(rowCodes()).toEqual(['USD', 'EUR', 'AUD', 'JPY'])
  expect(screen.queryByTestId('picker-check')).toBeNull()
})

test.each(['android', 'web'] as const)(
  'on %s the field has a clear button of its own, which brings the sections back',
  (os) => {
    jest.replaceProperty(Platform, 'OS', os)
    const { open } = setup()
    open()
    fireEvent.changeText(screen.getByTestId('picker-search'), 'euro')
    expect(rowCodes()).toEqual(['EUR'])
    const clear = screen.getByTestId('picker-search-clear')
    expect(clear.props.accessibilityLabel).toBe('Clear search')
    fireEvent.press(clear)
    expect(screen.getByTestId('picker-section-all')).toBeTruthy()
    expect(rowCodes()).toHaveLength(6)
  },
)

test('search shows a plain list of matches; emptying the field brings the sections back', () => {
  const { open } = setup()
  open()
  const field = screen.getByTestId('picker-search')
  fireEvent.changeText(field, 'dollar')
  expect(screen.queryByTestId('picker-section-recent')).toBeNull()
  expect(rowCodes()).toEqual(['USD', 'AUD'])
  fireEvent.changeText(field, 'jp')
  expect(rowCodes()).toEqual(['JPY'])
  fireEvent.changeText(field, 'no such thing')
  expect(rowCodes()).toEqual([])
  expect(screen.queryByTestId('picker-section-all')).toBeNull()
  // iOS draws its own clear button, which empties the field
  expect(screen.queryByTestId('picker-search-clear')).toBeNull()
  fireEvent.changeText(field, '')
  expect(screen.getByTestId('picker-section-all')).toBeTruthy()
  expect(rowCodes()).toHaveLength(6)
})

test('a row tap selects before closing; the search is reset before onClose', () => {
  const { open, calls, onClose } = setup()
  open()
  fireEvent.changeText(screen.getByTestId('picker-search'), 'yen')
  fireEvent.press(screen.getByTestId('picker-row-JPY'))
  // The tap has already started the close, but onClose waits for the end of the slide.
  expect(calls).toEqual(['select JPY'])
  slide()
  expect(calls).toEqual(['select JPY', 'close'])
  expect(onClose).toHaveBeenCalledTimes(1)
  expect(screen.queryByTestId('currency-picker-from')).toBeNull()
  open()
  // The field isn't given a value prop, so the sections coming back are the stronger sign that the
  // search was reset.
  expect(screen.getByTestId('picker-search').props.value ?? '').toBe('')
  expect(screen.getByTestId('picker-section-recent')).toBeTruthy()
})

test.each<[string, string[]]>([
  ['', ['select EUR']],
  ['dollar', ['select USD']],
  ['no such thing', []],
])('Enter after %j picks the first row shown: %j', (text, picked) => {
  const { open, calls } = setup()
  open()
  const field = screen.getByTestId('picker-search')
  if (text !== '') fireEvent.changeText(field, text)
  // No slide follows, so calls holds the selection without the close that comes after it.
  fireEvent(field, 'submitEditing')
  expect(calls).toEqual(picked)
})

test('the close control closes without a choice', () => {
  const { open, calls } = setup()
  open()
  fireEvent.press(screen.getByTestId('picker-close'))
  slide()
  expect(calls).toEqual(['close'])
})

test('currencies with missing or mistyped members still draw and search', () => {
  const odd = [
    { code: 'ODD', currency: 12, icon: null },
    { code: 'NON', currency: null, icon: { flag: 'x' } },
    { code: 'MIS' },
  ] as unknown as Currency[]
  const { open } = setup({ currencies: odd, recentlyCurrencies: odd })
  open()
  expect(rowCodes()).toEqual(['ODD', 'NON', 'MIS', 'ODD', 'NON', 'MIS'])
  fireEvent.changeText(screen.getByTestId('picker-search'), 'n')
  // MIS has no name at all: were its missing name searched as the text "undefined", the n would
  // find it too.
  expect(rowCodes()).toEqual(['NON'])
})

test('close() on a closed sheet does nothing: no sheet, no report, and it still opens', () => {
  const { picker, calls, open } = setup()
  act(() => picker.current?.close())
  slide()
  expect(screen.queryByTestId('currency-picker-from')).toBeNull()
  expect(calls).toEqual([])
  open()
  expect(screen.getByTestId('currency-picker-from')).toBeTruthy()
  expect(calls).toEqual([])
})

test('a keystroke that keeps the same matches redraws no row; a new check mark only two', () => {
  const { open } = setup()
  open()
  const field = screen.getByTestId('picker-search')
  fireEvent.changeText(field, 'dolla')
  expect(rowCodes()).toEqual(['USD', 'AUD'])
  mockIconDraws = 0
  fireEvent.changeText(field, 'dollar')
  expect(rowCodes()).toEqual(['USD', 'AUD'])
  expect(mockIconDraws).toBe(0)
  screen.rerender(
    <CurrencyPickerModal
      type="from"
      currencies={ALL}
      recentlyCurrencies={[EUR, USD]}
      currentCode="AUD"
    />,
  )
  // USD loses its check and AUD gains one. The rerender also drops onSelect, yet that redraws
  // nothing, since the rows get a callback that keeps its identity and looks up the latest
  // onSelect when called.
  expect(mockIconDraws).toBe(2)
  expect(within(screen.getByTestId('picker-row-AUD')).getByTestId('picker-check')).toBeTruthy()
})
