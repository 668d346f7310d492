import { useEffect, useRef } from 'react'

// Type only: at run time './AdBanner' would be this file again.
import type { AdBannerProps } from './AdBanner'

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
