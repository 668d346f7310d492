type Listener = (text: string) => void

/** How long a message waits for a host to arrive; later it would answer nothing in sight. */
const WAIT_MS = 1500

let listener: Listener | null = null
/** A message given while no host listened (its code still on the way). */
let waiting: { text: string; at: number } | null = null

/** Shows a short message at the top of the display. */
export function showToast(text: string): void {
  if (listener) listener(text)
  else waiting = { text, at: Date.now() }
}

/** The host's subscription; a message that has just been waiting for a host is shown at once. */
export function listenToToasts(own: Listener): () => void {
  listener = own
  const late = waiting
  waiting = null
  if (late && Date.now() - late.at <= WAIT_MS) own(late.text)
  return () => {
    if (listener === own) listener = null
  }
}
