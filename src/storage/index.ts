import { deviceStore } from './deviceStore'

export { askForRate } from './askForRate'
export type { LocalStoreApi } from './localStore'
export { ownRateFor } from './ownRates'
export {
  CARD_FEE,
  DC_CODE,
  isCalculatorRecord,
  isCurrencyRecord,
  OWN_RATES,
  RECENTLY_CURRENCY_CODES,
  ROUND_TO_CENTS,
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
  OwnRates,
  RecordFor,
  RecordList,
  SavedRates,
  StoredRecord,
} from './types'

/** Everything the app remembers between launches goes through these operations. */
export const LocalStore = deviceStore.LocalStore

/** The saved rates, read outside the store's queue (see DeviceStore). */
export const peekSavedRates = deviceStore.peekSavedRates
