// The keypad's invariants, as a fast-check property over random key sequences. The same property
// runs briefly in jest (test/fuzz.test.ts) and at length from `npm run fuzz` (bench/fuzz.ts), so
// it uses no jest API: a broken invariant throws.
import * as fc from 'fast-check'

import {
  dispatchKey,
  FORMULA_LENGTH_LIMITS,
  getFormulaText,
  getKeyboard,
  initialPadState,
  type KeyDescriptor,
  type PadState,
  type PadType,
} from '@/engine'

const TOKEN_TYPES = new Set(['number', 'operator', 'bracket', 'percent', 'minusSign'])
const STATUSES = new Set(['start', 'inputing', 'calculated'])
export const RESULT_STATUSES = new Set(['good', 'error', 'infinity'])
const GUARDED = new Set(['number', 'percent', 'dot', 'bracket', 'opposite', 'operator'])
/** Most a single key may add to the text past the limit (a digit with its separator, " × "…). */
const MAX_OVERSHOOT = 40

/** A key no pad has: the rules must ignore it. */
const FOREIGN_KEY = {
  symbol: '?',
  value: '?',
  type: 'bogus',
  containerStyle: '',
  contentStyle: '',
} as unknown as KeyDescriptor

const padKeys = (padType: PadType): KeyDescriptor[] => getKeyboard(padType).flat()

/**
 * One key: mostly the pad's own, now and then one of the other pad's (a stored record can
 * carry one), "=" and "←" now and then, "AC" rarely, and once in a while a key of no known type.
 * A long sequence has no "AC", "=" or "←", so that it grows past the length limit and stays.
 */
function keyArbitrary(padType: PadType, long: boolean): fc.Arbitrary<KeyDescriptor> {
  const own = padKeys(padType)
  const other = padKeys(padType === 'calculator' ? 'currency' : 'calculator')
  const ofType = (type: string) => own.filter((key) => key.type === type)
  const plain = (keys: KeyDescriptor[]) =>
    keys.filter((key) => !['ac', 'equal', 'backspace'].includes(key.type))
  const weighted: fc.WeightedArbitrary<KeyDescriptor>[] = [
    { weight: 80, arbitrary: fc.constantFrom(...plain(own)) },
    { weight: 10, arbitrary: fc.constantFrom(...plain(other)) },
    { weight: 1, arbitrary: fc.constant(FOREIGN_KEY) },
  ]
  if (!long) {
    weighted.push(
      { weight: 5, arbitrary: fc.constantFrom(...ofType('equal')) },
      { weight: 5, arbitrary: fc.constantFrom(...ofType('backspace')) },
      { weight: 1, arbitrary: fc.constantFrom(...ofType('ac')) },
    )
  }
  return fc.oneof(...weighted)
}

/** A key sequence: mostly short, one in six long enough to stay past the length limit. */
export function keySequence(padType: PadType): fc.Arbitrary<KeyDescriptor[]> {
  return fc.oneof(
    {
      weight: 5,
      arbitrary: fc.array(keyArbitrary(padType, false), { minLength: 1, maxLength: 60 }),
    },
    {
      weight: 1,
      arbitrary: fc.array(keyArbitrary(padType, true), { minLength: 150, maxLength: 400 }),
    },
  )
}

const limitOf = (padType: PadType) =>
  Object.prototype.hasOwnProperty.call(FORMULA_LENGTH_LIMITS, padType)
    ? FORMULA_LENGTH_LIMITS[padType]
    : Infinity

/** How often the runs reached the cases that the invariants are about. */
export type PadCoverage = {
  sequences: number
  guarded: number
  records: number
  failedEquals: number
}

export const padCoverage = (): PadCoverage => ({
  sequences: 0,
  guarded: 0,
  records: 0,
  failedEquals: 0,
})

/** Freezes the state through and through, so that a rule that writes into it throws. */
function deepFreeze(state: PadState): PadState {
  for (const token of state.formula) Object.freeze(token)
  Object.freeze(state.formula)
  Object.freeze(state.result)
  return Object.freeze(state)
}

const sameState = (a: PadState, b: PadState) => a === b || JSON.stringify(a) === JSON.stringify(b)

type Step = { state: PadState; textLength: number }

