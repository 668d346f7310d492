/*
 * Checks that currency rows show the feed's names until the names table arrives and the app
 * language's names afterwards. The table import is replaced by a promise that the first test
 * settles by hand, and the loader then keeps the table for the second test. The tests therefore
 * depend on their order: run alone, the second would wait for a table that nobody releases.
 */
import { act } from '@testing-library/react-native'

import { labelOf, renderFork, textOf } from '../../../../test/forkRender'
import { cur } from '../../../../test/fixtures'
import { CompareRow } from '../compare/CompareRow'
import { CurrencyRow } from '../CurrencyRow'
import { PickerRow } from '../picker/PickerRow'
import { currencyName, loadCurrencyNames, requestCurrencyNames } from './currencyNames'

// A Japanese device; the table comes when the test lets it.
let mockArrive: () => void = () => {}
jest.mock('./namesTableImport', () => ({
  importNamesTable: (language: string) =>
    new Promise((resolve) => {
      // Set only once the loader asks for a table, so `mockArrive` does nothing before
      // `requestCurrencyNames()` has run.
      mockArrive = () => resolve(jest.requireActual(`./currencyNames.${language}.generated`).NAMES)
    }),
}))
// Only the language constant changes; the other strings stay real, which is why the labels below
// still read "Source currency".
jest.mock('@/config/strings', () => ({
  ...jest.requireActual('@/config/strings'),
  appLanguage: 'ja',
}))

const usd = cur('USD', 1, 'US Dollar')
const jpy = cur('JPY', 125, 'Japanese Yen')
const btc = cur('BTC', 0.00002, 'Bitcoin')

// One sequence: the names loader is the module's, fetched once.
test('rows drawn before the table switch to its names; a code it lacks keeps the feed’s', async () => {
  renderFork(<PickerRow currency={jpy} checked={false} onSelect={() => {}} />)
  expect(labelOf('picker-row-JPY')).toBe('JPY, Japanese Yen')
  requestCurrencyNames()
  await act(async () => {
    mockArrive()
    await loadCurrencyNames()
  })
  // The test does not render again, so the row itself must redraw when the table arrives.
  expect(textOf('picker-row-JPY')).toBe('JPY日本円')
  expect(labelOf('picker-row-JPY')).toBe('JPY, 日本円')
  expect(currencyName(btc)).toBe('Bitcoin')
  expect(currencyName(undefined)).toBe('')
})

test('picker, compare and converter rows name the currency in the app’s language', async () => {
  await loadCurrencyNames()
  renderFork(
    <>
      <PickerRow currency={usd} checked onSelect={() => {}} />
      <CompareRow row={{ currency: usd, amountText: '1.50' }} isDestination onSelect={() => {}} />
      <CurrencyRow
        source={jpy}
        destination={usd}
        onPickSource={() => {}}
        onPickDestination={() => {}}
        onSwap={() => {}}
      />
    </>,
  )
  expect(textOf('picker-row-USD')).toBe('USD米ドル')
  expect(labelOf('compare-row-USD')).toBe('USD, 米ドル, 1.50')
  expect(textOf('compare-row-USD')).toBe('USD米ドル1.50')
  expect(labelOf('source-currency-button')).toBe('Source currency JPY, 日本円')
  expect(labelOf('destination-currency-button')).toMatch(/USD, 米ドル$/)
})
