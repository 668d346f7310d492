import { isNumericC } from './displayNumber'
import { evaluate } from './evaluate'
import { getFormulaText, initialFormula, initialResult } from './formula'
import { numberText } from './numberText'
import { Symbols } from './symbols'
import type { CalcResult, FormulaToken, KeyDescriptor, PadState, PadType } from './types'

export type { PadState }

/** What a key press leads to; `record` is there exactly when "=" gave a good result. */
export type KeyOutcome = {
  state: PadState
  record?: { formula: FormulaToken[]; result: CalcResult }
}

export const initialPadState: PadState = Object.freeze({
  formula: initialFormula,
  result: initialResult,
  status: 'start',
}) as PadState

/** Longest formula text, in characters, that still takes a key that adds to it. */
export const FORMULA_LENGTH_LIMITS: Readonly<Record<string, number>> = {
  calculator: 90,
  currency: 30,
}

/** Keys that add to the formula, and so are refused once its text is over the limit. */
const GUARDED_KEYS = new Set(['number', 'percent', 'dot', 'bracket', 'opposite', 'operator'])

const PERCENT_TOKEN: FormulaToken = Object.freeze({ ...Symbols.percent, type: 'percent' })
const MINUS_SIGN_TOKEN: FormulaToken = Object.freeze({ ...Symbols.minusSign, type: 'minusSign' })
const OPEN_BRACKET: FormulaToken = Object.freeze({ symbol: '(', value: '(', type: 'bracket' })

const numberToken = (text: string): FormulaToken => ({ symbol: text, value: text, type: 'number' })
const operatorToken = (key: KeyDescriptor<unknown>): FormulaToken => ({
  symbol: key.symbol,
  value: key.value,
  type: 'operator',
})
const bracketToken = (key: KeyDescriptor<unknown>): FormulaToken =>
  key.value === '(' ? OPEN_BRACKET : { symbol: ')', value: ')', type: 'bracket' }

const isOpen = (token: FormulaToken) => token.type === 'bracket' && token.value === '('
const isClose = (token: FormulaToken) => token.type === 'bracket' && token.value === ')'

const unchanged = (state: PadState): KeyOutcome => ({ state })
const cleared = (): KeyOutcome => ({ state: initialPadState })

/** The state with some of its parts replaced; parts not named keep their identity. */
const next = (state: PadState, change: Partial<PadState>): KeyOutcome => ({
  state: { ...state, ...change },
})

const replaceLast = (formula: FormulaToken[], token: FormulaToken) => [
  ...formula.slice(0, -1),
  token,
]
const append = (formula: FormulaToken[], ...tokens: FormulaToken[]) => [...formula, ...tokens]

/** `numberText` of what the evaluator makes of "-" and the text, or undefined if it refuses it. */
function negatedText(text: string): string | undefined {
  try {
    return numberText(evaluate('-' + text))
  } catch {
    // An unfinished exponent (1e+) has no negative; the sign key then does nothing.
    return undefined
  }
}

function isOverLimit(formula: FormulaToken[], padType: PadType): boolean {
  const limit = Object.prototype.hasOwnProperty.call(FORMULA_LENGTH_LIMITS, padType)
    ? FORMULA_LENGTH_LIMITS[padType]
    : Infinity
  return getFormulaText(formula).length > limit
}

/**
 * Applies one key to the pad: the length guard first, then the rule of the key type in the pad's
 * status. Never mutates its inputs and never throws; a key its rule refuses gives back the very
 * same state, and a part of the state that a rule leaves alone keeps its identity.
 */
export function dispatchKey(
  state: PadState,
  key: KeyDescriptor<unknown>,
  padType: PadType,
): KeyOutcome {
  if (key === null || typeof key !== 'object') return unchanged(state)
  // A pad always holds a formula; an empty (or missing) one is the cleared pad.
  const current = isUsable(state) ? state : initialPadState
  if (GUARDED_KEYS.has(key.type) && isOverLimit(current.formula, padType)) return unchanged(state)
  switch (current.status) {
    case 'start':
      return onStart(current, key)
    case 'inputing':
      return onInputing(current, key)
    case 'calculated':
      return current.result.status === 'good'
        ? onCalculatedGood(current, key)
        : onCalculatedFailed(current, key)
    default:
      return unchanged(state)
  }
}

function isUsable(state: PadState): boolean {
  return (
    state !== null &&
    typeof state === 'object' &&
    Array.isArray(state.formula) &&
    state.formula.length > 0 &&
    state.result !== null &&
    typeof state.result === 'object'
  )
}

function onStart(state: PadState, key: KeyDescriptor<unknown>): KeyOutcome {
  switch (key.type) {
    case 'number':
      if (key.value === '0') return unchanged(state)
      return next(state, {
        formula: [numberToken(key.value)],
        result: initialResult,
        status: 'inputing',
      })
    case 'dot':
      return next(state, { formula: [numberToken('0.')], status: 'inputing' })
    case 'bracket':
      if (key.value !== '(') return unchanged(state)
      return next(state, { formula: [OPEN_BRACKET], status: 'inputing' })
    case 'ac':
      return cleared()
    default:
      return unchanged(state)
  }
}

