// The picker's search over a feed of 300 currencies, one keystroke at a time.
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

export async function benchSearch(): Promise<BenchFigure[]> {
  const { searchCurrencies } = await import('@/engine/conversion')
  const feed = makeFeed()
  let kept = 0
  const perKeystroke = timeIt(() => {
    for (const text of TYPED) kept += searchCurrencies(feed, text).length
  }, 20)
  if (kept === 0) throw new Error('the search found nothing')
  const each = (ms: number) => ms / TYPED.length
  return [
    {
      name: 'search 300 currencies, per keystroke (p50)',
      value: each(perKeystroke.median),
      unit: 'ms',
    },
    {
      name: 'search 300 currencies, per keystroke (p95)',
      value: each(perKeystroke.p95),
      unit: 'ms',
    },
  ]
}
