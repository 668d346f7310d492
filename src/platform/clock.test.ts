/*
 * Fakes `Date.now` to check the flooring: 999 ms past 1700000000 still gives 1700000000, where
 * rounding would give 1700000001.
 */
import { clock } from './clock'

afterEach(() => jest.restoreAllMocks())

test.each([
  [1700000000000, 1700000000],
  [1700000000499, 1700000000],
  [1700000000500, 1700000000],
  [1700000000999, 1700000000],
])('at %i ms the clock says %i whole seconds (rounded down)', (ms, seconds) => {
  jest.spyOn(Date, 'now').mockReturnValue(ms)
  expect(clock.nowSeconds()).toBe(seconds)
})
