import { useEffect, useRef } from 'react'

import type { AdBannerProps } from './types'

const noop = () => {}

/** Browsers get no ads: nothing is drawn and "no ad" is reported once, after mount. */
export function AdBanner(props: AdBannerProps) {
  const { onNoAd = noop } = props
  const report = useRef(onNoAd)
  useEffect(() => {
    report.current = onNoAd
  }, [onNoAd])
  useEffect(() => {
    report.current()
  }, [])
  return null
}
