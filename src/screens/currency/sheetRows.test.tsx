/*
 * Renders single rows of the picker and compare sheets and checks what each shows, what its label
 * says, whether it is marked as current and what a tap passes to `onSelect`. A test draws one row
 * through the fork helpers, then finds it by a test id that ends in the currency's code. Label and
 * text are compared separately because the label joins its parts with commas, while the text runs
 * them together.
 */
import { loadFlagSet } from '@/components/icons/flagTableLoader'

import { isSelected, isShown, labelOf, pressId, renderFork, textOf } from '../../../test/forkRender'
import { cur } from '../../../test/fixtures'
import { CompareRow } from './compare/CompareRow'
import { PickerRow } from './picker/PickerRow'

// Runs against both forks: Pressables on the phone, plain buttons in the browser.
// The flags drawn at once, as after the first opening of a sheet.
beforeAll(() => loadFlagSet())

const usd = cur('USD', 1, 'US Dollar', 'us')
/**
 * No icon name is given: this is the glyph case, and the expected 'BTCBitcoin' means the glyph
 * must add nothing to the row's text.
 */
const btc = cur('BTC', 0.00001, 'Bitcoin')
/**
 * With no name, label and text must both be the bare code, with no comma left hanging.
 */
const nameless = cur('XYZ', 2)

describe('picker row', () => {
  test.each([
    ['with a name', usd, 'USD, US Dollar', 'USDUS Dollar'],
    ['without a name', nameless, 'XYZ', 'XYZ'],
    ['with a glyph for its picture', btc, 'BTC, Bitcoin', 'BTCBitcoin'],
  ])('%s shows and says its code and name', (_, currency, label, text) => {
    const code = currency.code
    renderFork(<PickerRow currency={currency} checked={false} onSelect={() => {}} />)
    expect(labelOf(`picker-row-${code}`)).toBe(label)
    expect(textOf(`picker-row-${code}`)).toBe(text)
  })

  test.each([true, false])(
    'checked %s: the check mark and the current mark go together',
    (checked) => {
      renderFork(<PickerRow currency={usd} checked={checked} onSelect={() => {}} />)
      expect(isShown('picker-check')).toBe(checked)
      expect(isSelected('picker-row-USD')).toBe(checked)
    },
  )

  test('a tap picks the row’s code', () => {
    const onSelect = jest.fn()
    // The row is already the checked one; a tap on it must still report its code.
    renderFork(<PickerRow currency={usd} checked onSelect={onSelect} />)
    pressId('picker-row-USD')
    // Comparing the whole call list also fails on a second call or an extra argument.
    expect(onSelect.mock.calls).toEqual([['USD']])
  })
})

describe('compare row', () => {
  // The amount comes as finished text, so its own comma must survive inside the comma-joined
  // label.
  const row = { currency: usd, amountText: '1,234.50' }

  test('shows and says the code, the name and the amount', () => {
    renderFork(<CompareRow row={row} isDestination={false} onSelect={() => {}} />)
    expect(labelOf('compare-row-USD')).toBe('USD, US Dollar, 1,234.50')
    expect(textOf('compare-amount')).toBe('1,234.50')
    expect(textOf('compare-row-USD')).toBe('USDUS Dollar1,234.50')
  })

  test.each([true, false])('destination %s is marked as the current one', (isDestination) => {
    renderFork(<CompareRow row={row} isDestination={isDestination} onSelect={() => {}} />)
    expect(isSelected('compare-row-USD')).toBe(isDestination)
  })

  test('a tap makes the row’s code the destination', () => {
    const onSelect = jest.fn()
    renderFork(<CompareRow row={row} isDestination={false} onSelect={onSelect} />)
    pressId('compare-row-USD')
    expect(onSelect.mock.calls).toEqual([['USD']])
  })
})
