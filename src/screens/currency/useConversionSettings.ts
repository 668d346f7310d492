import { useEffect, useState } from 'react'

import { usableCardFee } from '@/engine/amounts'
import { CARD_FEE, LocalStore, OWN_RATES, type OwnRates, ROUND_TO_CENTS } from '@/storage'

export type ConversionSettings = { fee: number; roundToCents: boolean; ownRates: OwnRates }

const NO_OWN_RATES: OwnRates = Object.freeze({})

/**
 * The settings the converter works with, read from the store at start and again whenever the
 * settings tab, the own-rate editor or another tab of the web app stores one.
 */
export function useConversionSettings(): ConversionSettings {
  const [fee, setFee] = useState(0)
  const [roundToCents, setRoundToCents] = useState(false)
  const [ownRates, setOwnRates] = useState<OwnRates>(NO_OWN_RATES)
  useEffect(() => {
    let live = true
    const reread = (key?: string) => {
      if (key === undefined || key === CARD_FEE) {
        void LocalStore.getCardFee().then((stored) => live && setFee(usableCardFee(stored)))
      }
      if (key === undefined || key === ROUND_TO_CENTS) {
        void LocalStore.getRoundToCents().then((stored) => live && setRoundToCents(stored))
      }
      if (key === undefined || key === OWN_RATES) {
        void LocalStore.getOwnRates().then((stored) => live && setOwnRates(stored))
      }
    }
    reread()
    const stopHere = LocalStore.onPreferenceChange(reread)
    const stopElsewhere = LocalStore.onExternalChange(reread)
    return () => {
      live = false
      stopHere()
      stopElsewhere()
    }
  }, [])
  return { fee, roundToCents, ownRates }
}
