import { RatesEndpoint } from '@/config/build'
import { peekSavedRates, type SavedRates } from '@/storage'

import { type RatesAnswer, requestRates } from './fetchRates'

/**
 * The converter's first round trips, started before its screen exists, so that none of them
 * waits for another: the feed request goes out as the app starts (beside the start bundle's
 * first frame; the converter's code is preloaded by the page), the saved rates are read once the
 * first screen is up (a local read, so the converter's first frame already knows them), and a
 * tap on the converter's tab sends the request again only when the first one's answer is stale.
 * The screen takes each result once.
 */

/** An answer older than this is not handed over: the screen asks again. */
const FRESH_MS = 5 * 60 * 1000
/**
 * A failure known for longer than this is not handed over either: the network may be back, so
 * a converter opened later asks again instead of opening on "Try again".
 */
const FAILURE_KEPT_MS = 10 * 1000

type SavedRead =
  | { settled: false; promise: Promise<SavedRates | undefined> }
  | { settled: true; value: SavedRates | undefined }

let savedRead: SavedRead | null = null
type EarlyRequest = {
  answer: Promise<RatesAnswer>
  sentAt: number
  failedAt?: number
  /** The answer once it has come. */
  settled?: RatesAnswer
}

let early: EarlyRequest | null = null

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

/**
 * Settles once the saved rates are read (the read is started here when it is not yet) and the
 * early request, if one was sent, has ended: a screen drawn after that starts on both.
 */
export function earlyRatesSettled(): Promise<void> {
  readSavedRatesEarly()
  const reading = savedRead?.settled === false ? savedRead.promise : undefined
  return Promise.all([reading, early?.answer]).then(
    () => {},
    () => {},
  )
}

/** An early request the screen may still take: recent, and not a failure known for long. */
function usable(request: EarlyRequest | null): request is EarlyRequest {
  if (!request) return false
  const now = Date.now()
  if (request.failedAt !== undefined && now - request.failedAt > FAILURE_KEPT_MS) return false
  return now - request.sentAt <= FRESH_MS
}

/** Sends the first feed request, unless a usable one is under way or answered. */
export function requestRatesEarly(): void {
  if (usable(early)) return
  const request: EarlyRequest = { answer: requestRates(RatesEndpoint), sentAt: Date.now() }
  void request.answer.then((answer) => {
    request.settled = answer
    if (!answer.ok) request.failedAt = Date.now()
  })
  early = request
}

/** Starts the saved-rates read and the first feed request, unless they are under way. */
export function startRatesEarly(): void {
  readSavedRatesEarly()
  requestRatesEarly()
}

/**
 * The saved rates as read early, left in place: a render may be dropped and done again, and each
 * must find them (`takeSavedRead` takes them once the screen is there).
 */
export function peekSavedRead(): SavedRead | null {
  return savedRead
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

/**
 * The early request when the screen may still take it (see `usable`), with its answer once that
 * has come, left in place (`takeEarlyAnswer` still hands over the same `answer`): a screen drawn
 * now can start on a list that is here already instead of drawing it a frame later.
 */
export function peekEarlyRequest(): { answer: Promise<RatesAnswer>; settled?: RatesAnswer } | null {
  return usable(early) ? { answer: early.answer, settled: early.settled } : null
}

/** The early feed request's answer, when one was sent lately (see `usable`); taken once. */
export function takeEarlyAnswer(): Promise<RatesAnswer> | null {
  const taken = early
  early = null
  return usable(taken) ? taken.answer : null
}
