/**
 * `make`, answering its last answer again while it is called with the same arguments (each
 * compared with `Object.is`): a display line that keeps its identity is not drawn again.
 */
export function keepLast<A extends readonly unknown[], R>(
  make: (...args: A) => R,
): (...args: A) => R {
  let last: { args: A; value: R } | undefined
  return (...args) => {
    const same =
      last !== undefined &&
      last.args.length === args.length &&
      last.args.every((arg, i) => Object.is(arg, args[i]))
    if (!same || last === undefined) last = { args, value: make(...args) }
    return last.value
  }
}
