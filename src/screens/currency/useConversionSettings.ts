/*
 * Keeps the fee, rounding and own-rate settings in React state, in step with the store. One effect
 * subscribes to both change sources and reads all three values, each by its own promise. Every
 * answer passes through `update`, which merges it into the `held` ref and then hands the new state
 * on to be drawn.
 */
import { useEffect, useRef, useState } from 'react'

import { usableCardFee } from '@/engine/amounts'
import { CARD_FEE, LocalStore, OWN_RATES, type OwnRates, ROUND_TO_CENTS } from '@/storage'
import { backgroundUpdate } from '@/state/backgroundUpdate'

export type ConversionSettings = { fee: number; roundToCents: boolean; ownRates: OwnRates }

const DEFAULTS: ConversionSettings = Object.freeze({
  fee: 0,
  roundToCents: false,
  ownRates: Object.freeze({}),
})

/**
 * Compares contents, so a new object with the same rates counts as unchanged; `{ EUR: 0.9 }`
 * against `{ EUR: 0.9, JPY: 150 }` already differs by key count, 1 against 2.
 */
function sameRates(a: OwnRates, b: OwnRates): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key])
}

const sameSettings = (a: ConversionSettings, b: ConversionSettings) =>
  a.fee === b.fee && a.roundToCents === b.roundToCents && sameRates(a.ownRates, b.ownRates)

/**
 * The settings the converter works with, read from the store at start and again whenever the
 * settings tab, the own-rate editor or another tab of the web app stores one.
 */
export function useConversionSettings(): ConversionSettings {
  const [settings, setSettings] = useState(DEFAULTS)
  // The newest accepted settings, possibly ahead of the drawn state. Merging into this ref keeps
  // one answer from undoing another that is not drawn yet.
  const held = useRef(DEFAULTS)
  useEffect(() => {
    let live = true
    // A read that changes nothing draws nothing.
    const update = (patch: Partial<ConversionSettings>) => {
      const next = { ...held.current, ...patch }
      // An answer that comes after unmount is dropped here too.
      if (!live || sameSettings(held.current, next)) return
      held.current = next
      backgroundUpdate(() => setSettings(next))
    }
    // Without a key all three are read; a key that is none of them reads nothing.
    const reread = (key?: string) => {
      if (key === undefined || key === CARD_FEE) {
        void LocalStore.getCardFee().then((fee) => update({ fee: usableCardFee(fee) }))
      }
      if (key === undefined || key === ROUND_TO_CENTS) {
        void LocalStore.getRoundToCents().then((roundToCents) => update({ roundToCents }))
      }
      if (key === undefined || key === OWN_RATES) {
        void LocalStore.getOwnRates().then((ownRates) => update({ ownRates }))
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
  return settings
}
