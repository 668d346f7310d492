/*
 * Checks which picture a currency gets, mostly by calling getCurrencyIcon and reading the type and
 * props of the element it returns. The boxed codes are rendered instead, because their text
 * appears once CodeBadge has run. Together the rows pin down the order of the choice: the code
 * decides first, and the icon matters when a flag is drawn.
 */
import { render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'

import { Glyph } from '@/components/Glyph'
import type { Currency } from '@/engine'

import { FlagIcon } from './FlagIcon'
import { getCurrencyIcon } from './getCurrencyIcon'

/**
 * Takes unknown values so that rows can hold what the type forbids, such as the number 42 as an
 * icon.
 */
const currency = (code: unknown, icon: unknown) => ({ code, icon }) as Partial<Currency>

test.each([
  [
    'empty code, whatever the icon',
    currency('', 'japan'),
    { name: 'cash', size: 32, color: '#fff' },
  ],
  ['missing code', currency(undefined, 'japan'), { name: 'cash', size: 32, color: '#fff' }],
  ['BTC', currency('BTC', 'japan'), { name: 'bitcoin', size: 32, color: '#f60' }],
  ['XAG', currency('XAG', ''), { name: 'gold', size: 32, color: '#fff' }],
  ['XAU', currency('XAU', 'japan'), { name: 'gold', size: 32, color: '#ffb300' }],
])('%s shows a glyph', (_row, input, props) => {
  const element = getCurrencyIcon(input)
  expect(element.type).toBe(Glyph)
  expect(element.props).toEqual(props)
})

test.each(['GYD', 'SHP', 'SZL', 'XDR', 'UZS'])('%s shows its code in a box', (code) => {
  // A non-empty icon is passed on purpose: the box must win over the flag.
  render(getCurrencyIcon(currency(code, 'guyana')))
  expect(screen.getByText(code)).toBeTruthy()
  expect(screen.UNSAFE_queryByType(FlagIcon)).toBeNull()
})

test.each([
  ['USD', 'united-states-of-america', 'united-states-of-america'],
  ['USD', '', ''],
  ['usd', undefined, ''], // codes compare exactly: no special row for lower case
  ['XAF', 42, ''],
  ['JPY', 'Japan', 'Japan'],
])('%s with icon %p draws the flag named %p at 30 by 30', (code, icon, name) => {
  const element = getCurrencyIcon(currency(code, icon)) as ReactElement<{ name: string }>
  expect(element.type).toBe(FlagIcon)
  expect(element.props).toEqual({ name, width: 30, height: 30 })
})
