import { useEffect, useRef } from 'react'

/**
 * Work a reducer asks for (store writes, reads, log lines), in the order asked. The reducer
 * stays pure: it posts items, one effect runs each item once and reports how far it got, and
 * the reducer drops what has been taken.
 */
export type Outbox<T> = {
  /** Sequence number of `items[0]`; numbers grow by one per item posted. */
  readonly first: number
  readonly items: readonly T[]
}

export const emptyOutbox = <T>(): Outbox<T> => ({ first: 0, items: [] })

export const post = <T>(box: Outbox<T>, ...items: T[]): Outbox<T> =>
  items.length === 0 ? box : { first: box.first, items: [...box.items, ...items] }

/** The box without the items numbered below `upTo`. */
export function takenUpTo<T>(box: Outbox<T>, upTo: number): Outbox<T> {
  if (upTo <= box.first) return box
  return { first: upTo, items: box.items.slice(upTo - box.first) }
}

/**
 * Items run are dropped from the box this many at a time: each drop draws the owner again, and
 * the drops right after the screen is first shown would otherwise come between the user's first
 * taps and what they draw. The box keeps at most this many items already run.
 */
const DROP_EVERY = 32

/**
 * Runs every item of the box once, in order, then calls `taken` with the next number once
 * `DROP_EVERY` items have run since the last call.
 */
export function useOutbox<T>(
  box: Outbox<T>,
  run: (item: T) => void,
  taken: (upTo: number) => void,
): void {
  const next = useRef(0)
  useEffect(() => {
    const end = box.first + box.items.length
    if (end <= next.current) return
    for (let seq = Math.max(next.current, box.first); seq < end; seq += 1) {
      run(box.items[seq - box.first])
    }
    next.current = end
    if (end - box.first >= DROP_EVERY) taken(end)
  }, [box, run, taken])
}
