import { useCallback, useEffect, useState } from 'react'

import { RatesEndpoint } from '@/config/build'
import { debugLog } from '@/platform/debugLog'

import { type Currency, defaultCurrencies, type LoadStatus } from '@/engine'
import { requestRates } from '@/services/rates/fetchRates'

export type RateFeed = {
  loadStatus: LoadStatus
  currencies: readonly Currency[]
  /** "Try again": from "fail" back to "loading", which sends one more request. */
  reload: () => void
}

/**
 * The currency list and its load status. One request goes out each time the status becomes
 * "loading" (at creation and on each retry); "success" is final.
 */
export function useRateFeed(): RateFeed {
  const [loadStatus, setLoadStatus] = useState<LoadStatus>('loading')
  const [currencies, setCurrencies] = useState<readonly Currency[]>(defaultCurrencies)

  useEffect(() => {
    if (loadStatus !== 'loading') return
    let live = true
    requestRates(RatesEndpoint)
      .catch((error: unknown) => {
        debugLog.log('useRateFeed', error instanceof Error ? error.message : 'request failed')
        return { ok: false } as const
      })
      .then((answer) => {
        if (!live) return
        if (answer.ok) {
          setCurrencies(answer.currencies)
          setLoadStatus('success')
        } else {
          setLoadStatus('fail')
        }
      })
    return () => {
      live = false
    }
  }, [loadStatus])

  // A second tap before the overlay has changed must not send a second request.
  const reload = useCallback(() => setLoadStatus((now) => (now === 'fail' ? 'loading' : now)), [])

  return { loadStatus, currencies, reload }
}
