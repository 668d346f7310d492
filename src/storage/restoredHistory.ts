import type { FormulaToken } from '@/engine/types'

import type { StoredList } from './storedValues'
import type { StoredRecord } from './types'

/**
 * The text of a history after an undo of its clear: the records stored now (added since the
 * clear, maybe by another tab) stay first, as stored; then the restored records in their order,
 * leaving out any whose formula is already in the list (a newer record of it was made since).
 * Undefined when there is nothing to add.
 */
export function restoredHistoryText(
  current: StoredList<StoredRecord>,
  restored: readonly StoredRecord[],
): string | undefined {
  const taken = new Set(current.list.map((record) => formulaKey(record.formula)))
  const kept: StoredRecord[] = []
  for (const record of restored) {
    const key = formulaKey(record.formula)
    if (taken.has(key)) continue
    taken.add(key)
    kept.push(record)
  }
  if (kept.length === 0) return undefined
  const keptText = JSON.stringify(kept)
  if (current.text === null || current.list.length === 0) return keptText
  const close = current.text.lastIndexOf(']')
  return `${current.text.slice(0, close)},${keptText.slice(1)}`
}

/** Equal for formulas that the store counts as the same (tokens equal member by member). */
const formulaKey = (formula: readonly FormulaToken[]) =>
  JSON.stringify(formula.map((token) => [token.symbol, token.value, token.type]))
