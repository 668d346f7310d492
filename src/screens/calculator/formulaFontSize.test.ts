/*
 * Pins the chosen size for short, unmeasured, roomy and cramped cases.
 */
import { formulaFontSize } from './formulaFontSize'

const longest =
  '1,234,567 × 8,901,234 + 5,678,901 − 2,345,678 ÷ 3,456,789 × 4,567,890 + 5,678,901 − 23,456'

// At 20, 27 characters per line make 5 lines, 125 points, over 120; 18 needs 4 lines, 90 points.
test.each([
  ['a short formula keeps the full size', '2 + 3', 336, 300, 22],
  ['before the display is measured', longest, 0, 0, 22],
  ['a 90-character formula wraps at full size where there is room', longest, 336, 300, 22],
  ['it steps down where the room is short', longest, 336, 120, 18],
  ['and stops at the smallest size', longest, 336, 20, 12],
])('%s', (_, text, width, height, size) => {
  expect(formulaFontSize(text, width, height)).toBe(size)
})
