// The picker's search over a feed of 300 currencies, one keystroke at a time: the plain
// lower-case match it started from, and the folded match over each currency's search text
// (code, feed name, and the names table's terms in English and in Japanese, the longest).
import type { Currency } from '@/engine/currency'

import { type BenchFigure, timeIt } from './run'

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const WORDS = ['Dollar', 'Euro', 'Peso', 'Franc', 'Pound', 'Rupee', 'Dinar', 'Krone', 'Real', 'Won']

/** 300 currencies shaped like the feed's: three-letter codes and names of two or three words. */
export function makeFeed(count = 300): Currency[] {
  return Array.from({ length: count }, (_, i) => {
    const code = LETTERS[i % 26] + LETTERS[Math.floor(i / 26) % 26] + LETTERS[(i * 7) % 26]
    const name = `${['North', 'South', 'East', 'West', 'New'][i % 5]} Land ${WORDS[i % WORDS.length]}`
    return { code, currency: name, rate: 1 + i / 7, icon: 'japan' }
  })
}

/** What a user types into the search field, keystroke by keystroke: each prefix is one search. */
const TYPED = ['d', 'do', 'dol', 'doll', 'dolla', 'dollar', 'e', 'eu', 'eur', 'x', 'xy', '']

/** The feed's currencies under real codes, so that the names table has terms for them. */
function withTableCodes(feed: Currency[], codes: readonly string[]): Currency[] {
  return feed.map((currency, i) => (i < codes.length ? { ...currency, code: codes[i] } : currency))
}

export async function benchSearch(): Promise<BenchFigure[]> {
  const { searchCurrencies } = await import('@/engine/conversion')
  const { searchIndex } = await import('@/screens/currency/names/currencySearch')
  const { NAMES: EN } = await import('@/screens/currency/names/currencyNames.en.generated')
  const { NAMES: JA } = await import('@/screens/currency/names/currencyNames.ja.generated')
  const feed = withTableCodes(makeFeed(), Object.keys(JA))
  let kept = 0
  const each = (ms: number) => ms / TYPED.length
  const plain = timeIt(() => {
    for (const text of TYPED) kept += searchCurrencies(feed, text).length
  }, 20)
  const folded = (table: typeof EN) => {
    const index = searchIndex(feed, table)
    return timeIt(() => {
      for (const text of TYPED) kept += index.find(text).length
    }, 20)
  }
  const english = folded(EN)
  const japanese = folded(JA)
  // The first keystroke on a list builds its search texts.
  const build = timeIt(() => {
    kept += searchIndex([...feed], JA).find('d').length
  }, 5)
  if (kept === 0) throw new Error('the search found nothing')
  return [
    {
      name: 'search 300 currencies, per keystroke (p50), plain lower case',
      value: each(plain.median),
      unit: 'ms',
    },
    {
      name: 'search 300 currencies, per keystroke (p95), plain lower case',
      value: each(plain.p95),
      unit: 'ms',
    },
    {
      name: 'search 300 currencies, per keystroke (p50), folded, English table',
      value: each(english.median),
      unit: 'ms',
    },
    {
      name: 'search 300 currencies, per keystroke (p50), folded, Japanese table',
      value: each(japanese.median),
      unit: 'ms',
    },
    {
      name: 'search 300 currencies, per keystroke (p95), folded, Japanese table',
      value: each(japanese.p95),
      unit: 'ms',
    },
    {
      name: 'search texts of 300 currencies, Japanese table (first keystroke)',
      value: build.median,
      unit: 'ms',
    },
  ]
}
