import { RatesEndpoint } from '@/config/build'
import { peekSavedRates, type SavedRates } from '@/storage'

import { type RatesAnswer, requestRates } from './fetchRates'

/**
 * The converter's first round trips, started before its screen exists, so that they run beside
 * the fetch of its code instead of after it: the saved rates are read once the first screen is
 * up (a local read, so the converter's first frame already knows them), and the feed request
 * goes out with the tap on the converter's tab. The screen takes each result once.
 */

/** An answer older than this is not handed over: the screen asks again. */
const FRESH_MS = 5 * 60 * 1000

type SavedRead =
  | { settled: false; promise: Promise<SavedRates | undefined> }
  | { settled: true; value: SavedRates | undefined }

let savedRead: SavedRead | null = null
let early: { answer: Promise<RatesAnswer>; sentAt: number } | null = null

/** Starts the read of the saved rates (once), beside the store's queue: it holds up no call. */
export function readSavedRatesEarly(): void {
  if (savedRead) return
  const promise = peekSavedRates().then(
    (value) => {
      savedRead = { settled: true, value }
      return value
    },
    () => {
      savedRead = { settled: true, value: undefined }
      return undefined
    },
  )
  savedRead = { settled: false, promise }
}

/** Starts the saved-rates read and the first feed request, unless they are under way. */
export function startRatesEarly(): void {
  readSavedRatesEarly()
  if (early) return
  early = { answer: requestRates(RatesEndpoint), sentAt: Date.now() }
}

/**
 * The saved rates as read early: `settled` with the value when the read has ended (so the
 * screen can draw them, or its veil, at once), else the read under way. Taken once.
 */
export function takeSavedRead(): SavedRead | null {
  const read = savedRead
  savedRead = null
  return read
}

/** The early feed request's answer, when one was sent lately; taken once. */
export function takeEarlyAnswer(): Promise<RatesAnswer> | null {
  const taken = early
  early = null
  return taken && Date.now() - taken.sentAt <= FRESH_MS ? taken.answer : null
}
