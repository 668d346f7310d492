import { startTransition } from 'react'

/**
 * Applies a state update that a store read, a preload or an early answer brings, at transition
 * priority. Such an answer lands whenever it lands: should that be while a tap is dispatched,
 * React would give its update the tap's priority (it looks at the event under way) and draw it
 * inside the tap's own render, so the tapped thing would wait for it to be painted. At this
 * priority the tap's frame comes first, and what the answer changes follows in the next frames,
 * in the order the updates were made.
 */
export function backgroundUpdate(update: () => void): void {
  startTransition(update)
}
