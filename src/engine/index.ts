/** The calculator engine: pure model, texts and rules; nothing here reaches React or a device. */
export type {
  CalcResult,
  CalcResultStatus,
  CalcStatus,
  FormulaToken,
  KeyDescriptor,
  KeyType,
  PadState,
  PadType,
  TokenType,
} from './types'
export { Symbols } from './symbols'
export {
  ERROR_TEXT,
  getFormulaAndResultText,
  getFormulaText,
  getResultText,
  initialFormula,
  initialResult,
} from './formula'
export { getKeyboard, type KeyStyleSet } from './keyboard'
export { numberText, parseNumber } from './numberText'
export { bindWith, commaNumberC, groupThousands, isNumericC, roundValueC } from './displayNumber'
export { EvaluateError, evaluate, floorValue, formatSignificant14, roundDecimals } from './evaluate'
export { dispatchKey, FORMULA_LENGTH_LIMITS, initialPadState, type KeyOutcome } from './dispatchKey'
export {
  codeOf,
  type Conversion,
  convertResult,
  destinationAtRate,
  exchangeRate,
  findCurrency,
  MAX_CARD_FEE,
  nameOf,
  parseCardFee,
  recentCurrencies,
  searchCurrencies,
  textOf,
  typedDecimal,
} from './conversion'
export { type Currency, defaultCurrencies, type LoadStatus, readCurrency } from './currency'
export { type DecimalMark, decimalMarkFor } from './numberNotation'
export {
  OPERATOR_SIGNS,
  padKeysForTokens,
  type PastedToken,
  readNumberRun,
  readPastedText,
} from './pasteReader'
export { padTakesAll } from './pasteTyping'
export { previewValue } from './preview'
