type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

/** Latest start of deferred work when the page never goes idle. */
const IDLE_TIMEOUT_MS = 2000

/** Runs `work` once the first frames are drawn and nothing else is going on; returns a cancel. */
export function whenIdle(work: () => void): () => void {
  const scheduler = globalThis as IdleScheduler
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const handle = scheduler.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS })
    const cancel = scheduler.cancelIdleCallback
    return () => cancel(handle)
  }
  const timer = setTimeout(work, 0)
  return () => clearTimeout(timer)
}
