// What the rate feed is, for everything that serves, writes or reads it (server, scripts,
// browser tests, benchmarks).

/** Where the feed is served; the app asks for this path on the page's own origin. */
export const FEED_PATH = '/mini-apps/rates'

/** One element of the feed, members in this order. */
export type FeedEntry = {
  /** ISO 4217 code (or BTC), upper case. */
  code: string
  /** The currency's English name. */
  currency: string
  /** Units of this currency per US dollar. */
  rate: number
  /** A key of the app's flag table, or '' for a currency without a country. */
  icon: string
  /** The day the rate is for ("YYYY-MM-DD"), as the source document gives it. */
  date: string
}
