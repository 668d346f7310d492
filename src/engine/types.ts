/** Token kinds of a formula. */
export type TokenType = 'number' | 'operator' | 'bracket' | 'percent' | 'minusSign'

/** One element of a formula: `symbol` is shown, `value` goes to the evaluator. */
export type FormulaToken = { symbol: string; value: string; type: TokenType }

export type CalcResultStatus = 'good' | 'error' | 'infinity'

/** An evaluated formula; `value` is 0 unless the status is "good". */
export type CalcResult = { value: number; status: CalcResultStatus }

/** The keypad's state. */
export type CalcStatus = 'start' | 'inputing' | 'calculated'

export type PadType = 'calculator' | 'currency' | (string & {})

export type KeyType =
  'number' | 'dot' | 'bracket' | 'operator' | 'percent' | 'opposite' | 'ac' | 'backspace' | 'equal'

/** One key of a pad; the two style members name (or hold) its width and highlight classes. */
export type KeyDescriptor<Style = string> = {
  symbol: string
  value: string
  type: KeyType
  containerStyle: Style | ''
  contentStyle: Style | ''
}

export type PadState = { formula: FormulaToken[]; result: CalcResult; status: CalcStatus }