function onCalculatedGood(state: PadState, key: KeyDescriptor<unknown>): KeyOutcome {
  const carried = () => numberToken(numberText(state.result.value))
  switch (key.type) {
    case 'number':
      return next(state, { formula: [numberToken(key.value)], status: 'inputing' })
    case 'operator':
      return next(state, { formula: [carried(), operatorToken(key)], status: 'inputing' })
    case 'percent':
      return next(state, { formula: [carried(), PERCENT_TOKEN], status: 'inputing' })
    case 'opposite': {
      const negated = negatedText(numberText(state.result.value))
      if (negated === undefined) return unchanged(state)
      return next(state, { formula: [numberToken(negated)], status: 'inputing' })
    }
    case 'backspace':
      return next(state, { status: 'inputing' })
    case 'equal':
      return next(state, { formula: [carried()], result: initialResult, status: 'inputing' })
    case 'ac':
      return cleared()
    default:
      return unchanged(state)
  }
}

function onCalculatedFailed(state: PadState, key: KeyDescriptor<unknown>): KeyOutcome {
  switch (key.type) {
    case 'number':
      return next(state, {
        formula: [numberToken(key.value)],
        result: initialResult,
        status: 'inputing',
      })
    case 'operator':
      return next(state, {
        formula: [numberToken('0'), operatorToken(key)],
        result: { value: 0, status: 'good' },
        status: 'inputing',
      })
    case 'percent':
    case 'backspace':
      return next(state, { status: 'inputing' })
    case 'ac':
      return cleared()
    default:
      return unchanged(state)
  }
}

function onInputing(state: PadState, key: KeyDescriptor<unknown>): KeyOutcome {
  const formula = state.formula
  const last = formula[formula.length - 1]
  const withFormula = (tokens: FormulaToken[]) => next(state, { formula: tokens })
  switch (key.type) {
    case 'number': {
      if (last.type === 'operator' || isOpen(last))
        return withFormula(append(formula, numberToken(key.value)))
      if (last.type !== 'number' && last.type !== 'minusSign') return unchanged(state)
      const candidate = last.value + key.value
      return isNumericC(candidate)
        ? withFormula(replaceLast(formula, numberToken(candidate)))
        : unchanged(state)
    }
    case 'dot': {
      if (last.type !== 'number') return unchanged(state)
      const candidate = last.value + '.'
      return isNumericC(candidate)
        ? withFormula(replaceLast(formula, numberToken(candidate)))
        : unchanged(state)
    }
    case 'bracket':
      return bracketRule(state, key, last)
    case 'operator':
      if (isOpen(last)) return unchanged(state)
      return withFormula(
        last.type === 'operator'
          ? replaceLast(formula, operatorToken(key))
          : append(formula, operatorToken(key)),
      )
    case 'percent':
      if (last.type === 'number' || last.type === 'percent' || isClose(last)) {
        return withFormula(append(formula, PERCENT_TOKEN))
      }
      return unchanged(state)
    case 'opposite':
      return signRule(state, last)
    case 'ac':
      return cleared()
    case 'backspace':
      return backspaceRule(state, last)
    case 'equal':
      return evaluation(state)
    default:
      return unchanged(state)
  }
}

function bracketRule(state: PadState, key: KeyDescriptor<unknown>, last: FormulaToken): KeyOutcome {
  const formula = state.formula
  if (key.value === '(') {
    if (last.type !== 'operator' && last.type !== 'bracket') return unchanged(state)
    return next(state, { formula: append(formula, OPEN_BRACKET) })
  }
  if (key.value !== ')') return unchanged(state)
  // A ")" may also follow a ")", or a nested group could never be closed.
  if (last.type !== 'number' && last.type !== 'percent' && !isClose(last)) return unchanged(state)
  let depth = 0
  for (const token of formula) depth += isOpen(token) ? 1 : isClose(token) ? -1 : 0
  if (depth <= 0) return unchanged(state)
  return next(state, { formula: append(formula, bracketToken(key)) })
}

function signRule(state: PadState, last: FormulaToken): KeyOutcome {
  const formula = state.formula
  switch (last.type) {
    case 'number': {
      const negated = negatedText(last.value)
      if (negated === undefined) return unchanged(state)
      return next(state, { formula: replaceLast(formula, numberToken(negated)) })
    }
    case 'operator':
      return next(state, { formula: append(formula, MINUS_SIGN_TOKEN) })
    case 'minusSign':
      // Taking away the only token would leave no formula: the pad clears instead.
      return formula.length === 1 ? cleared() : next(state, { formula: formula.slice(0, -1) })
    default:
      return unchanged(state)
  }
}

function backspaceRule(state: PadState, last: FormulaToken): KeyOutcome {
  let formula: FormulaToken[]
  if (last.type === 'number') {
    const shortened = last.value.slice(0, -1)
    const rest = state.formula.slice(0, -1)
    formula =
      shortened === ''
        ? rest
        : append(rest, shortened === '-' ? MINUS_SIGN_TOKEN : numberToken(shortened))
  } else {
    formula = state.formula.slice(0, -1)
  }
  return formula.length === 0 ? cleared() : next(state, { formula })
}

function evaluation(state: PadState): KeyOutcome {
  const expression = state.formula.map((token) => token.value).join('')
  let result: CalcResult
  try {
    const value = evaluate(expression)
    result = Number.isFinite(value) ? { value, status: 'good' } : { value: 0, status: 'infinity' }
  } catch {
    // A formula the evaluator rejects shows "Error"; that is the outcome, not a fault.
    result = { value: 0, status: 'error' }
  }
  const calculated: PadState = { ...state, result, status: 'calculated' }
  if (result.status !== 'good') return { state: calculated }
  return {
    state: calculated,
    record: { formula: state.formula.map((t) => ({ ...t })), result: { ...result } },
  }
}
