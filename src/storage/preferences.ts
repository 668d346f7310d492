import { debugLog } from '@/platform/debugLog'

import { createListeners } from './listeners'
import { readOwnRates, withOwnRate } from './ownRates'
import { CARD_FEE, OWN_RATES, ROUND_TO_CENTS, type KeyValueBackend, type OwnRates } from './types'
import type { StoredValues } from './storedValues'

type Queued = <T>(where: string, fallback: () => T, body: () => Promise<T>) => Promise<T>

type PreferenceDeps = {
  backend: KeyValueBackend
  values: StoredValues
  setWithRoom: (key: string, text: string, where: string) => Promise<void>
  queued: Queued
}

/**
 * A read beside the store's queue: a setting is one key that only its own write changes, and
 * the screens read them as they open, which must not hold up (nor wait behind) a record
 * being written in a slow store. A write tells the listeners once it is done, and they read
 * again. Any failure gives the fallback.
 */
async function beside<T>(where: string, fallback: () => T, body: () => Promise<T>): Promise<T> {
  try {
    return await body()
  } catch {
    debugLog.log(where, 'store call failed')
    return fallback()
  }
}

const NO_OWN_RATES: OwnRates = Object.freeze({})

/**
 * The user's settings in the store: the card fee, amounts to the cent, the own rates. Each
 * write tells this page's listeners the key once it is stored, so the other tabs of the app
 * (screens) follow a change made on one; other browser tabs hear it through the store.
 */
export function createPreferences({ backend, values, setWithRoom, queued }: PreferenceDeps) {
  const changed = createListeners<string>('LocalStore.onPreferenceChange')

  /** The parsed JSON under the key; undefined when missing or unreadable (logged). */
  async function readJson(key: string, where: string): Promise<unknown> {
    const text = await values.readText(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text)
    } catch {
      debugLog.log(where, 'stored value unreadable')
      return undefined
    }
  }

  /** Stores the value as JSON, or removes the key for undefined, then tells the listeners. */
  function write(key: string, value: unknown, where: string): Promise<void> {
    return queued(
      where,
      () => undefined,
      async () => {
        if (value === undefined) await backend.removeItem(key)
        else await setWithRoom(key, JSON.stringify(value), where)
        changed.emit(key)
      },
    )
  }

  return {
    getCardFee(): Promise<number> {
      const where = 'LocalStore.getCardFee'
      return beside(
        where,
        () => 0,
        async () => {
          const fee = await readJson(CARD_FEE, where)
          return typeof fee === 'number' && Number.isFinite(fee) && fee > 0 ? fee : 0
        },
      )
    },
    setCardFee(fee: number): Promise<void> {
      const where = 'LocalStore.setCardFee'
      if (!Number.isFinite(fee) || fee < 0) {
        debugLog.log(where, 'fee is not a number from 0 up')
        return Promise.resolve()
      }
      return write(CARD_FEE, fee > 0 ? fee : undefined, where)
    },
    getRoundToCents(): Promise<boolean> {
      const where = 'LocalStore.getRoundToCents'
      return beside(
        where,
        () => false,
        async () => (await readJson(ROUND_TO_CENTS, where)) === true,
      )
    },
    setRoundToCents(on: boolean): Promise<void> {
      return write(ROUND_TO_CENTS, on ? true : undefined, 'LocalStore.setRoundToCents')
    },
    getOwnRates(): Promise<OwnRates> {
      const where = 'LocalStore.getOwnRates'
      return beside(
        where,
        () => NO_OWN_RATES,
        async () => {
          const stored = await readJson(OWN_RATES, where)
          return stored === undefined ? NO_OWN_RATES : (readOwnRates(stored) ?? NO_OWN_RATES)
        },
      )
    },
    setOwnRate(source: string, destination: string, rate: number | undefined): Promise<void> {
      const where = 'LocalStore.setOwnRate'
      if (rate !== undefined && !(Number.isFinite(rate) && rate > 0)) {
        debugLog.log(where, 'rate is not a positive number')
        return Promise.resolve()
      }
      return queued(
        where,
        () => undefined,
        async () => {
          const text = await values.readText(OWN_RATES)
          let stored: OwnRates = NO_OWN_RATES
          if (text !== null) {
            // An unreadable list is left as it is rather than overwritten with one pair.
            const parsed = readOwnRates(JSON.parse(text))
            if (parsed === undefined) return void debugLog.log(where, 'stored rates unreadable')
            stored = parsed
          }
          const next = withOwnRate(stored, source, destination, rate)
          if (Object.keys(next).length === 0) await backend.removeItem(OWN_RATES)
          else await setWithRoom(OWN_RATES, JSON.stringify(next), where)
          changed.emit(OWN_RATES)
        },
      )
    },
    /** Calls the listener with the key of each setting this page stored; answers the way to stop. */
    onPreferenceChange: (listener: (key: string) => void) => changed.add(listener),
  }
}

export type Preferences = ReturnType<typeof createPreferences>
