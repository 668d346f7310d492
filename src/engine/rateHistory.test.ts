/*
 * Pins down which rate histories are accepted, with a fixed day as today so that the clock plays
 * no part. Most cases wrap points with `doc` and read them as a document; the last hands bare
 * points to `readHistoryPoints`.
 */
import { rateDayNumber } from './rateAcceptance'
import { readHistoryDocument, readHistoryPoints } from './rateHistory'

/**
 * The cast hides the undefined of an unreal date: with one here the limit would be NaN, and no day
 * would count as too late.
 */
const TODAY = rateDayNumber('2026-09-29') as number
/**
 * `extra` is spread last, so it can replace the code or the base.
 */
const doc = (points: unknown, extra: Record<string, unknown> = {}) => ({
  code: 'JPY',
  base: 'USD',
  points,
  ...extra,
})

test('a good document gives its points, oldest first', () => {
  const points = [
    ['2024-03-02', 150.12],
    ['2024-03-03', 150.5],
    ['2026-09-30', 149], // a day ahead of the device: clocks and zones differ
  ]
  expect(readHistoryDocument(doc(points), 'JPY', TODAY)).toEqual(points)
  // An empty list is a valid history and must stay distinct from the undefined of a refusal.
  expect(readHistoryDocument(doc([]), 'JPY', TODAY)).toEqual([])
})

test.each([
  [
    'days out of order',
    [
      ['2024-03-03', 150],
      ['2024-03-02', 151],
    ],
  ],
  [
    'a day twice',
    [
      ['2024-03-02', 150],
      ['2024-03-02', 151],
    ],
  ],
  [
    'a future day',
    [
      ['2024-03-02', 150],
      ['2026-10-01', 151],
    ],
  ],
  ['a day that does not exist', [['2025-02-29', 150]]],
  ['a zero rate', [['2024-03-02', 0]]],
  ['a negative rate', [['2024-03-02', -3]]],
  ['a rate as text', [['2024-03-02', '150']]],
  ['a null rate (JSON for NaN or infinity)', [['2024-03-02', null]]],
  ['a point with more members', [['2024-03-02', 150, 1]]],
  ['points that are not a list', { '2024-03-02': 150 }],
])('a document with %s is refused whole', (_, points) => {
  // For the future day, the limit is 2026-09-29 plus one day, so 2026-10-01 is refused although
  // the point before it is good.
  expect(readHistoryDocument(doc(points), 'JPY', TODAY)).toBeUndefined()
})

// Empty points would pass by themselves, so in the first two rows only the code or the base can
// cause the refusal.
test.each([
  ['another code', doc([], { code: 'EUR' })],
  ['another base', doc([], { base: 'EUR' })],
  ['a list', []],
  ['null', null],
])('%s is not the history asked for', (_, body) => {
  expect(readHistoryDocument(body, 'JPY', TODAY)).toBeUndefined()
})

test('a point that is not finite is refused (as a kept copy could hold it)', () => {
  // Infinity is above zero, so only the finite check stops it.
  expect(readHistoryPoints([['2024-03-02', Number.POSITIVE_INFINITY]], TODAY)).toBeUndefined()
  expect(readHistoryPoints([['2024-03-02', Number.NaN]], TODAY)).toBeUndefined()
})
