// The rate feed every build gets in the browser figures, and the searches typed on it.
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
 * The codes of the first rows a search text leaves (code or name holds it), as the picker
 * filters: a keystroke that leaves them as they were changes nothing on screen to wait for.
 */
export function firstRowsOf(feed: readonly FeedEntry[], text: string): string {
  const t = text.toLowerCase()
  return feed
    .filter((c) => c.code.toLowerCase().includes(t) || c.currency.toLowerCase().includes(t))
    .slice(0, 6)
    .map((c) => c.code)
    .join()
}

/** The words typed into the picker's search, each cleared after. */
export const SEARCH_WORDS: readonly string[] = ['dollar', 'euro', 'franc']
