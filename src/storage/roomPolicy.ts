// What gives way when the device store is full. The saved rates go first: they are a copy that
// the feed gives again, the records are not. Then the oldest records go, a tenth of a history at
// a time: first those of the history being written, then those of the longest other history.

/** The share of a history's kept records that goes at each step. */
const ROOM_SHARE = 0.1

/** How many of the oldest records go at each step, for a history that keeps `kept` records. */
export const roomStep = (kept: number) => Math.max(1, Math.ceil(kept * ROOM_SHARE))

/** `dropped` (ascending) and the `oldest` last indexes of a list of `length` not already in it. */
export function withOldestDropped(
  length: number,
  dropped: readonly number[],
  oldest: number,
): number[] {
  if (oldest === 0) return [...dropped]
  const gone = new Set(dropped)
  const tail: number[] = []
  for (let i = length - 1; i >= 0 && tail.length < oldest; i--) if (!gone.has(i)) tail.push(i)
  return [...dropped, ...tail].sort((a, b) => a - b)
}

/**
 * How many of the oldest records to leave out at the next try, after a try that left out
 * `oldest`, for a list of `length` records of which `replaced` go anyway (the records with the
 * new one's formula): a tenth of the records kept more, up to all of them. Undefined once all the
 * kept records are out.
 */
export function nextOldestCount(length: number, replaced: number, oldest: number) {
  const kept = length - replaced
  return oldest < kept ? Math.min(kept, oldest + roomStep(kept)) : undefined
}

/** A history as stored: its key, the length of its text and how many records it holds. */
export type StoredHistorySize = { key: string; textLength: number; count: number }

/**
 * The history that gives room for a write to another key: the one with the longest stored
 * text (the first of equals), among those holding records. Undefined when none does.
 */
export function historyToGiveRoom(
  histories: readonly StoredHistorySize[],
): StoredHistorySize | undefined {
  let longest: StoredHistorySize | undefined
  for (const history of histories) {
    if (history.count === 0) continue
    if (longest && longest.textLength >= history.textLength) continue
    longest = history
  }
  return longest
}
