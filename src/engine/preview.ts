import { evaluate } from './evaluate'
import type { FormulaToken } from './types'

const opened = (tokens: readonly FormulaToken[]) =>
  tokens.reduce((depth, token) => {
    if (token.type !== 'bracket') return depth
    return token.value === '(' ? depth + 1 : depth - 1
  }, 0)

/** The formula's value, or null where it cannot be computed as it stands. */
function valueOf(tokens: readonly FormulaToken[]): number | null {
  const closing = ')'.repeat(Math.max(0, opened(tokens)))
  try {
    return evaluate(tokens.map((token) => token.value).join('') + closing)
  } catch {
    // Unfinished as typed ("2 +"): the caller tries the formula without its last token.
    return null
  }
}

/**
 * The value of a formula being typed, for a preview: as if its open brackets were closed, and
 * for an unfinished end ("2 +") the value without it. Undefined for a lone number (nothing to
 * work out), for a division by zero, and when no part of it can be computed. With `loneNumber`
 * a lone number is its own value: the converter still has its conversion to show for it.
 */
export function previewValue(
  formula: readonly FormulaToken[],
  { loneNumber = false }: { loneNumber?: boolean } = {},
): number | undefined {
  const works = formula.some((token) => token.type !== 'number' && token.type !== 'bracket')
  if (!works && !loneNumber) return undefined
  for (let end = formula.length; end > 0; end--) {
    const value = valueOf(formula.slice(0, end))
    if (value !== null) return Number.isFinite(value) ? value : undefined
  }
  return undefined
}
