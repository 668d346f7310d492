import { useEffect, useRef } from 'react'

import { debugLog } from './debugLog'
import type { AdBannerProps } from './types'

type AdsModule = typeof import('react-native-google-mobile-ads')

export type { AdBannerProps }

// Personalised ads, as the app asks for on both platforms.
const REQUEST_OPTIONS = { requestNonPersonalizedAdsOnly: false } as const
const noop = () => {}

let adsModule: AdsModule | null | undefined

/**
 * The ad module, loaded on first use: where its native part is missing (Expo Go) requiring it
 * throws, and the banner then reports "no ad" instead of taking the screen down.
 */
function loadAds(): AdsModule | null {
  if (adsModule !== undefined) return adsModule
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must stay lazy, see above
    adsModule = require('react-native-google-mobile-ads') as AdsModule
  } catch (error) {
    debugLog.log('AdBanner.loadAds', error instanceof Error ? error.message : 'unavailable')
    adsModule = null
    return adsModule
  }
  try {
    adsModule
      .default()
      .initialize()
      .catch((error: unknown) => {
        debugLog.log('AdBanner.initialize', error instanceof Error ? error.message : 'failed')
      })
  } catch (error) {
    debugLog.log('AdBanner.initialize', error instanceof Error ? error.message : 'failed')
  }
  return adsModule
}

/** A standard banner; reports each ad received and each time no ad could be had. */
export function AdBanner(props: AdBannerProps) {
  const { unitId = '', onAdLoaded = noop, onNoAd = noop } = props
  const ads = unitId ? loadAds() : null
  const reports = useRef({ onAdLoaded, onNoAd })
  useEffect(() => {
    reports.current = { onAdLoaded, onNoAd }
  }, [onAdLoaded, onNoAd])

  const missing = ads === null
  useEffect(() => {
    if (missing) reports.current.onNoAd()
  }, [missing])

  if (!ads) return null
  return (
    <ads.BannerAd
      unitId={unitId}
      size={ads.BannerAdSize.BANNER}
      requestOptions={REQUEST_OPTIONS}
      onAdLoaded={() => reports.current.onAdLoaded()}
      onAdFailedToLoad={(error) => {
        debugLog.log('AdBanner.onAdFailedToLoad', error.message)
        reports.current.onNoAd()
      }}
    />
  )
}
