/*
 * Checks that a record keeps the rate its conversion was made at, be it the market's, an own one
 * or a past day's, and that a failed result leaves no record. Each rate case converts 2 EUR into
 * JPY, then reads the rate back from the two currencies the record stores.
 */
import { exchangeRate, type FormulaToken } from '@/engine'

import { conversionRecord } from './conversionRecord'

const usd = { code: 'USD', rate: 1, date: '2026-09-29' }
const eur = { code: 'EUR', rate: 0.8, date: '2026-09-29' }
const jpy = { code: 'JPY', rate: 125, date: '2026-09-29' }
const formula: FormulaToken[] = [{ symbol: '2', value: '2', type: 'number' }]
const two = { value: 2, status: 'good' } as const

// The market rate is 125 / 0.8 = 156.25 JPY per EUR, so 2 becomes 312.5; the own rate of 140 gives
// 280.
test.each([
  ['the market rate', undefined, 156.25, '2026-09-29', undefined],
  ['an own rate, marked', { kind: 'own', rate: 140 } as const, 140, '2026-09-29', true],
  [
    "a past day's rate, with that day",
    { kind: 'past', rate: 150, day: '2024-03-02' } as const,
    150,
    '2024-03-02',
    undefined,
  ],
])('a record made at %s keeps it', (_, chosen, rate, destinationDay, mark) => {
  const record = conversionRecord(formula, two, { source: eur, destination: jpy }, 1, chosen)
  expect(record?.des.result).toEqual({ value: 2 * rate, status: 'good' })
  // Loaded back, it converts as it did.
  expect(exchangeRate(record!.src.currency, record!.des.currency).value).toBeCloseTo(rate)
  expect(record?.des.currency.date).toBe(destinationDay)
  expect(record?.ownRate).toBe(mark)
})

test('a conversion that fails is not recorded', () => {
  const failed = { value: 0, status: 'error' } as const
  expect(conversionRecord(formula, failed, { source: usd, destination: jpy }, 1)).toBeUndefined()
})
