import { useEffect } from 'react'

import type { AdBannerProps } from '@/platform/AdBanner'

/**
 * The ad view as a screen sees it, for `jest.mock('@/platform/AdBanner', …)`: a test reads the
 * props the screen gave it, drives its two reports, and counts its mounts.
 */
export const fakeAd: { props: AdBannerProps | undefined; mounts: number; reset(): void } = {
  props: undefined,
  mounts: 0,
  reset() {
    fakeAd.props = undefined
    fakeAd.mounts = 0
  },
}

export function AdBanner(props: AdBannerProps) {
  // eslint-disable-next-line react-hooks/immutability -- a fake records what it is drawn with
  fakeAd.props = props
  useEffect(() => {
    fakeAd.mounts += 1
  }, [])
  return null
}
