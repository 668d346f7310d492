/**
 * Cost of one key press on a full formula: `dispatchKey` plus the formula text the screen then
 * draws. Run with `npx tsx bench/dispatchKey.bench.ts`; target: median under 50 µs.
 */
import { performance } from 'node:perf_hooks'

import {
  dispatchKey,
  getFormulaText,
  getKeyboard,
  initialPadState,
  type KeyDescriptor,
  type PadState,
} from '../src/engine'

const PAD = 'calculator'
const keys = getKeyboard(PAD).flat()
const keyOf = (value: string): KeyDescriptor => {
  const key = keys.find((k) => k.value === value)
  if (!key) throw new Error(`no key ${value}`)
  return key
}

/** A formula of every token kind, typed on the pad until its text is 90 characters long. */
function fullFormula(): PadState {
  const cycle = ['1', '2', '3', '4', '.', '5', '*', '(', '6', '-', '±', '7', ')', '/100', '+']
  let state = initialPadState
  for (let i = 0; getFormulaText(state.formula).length < 90; i++) {
    const next = dispatchKey(state, keyOf(cycle[i % cycle.length]), PAD).state
    if (getFormulaText(next.formula).length > 90) break
    state = next
  }
  while (getFormulaText(state.formula).length < 90)
    state = dispatchKey(state, keyOf('9'), PAD).state
  return state
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Median microseconds of one key plus its formula text, over the keys that do real work. */
export function benchDispatchKey(): { medianMicros: number; formulaLength: number } {
  const full = fullFormula()
  const pressed = ['9', '+', '(', ')', '±', '/100', '←', '='].map(keyOf)
  const perRound = 200
  let sink = 0
  const sample = (): number => {
    const start = performance.now()
    for (let i = 0; i < perRound; i++) {
      const { state } = dispatchKey(full, pressed[i % pressed.length], PAD)
      sink += getFormulaText(state.formula).length
    }
    return ((performance.now() - start) * 1000) / perRound
  }
  for (let i = 0; i < 50; i++) sample() // warm up the JIT
  const samples = Array.from({ length: 300 }, sample)
  if (sink < 0) throw new Error('unreachable')
  return { medianMicros: median(samples), formulaLength: getFormulaText(full.formula).length }
}

if (require.main === module) {
  const { medianMicros, formulaLength } = benchDispatchKey()
  console.log(
    `dispatchKey + formula text on a ${formulaLength}-character formula: median ${medianMicros.toFixed(2)} µs (target < 50 µs)`,
  )
}