/** One key on a (frozen) state: the next step, or the first invariant it breaks. */
function checkStep(
  { state, textLength }: Step,
  key: KeyDescriptor,
  padType: PadType,
  coverage?: PadCoverage,
): { failure: string } | Step {
  let outcome: ReturnType<typeof dispatchKey>
  try {
    outcome = dispatchKey(state, key, padType)
  } catch (error) {
    return { failure: `threw ${error instanceof Error ? error.message : String(error)}` }
  }
  const next = outcome?.state
  if (!next || !Array.isArray(next.formula)) return { failure: 'no formula came back' }
  if (next.formula.length === 0) return { failure: 'empty formula' }
  for (const token of next.formula) {
    if (!token || !TOKEN_TYPES.has(token.type)) {
      return { failure: `unknown token ${JSON.stringify(token)}` }
    }
    if (typeof token.symbol !== 'string' || typeof token.value !== 'string') {
      return { failure: `token texts are not texts: ${JSON.stringify(token)}` }
    }
  }
  if (!STATUSES.has(next.status)) return { failure: `unknown status ${String(next.status)}` }
  if (!next.result || !RESULT_STATUSES.has(next.result.status)) {
    return { failure: `unknown result ${JSON.stringify(next.result)}` }
  }
  if (next.result.status !== 'good' && next.result.value !== 0) {
    return { failure: `a ${next.result.status} result holds ${next.result.value}` }
  }
  const limit = limitOf(padType)
  if (GUARDED.has(key.type) && textLength > limit) {
    if (next !== state) {
      return { failure: `a "${key.value}" key changed a formula of ${textLength} characters` }
    }
    if (coverage) coverage.guarded++
  }
  if (key === FOREIGN_KEY && !sameState(next, state)) {
    return { failure: 'an unknown key changed it' }
  }
  const nextLength = next === state ? textLength : getFormulaText(next.formula).length
  if (nextLength > limit + MAX_OVERSHOOT) {
    return { failure: `the formula text grew to ${nextLength} characters` }
  }
  const goodEqual =
    key.type === 'equal' &&
    state.status === 'inputing' &&
    next.status === 'calculated' &&
    next.result.status === 'good'
  if (goodEqual !== (outcome.record !== undefined)) {
    return {
      failure: outcome.record ? 'a record without a good "="' : 'a good "=" without a record',
    }
  }
  if (coverage && key.type === 'equal' && state.status === 'inputing') {
    if (outcome.record) coverage.records++
    else coverage.failedEquals++
  }
  if (outcome.record) {
    if (JSON.stringify(outcome.record.formula) !== JSON.stringify(state.formula)) {
      return { failure: 'the record holds another formula than the one evaluated' }
    }
    if (JSON.stringify(outcome.record.result) !== JSON.stringify(next.result)) {
      return { failure: 'the record holds another result than the pad' }
    }
  }
  return { state: deepFreeze(next), textLength: nextLength }
}

/** Replays the keys from a cleared pad; the first broken invariant with its step, or undefined. */
export function checkKeySequence(
  keys: readonly KeyDescriptor[],
  padType: PadType,
  coverage?: PadCoverage,
): { step: number; failure: string } | undefined {
  let step: Step = {
    state: initialPadState,
    textLength: getFormulaText(initialPadState.formula).length,
  }
  for (let i = 0; i < keys.length; i++) {
    const next = checkStep(step, keys[i], padType, coverage)
    if ('failure' in next) return { step: i, failure: next.failure }
    step = next
  }
  return undefined
}

/**
 * Every key sequence from a cleared pad keeps the invariants at each step: no throw, the input
 * never written to (it is frozen), a formula never empty, known token types and statuses, a
 * failed result holding 0, the guarded keys doing nothing past the length limit, an unknown key
 * doing nothing, and a record exactly on a "=" that gives a good result, holding the formula
 * evaluated and the pad's result.
 */
export function padProperty(padType: PadType, coverage?: PadCoverage) {
  return fc.property(keySequence(padType), (keys) => {
    if (coverage) coverage.sequences++
    const broken = checkKeySequence(keys, padType, coverage)
    if (broken) {
      const typed = keys.slice(0, broken.step + 1).map((key) => key.value)
      throw new Error(`${padType} pad: ${broken.failure} after keys ${JSON.stringify(typed)}`)
    }
  })
}
