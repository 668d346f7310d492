import {
  historyToGiveRoom,
  nextOldestCount,
  roomStep,
  withOldestDropped,
  type StoredHistorySize,
} from './roomPolicy'

test.each([
  [1, 1],
  [9, 1],
  [10, 1],
  [11, 2],
  [50, 5],
  [51, 6],
  [3000, 300],
])('a history keeping %d records gives %d at a step', (kept, step) => {
  expect(roomStep(kept)).toBe(step)
})

describe('the history being written gives its oldest records a tenth of those kept at a time', () => {
  test.each([
    // length, replaced, oldest before, next
    [50, 0, 0, 5],
    [50, 0, 45, 50],
    [50, 0, 50, undefined],
    // The replaced records are not kept: 50 kept of 51 give 5 at a step, not 6, and all are out
    // at 50, not 51.
    [51, 1, 0, 5],
    [51, 1, 45, 50],
    [51, 1, 50, undefined],
    [12, 3, 0, 1],
    [1, 1, 0, undefined], // the only record is the one replaced
    [0, 0, 0, undefined],
  ])('%d records, %d replaced, after %d out: %p next', (length, replaced, oldest, next) => {
    expect(nextOldestCount(length, replaced, oldest)).toBe(next)
  })
})

test.each([
  [6, [], 0, []],
  [6, [], 2, [4, 5]],
  [6, [5], 2, [3, 4, 5]], // the oldest but one is replaced: the two oldest kept go
  [6, [1, 4], 3, [1, 2, 3, 4, 5]],
  [3, [0], 5, [0, 1, 2]],
])('a list of %d without %j and its %d oldest leaves out %j', (length, dropped, oldest, out) => {
  expect(withOldestDropped(length, dropped, oldest)).toEqual(out)
})

const size = (key: string, textLength: number, count = 10): StoredHistorySize => ({
  key,
  textLength,
  count,
})

describe('the other history that gives room is the longest', () => {
  test.each([
    ['the longer text, listed second', [size('A', 100), size('B', 300)], 'B'],
    ['the longer text, listed first', [size('A', 300), size('B', 100)], 'A'],
    ['the first of equals', [size('A', 200), size('B', 200)], 'A'],
    ['one with records over a longer empty one', [size('A', 100), size('B', 900, 0)], 'A'],
    ['the only one', [size('A', 100)], 'A'],
  ])('%s', (_, histories, key) => {
    expect(historyToGiveRoom(histories)?.key).toBe(key)
  })

  test.each([
    ['no history', []],
    ['only empty ones', [size('A', 2, 0), size('B', 2, 0)]],
  ])('none with %s', (_, histories) => {
    expect(historyToGiveRoom(histories)).toBeUndefined()
  })
})
