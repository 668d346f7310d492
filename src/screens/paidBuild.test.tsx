/*
 * Renders both main screens with the business model mocked as premium and checks that neither
 * draws an ad area or calls the banner.
 */
import { render, screen } from '@testing-library/react-native'

import { CalculatorScreen } from './calculator/CalculatorScreen'
import { CurrencyConverterScreen } from './currency/CurrencyConverterScreen'

// A paid build: the business model is the only thing that differs from the free one.
jest.mock('@/config/build', () => {
  const actual = jest.requireActual<typeof import('@/config/build')>('@/config/build')
  return { ...actual, BizModel: actual.EBizModel.PREMIUM }
})
const mockAdBanner = jest.fn(() => null)
// Jest hoists this call above the constant, so the inner arrow puts off reading `mockAdBanner`
// until a banner is drawn.
jest.mock('@/platform/AdBanner', () => ({ AdBanner: () => mockAdBanner() }))

test.each([
  ['calculator-screen', CalculatorScreen],
  ['currency-screen', CurrencyConverterScreen],
])('a paid build has no ad area on %s', async (root, Screen) => {
  render(<Screen />)
  // Waiting for the root first matters: an undrawn screen would pass the absence checks too.
  expect(await screen.findByTestId(root, { includeHiddenElements: true })).toBeTruthy()
  expect(screen.queryByTestId('ad-area', { includeHiddenElements: true })).toBeNull()
  expect(mockAdBanner).not.toHaveBeenCalled()
})
