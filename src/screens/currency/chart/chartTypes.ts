/** One day of a pair's rate: destination units per source unit. */
export type PairPoint = {
  /** "YYYY-MM-DD". */
  day: string
  /** Whole days since 1970-01-01 (UTC): the plot's time axis. */
  dayNumber: number
  rate: number
}

/** A day of the chart that the user takes to the converter. */
export type PickedDay = { day: string; rate: number }
