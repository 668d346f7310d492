/**
 * Runs tasks one at a time, in the order they were handed in, so that overlapping
 * read-modify-write sequences on the same key cannot interleave. A failed task does not stop
 * the ones after it. A task must never wait for another task of the same queue: that one
 * starts only after it, and both would hang.
 */
export type SerialQueue = { run<T>(task: () => Promise<T>): Promise<T> }

export function createSerialQueue(): SerialQueue {
  let tail: Promise<void> = Promise.resolve()
  return {
    run(task) {
      const result = tail.then(task)
      tail = result.then(
        () => undefined,
        () => undefined,
      )
      return result
    },
  }
}
