import { itemsForRows } from './CurrencyPickerModal'

// A sectioned list counts each section's header, its rows and a footer as items.
test.each<[string, number[], number, number]>([
  ['one recent, then the first rows of all', [1, 170], 6, 1 + 1 + 1 + (1 + 5)],
  ['no recent: its header and footer, then six rows', [0, 170], 6, 2 + (1 + 6)],
  ['fewer rows than asked: all of them, footers too', [2, 3], 6, 1 + 2 + 1 + (1 + 3 + 1)],
  ['the rows end exactly with a section', [6, 9], 6, 1 + 6 + 1],
  ['no sections', [], 6, 1],
])('%s', (_case, lengths, rows, items) => {
  expect(itemsForRows(lengths, rows)).toBe(items)
})
