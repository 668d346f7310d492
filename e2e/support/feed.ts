/** Rate feeds for the browser tests; rates per 1 USD, picked so that conversions come out exact. */
import type { FeedEntry } from '../../server/feed'

/** An entry as the server sends it; these fixtures leave the date out unless a test gives one. */
export type FeedCurrency = Omit<FeedEntry, 'date'> & Partial<Pick<FeedEntry, 'date'>>

export const FEED: readonly FeedCurrency[] = [
  { code: 'USD', currency: 'US Dollar', rate: 1, icon: 'united-states-of-america' },
  { code: 'EUR', currency: 'Euro', rate: 0.8, icon: 'european-union' },
  { code: 'JPY', currency: 'Japanese Yen', rate: 125, icon: 'japan' },
  { code: 'GBP', currency: 'British Pound', rate: 0.5, icon: 'united-kingdom' },
  { code: 'VND', currency: 'Vietnamese Dong', rate: 25000, icon: 'vietnam' },
  { code: 'BTC', currency: 'Bitcoin', rate: 0.00002, icon: '' },
]

const FLAGS = ['japan', 'france', 'brazil', 'canada', 'india', 'kenya', 'norway', 'peru', 'chile']
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** A three-letter code for a number, counting from QAA so that it meets no real code above. */
function codeFor(n: number): string {
  const m = n + LETTERS.indexOf('Q') * 26 * 26
  return LETTERS[Math.floor(m / 676) % 26] + LETTERS[Math.floor(m / 26) % 26] + LETTERS[m % 26]
}

/** The fixture feed followed by made-up currencies, `count` in all. */
export function longFeed(count: number): FeedCurrency[] {
  const extra = Array.from({ length: count - FEED.length }, (_, i) => ({
    code: codeFor(i),
    currency: `Test Currency ${i + 1}`,
    rate: 1 + i / 4,
    icon: FLAGS[i % FLAGS.length],
  }))
  return [...FEED, ...extra]
}
