// The rate feed every build gets in the browser figures, and the search keystrokes timed on it.
import { readFileSync } from 'node:fs'

import type { FeedEntry } from '../../server/feed'
import { readDocument } from '../../server/feedDocument'

export const FEED_SIZE = 170

/** The first FEED_SIZE currencies of the server's snapshot; stand-ins fill up what is missing. */
export function makeFeed(): FeedEntry[] {
  let served: FeedEntry[] = []
  try {
    const file = require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json')
    const reading = readDocument(JSON.parse(readFileSync(file, 'utf8')))
    if (reading.ok) served = reading.list
  } catch {
    // The snapshot is missing: the stand-ins below make up the whole feed.
  }
  const feed = served.slice(0, FEED_SIZE)
  for (let i = 0; feed.length < FEED_SIZE; i++) {
    const code = 'Q' + String.fromCharCode(65 + (i % 26)) + String.fromCharCode(65 + ((i / 26) | 0))
    feed.push({ code, currency: `Test money ${i}`, rate: 1 + i, icon: 'japan', date: '2026-01-01' })
  }
  return feed
}

/**
 * Search texts, each the field's whole text after one keystroke, chosen so that every one
 * changes the first rows shown (a keystroke that changes nothing on screen cannot be timed).
 */
export function searchKeystrokes(feed: readonly FeedEntry[]): string[] {
  const shown = (text: string) =>
    feed
      .filter(
        (c) =>
          c.code.toLowerCase().includes(text.toLowerCase()) ||
          c.currency.toLowerCase().includes(text.toLowerCase()),
      )
      .slice(0, 6)
      .map((c) => c.code)
      .join()
  const out: string[] = []
  let previous = shown('')
  for (const word of ['dollar', 'euro', 'franc']) {
    for (let i = 1; i <= word.length; i++) {
      const text = word.slice(0, i)
      const now = shown(text)
      if (now !== previous) {
        out.push(text)
        previous = now
      }
    }
    if (previous !== shown('')) {
      out.push('')
      previous = shown('')
    }
  }
  return out
}
