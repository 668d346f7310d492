import { deviceStore } from './deviceStore'

export { askForRate } from './askForRate'
export type { LocalStoreApi } from './localStore'
export {
  DC_CODE,
  isCalculatorRecord,
  isCurrencyRecord,
  RECENTLY_CURRENCY_CODES,
  RecordType,
  RT_CALCULATOR,
  RT_CURRENCY,
  SC_CODE,
  USE_COUNT,
} from './types'
export type {
  CalculatorRecord,
  CurrencyRecord,
  CurrencySide,
  RecordFor,
  RecordList,
  StoredRecord,
} from './types'

/** Everything the app remembers between launches goes through these nine operations. */
export const LocalStore = deviceStore.LocalStore
