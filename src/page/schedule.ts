type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

export type IdleOptions = {
  /** Latest start when the page never goes idle; `null` waits for a real idle period. */
  timeoutMs?: number | null
  /** The wait where the platform has no idle callback (Safari before 18, older engines). */
  fallbackMs?: number
}

/** Latest start of deferred start-up work when the page never goes idle. */
export const IDLE_TIMEOUT_MS = 2000

/** Runs `work` once the first frames are drawn and nothing else is going on; returns a cancel. */
export function whenIdle(work: () => void, options: IdleOptions = {}): () => void {
  const { timeoutMs = IDLE_TIMEOUT_MS, fallbackMs = 0 } = options
  const scheduler = globalThis as IdleScheduler
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const handle = scheduler.requestIdleCallback(
      work,
      timeoutMs === null ? undefined : { timeout: timeoutMs },
    )
    const cancel = scheduler.cancelIdleCallback
    return () => cancel(handle)
  }
  const timer = setTimeout(work, fallbackMs)
  return () => clearTimeout(timer)
}

/** Runs `run` just after the next frame is drawn; answers the function that cancels it. */
export function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
