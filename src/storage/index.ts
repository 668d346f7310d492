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
  SAVED_RATES,
  SC_CODE,
  USE_COUNT,
} from './types'
export type {
  CalculatorRecord,
  CurrencyRecord,
  CurrencySide,
  RecordFor,
  RecordList,
  SavedRates,
  StoredRecord,
} from './types'

/** Everything the app remembers between launches goes through these operations. */
export const LocalStore = deviceStore.LocalStore

/** The saved rates, read outside the store's queue (see DeviceStore). */
export const peekSavedRates = deviceStore.peekSavedRates
