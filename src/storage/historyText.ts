// A long history is not encoded again to store one record: the new text is cut from the stored
// one, so the records kept are written back exactly as they were stored.

const QUOTE = 0x22
const BACKSLASH = 0x5c
const OPENERS = new Set([0x7b, 0x5b]) // { [
const CLOSERS = new Set([0x7d, 0x5d]) // } ]

/** Offset of the quote that closes the string opened at `open`. */
function closingQuote(text: string, open: number): number {
  let quote = open
  for (;;) {
    quote = text.indexOf('"', quote + 1)
    let before = quote - 1
    while (text.charCodeAt(before) === BACKSLASH) before--
    if ((quote - 1 - before) % 2 === 0) return quote
  }
}

/**
 * The JSON text of a list: `entryText` first (when given), then the elements of `text` except
 * those at the indexes `dropped` (ascending). `text` must be valid JSON: an array of `length`
 * objects.
 */
export function withEntryInFront(
  text: string,
  length: number,
  entryText: string | undefined,
  dropped: readonly number[],
): string {
  const open = text.indexOf('[')
  const close = text.lastIndexOf(']')
  const front = entryText === undefined ? [] : [entryText]
  if (dropped.length === length) return `[${front.join('')}]`
  if (dropped.length === 0) {
    return `[${[...front, text.slice(open + 1, close)].join(',')}]`
  }
  const lastDropped = dropped[dropped.length - 1]
  const pieces = front
  let depth = 0
  let index = -1
  let start = 0
  let next = 0
  for (let i = open + 1; i < close; i++) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      i = closingQuote(text, i)
    } else if (OPENERS.has(c)) {
      if (depth++ > 0) continue
      index++
      start = i
      if (index > lastDropped) {
        // Everything from here on is kept: one slice, commas and all.
        pieces.push(text.slice(start, close))
        break
      }
    } else if (CLOSERS.has(c)) {
      if (--depth > 0) continue
      if (index === dropped[next]) next++
      else pieces.push(text.slice(start, i + 1))
    }
  }
  return `[${pieces.join(',')}]`
}
