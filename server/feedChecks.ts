// Whether a rate document may replace the list in use, and what the list becomes. Shared by the
// server and `npm run build:feed`, so both take exactly the same documents. Pure: no I/O; what
// must be remembered between two documents is in the `FeedHistory` passed in and answered.
import type { FeedEntry } from './feed'
import { listDate, readDocument, todayUtc } from './feedDocument'

/** A document may fail (lack, or rate badly) at most this share of the currencies it is held to. */
export const MAX_LOSS = 0.1
/** A rate that moves by more than this factor in one document is held back until confirmed. */
export const JUMP_FACTOR = 10
/** Two documents agree on a new level when their rates are within this factor of each other. */
export const AGREE_FACTOR = 2
/** The largest list accepted within this time is the floor of the loss rule. */
export const FLOOR_MS = 30 * 24 * 60 * 60 * 1000

/** A rate that jumped in the document of `date`, waiting for a later one to confirm it. */
export type PendingJump = { rate: number; date: string }

/** What the checks remember from one accepted document to the next. */
export type FeedHistory = {
  /** The largest list accepted lately (its codes), the loss rule's floor. */
  floor: { codes: string[]; acceptedAtMs: number } | null
  pending: Record<string, PendingJump>
}

export const NO_HISTORY: FeedHistory = { floor: null, pending: {} }

export type CheckContext = {
  inUse: readonly FeedEntry[] | null
  history?: FeedHistory
  /** The bundled snapshot's codes: the floor when no list was accepted within FLOOR_MS. */
  baseline?: readonly string[] | null
}

export type Acceptance =
  | {
      ok: true
      list: FeedEntry[]
      date: string
      /** Bad rates with no earlier rate to keep: left out. */
      dropped: string[]
      /** Bad rates whose last good rate was kept. */
      kept: string[]
      /** Rates that jumped by more than JUMP_FACTOR: the last good rate was kept. */
      held: string[]
      history: FeedHistory
    }
  | { ok: false; reason: string }

const outside = (ratio: number, factor: number) => ratio > factor || ratio < 1 / factor

/** The list the document makes of `inUse`, before the loss rule. */
function merge(
  fresh: readonly FeedEntry[],
  badCodes: readonly string[],
  date: string,
  inUse: readonly FeedEntry[],
  pending: Readonly<Record<string, PendingJump>>,
) {
  const entries = new Map(fresh.map((entry) => [entry.code, entry]))
  const bad = new Set(badCodes)
  const kept: string[] = []
  const held: string[] = []
  const nextPending: Record<string, PendingJump> = {}
  for (const old of inUse) {
    const entry = entries.get(old.code)
    if (!entry) {
      if (bad.has(old.code)) {
        entries.set(old.code, old)
        kept.push(old.code)
      }
      continue
    }
    if (!outside(entry.rate / old.rate, JUMP_FACTOR)) continue
    const waiting = Object.hasOwn(pending, old.code) ? pending[old.code] : undefined
    const confirmed =
      waiting !== undefined &&
      waiting.date < date &&
      !outside(entry.rate / waiting.rate, AGREE_FACTOR)
    if (confirmed) continue
    entries.set(old.code, old)
    held.push(old.code)
    // The same document read again confirms nothing: the first sighting stands.
    nextPending[old.code] = waiting?.date === date ? waiting : { rate: entry.rate, date }
  }
  const base = entries.get('USD')
  const rest = [...entries.values()].filter((entry) => entry.code !== 'USD')
  rest.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0))
  const list = base ? [base, ...rest] : rest
  const dropped = badCodes.filter((code) => !kept.includes(code))
  return { list, kept, held, dropped, pending: nextPending }
}

/** Why the new list fails the loss rule against `reference`, or null when it passes. */
function lossReason(
  reference: readonly string[],
  list: readonly FeedEntry[],
  stale: ReadonlySet<string>,
  name: string,
): string | null {
  const present = new Set(list.map((entry) => entry.code))
  const lost = reference.filter((code) => !present.has(code)).length
  const staleCount = reference.filter((code) => stale.has(code)).length
  // Losing exactly a tenth is still taken.
  if (lost + staleCount > reference.length * MAX_LOSS) {
    const heldText = staleCount > 0 ? ` and hold back ${staleCount}` : ''
    return `it would drop ${lost}${heldText} of the ${reference.length} currencies ${name}`
  }
  return null
}

/**
 * A document read as a feed list that may replace `inUse`: dated no later than today (UTC) and
 * not older than the list in use. A currency it rates badly, or whose rate moves by more than
 * JUMP_FACTOR (until a later document agrees on the new level), keeps its last good rate; the
 * currencies it lacks, rates badly or holds back may be at most a tenth of the list in use and of
 * the floor (the largest list accepted within FLOOR_MS, else the snapshot's).
 */
export function acceptDocument(doc: unknown, context: CheckContext, nowMs: number): Acceptance {
  const reading = readDocument(doc)
  if (!reading.ok) return reading
  const { date } = reading
  const today = todayUtc(nowMs)
  if (date > today) return { ok: false, reason: `its date ${date} is after today (${today}, UTC)` }
  const inUse = context.inUse?.length ? context.inUse : null
  if (inUse && date < listDate(inUse)) {
    return { ok: false, reason: `its date ${date} is older than ${listDate(inUse)}` }
  }
  const history = context.history ?? NO_HISTORY
  const merged = merge(reading.list, reading.dropped, date, inUse ?? [], history.pending)
  const floorValid = !!history.floor && nowMs - history.floor.acceptedAtMs <= FLOOR_MS
  const floorCodes = floorValid ? history.floor?.codes : context.baseline
  const stale = new Set([...merged.kept, ...merged.held])
  const references: [readonly string[] | null | undefined, string][] = [
    [inUse?.map((entry) => entry.code), 'in use'],
    [floorCodes, floorValid ? 'of the largest list of the last 30 days' : 'of the snapshot'],
  ]
  for (const [reference, name] of references) {
    const reason = reference?.length ? lossReason(reference, merged.list, stale, name) : null
    if (reason) return { ok: false, reason }
  }
  // A smaller list leaves the floor where it is (the snapshot's, once the record has expired).
  const grows = !floorCodes?.length || merged.list.length >= floorCodes.length
  const floor = grows
    ? { codes: merged.list.map((entry) => entry.code), acceptedAtMs: nowMs }
    : floorValid
      ? history.floor
      : null
  return {
    ok: true,
    list: merged.list,
    date,
    dropped: merged.dropped,
    kept: merged.kept,
    held: merged.held,
    history: { floor, pending: merged.pending },
  }
}
