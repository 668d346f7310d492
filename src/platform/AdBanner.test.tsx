/*
 * Checks the native banner against a faked ad module and the browser banner directly. `AdBanner`
 * keeps the loaded module, or its absence, in a module variable, so each native test loads its own
 * copy. The fake records the props it is drawn with, and the test calls the callbacks in them by
 * hand.
 */
import { render } from '@testing-library/react-native'
import type { ComponentType } from 'react'

import type { AdBannerProps } from './AdBanner'
import { AdBanner as WebAdBanner } from './AdBanner.web'

type BannerProps = {
  unitId: string
  size: string
  requestOptions: { requestNonPersonalizedAdsOnly: boolean }
  onAdLoaded: () => void
  onAdFailedToLoad: (error: Error) => void
}

type Loaded = { AdBanner: ComponentType<AdBannerProps>; render: typeof render }

/**
 * A fresh copy of the seam (its module cache included), with the ad module as given or throwing
 * as in Expo Go; the renderer comes from the same copy so that both share one React.
 */
function loadBanner(adsModule: (() => unknown) | 'missing'): Loaded {
  // `isolateModules` runs its callback before returning, so this is set by the time it is
  // returned.
  let loaded: Loaded | undefined
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the factory can use `adsModule`, but it has to come before the
    // `require` calls below.
    jest.doMock('react-native-google-mobile-ads', () => {
      if (adsModule === 'missing') throw new Error('native module not found')
      return adsModule()
    })
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module copy per test */
    loaded = {
      AdBanner: require('./AdBanner').AdBanner,
      render: require('@testing-library/react-native/pure').render,
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  })
  return loaded!
}

test('without the native module it draws nothing and reports no ad once', () => {
  const { AdBanner, render } = loadBanner('missing')
  const onNoAd = jest.fn()
  const view = render(<AdBanner unitId="unit" onNoAd={onNoAd} />)
  // The report depends on whether the module is missing, which a second render does not change.
  view.rerender(<AdBanner unitId="unit" onNoAd={onNoAd} />)
  expect(view.toJSON()).toBeNull()
  expect(onNoAd).toHaveBeenCalledTimes(1)
  view.unmount()
})

test('asks for a personalised standard banner and passes both reports on', () => {
  const received: BannerProps[] = []
  // It has to return a promise, because the banner chains `catch` on the result.
  const initialize = jest.fn(async () => [])
  const { AdBanner, render } = loadBanner(() => ({
    // The banner calls `default()` and then `initialize()` on its result, so the fake needs both
    // steps.
    default: () => ({ initialize }),
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: (props: BannerProps) => {
      received.push(props)
      return null
    },
  }))
  const onAdLoaded = jest.fn()
  const onNoAd = jest.fn()
  // The unit id must not be empty here: with an empty one the banner never loads the ad module.
  const view = render(<AdBanner unitId="ca-app-pub-1/2" onAdLoaded={onAdLoaded} onNoAd={onNoAd} />)
  const banner = received.at(-1)!
  expect(banner).toMatchObject({
    unitId: 'ca-app-pub-1/2',
    size: 'BANNER',
    requestOptions: { requestNonPersonalizedAdsOnly: false },
  })
  expect(initialize).toHaveBeenCalledTimes(1)
  expect(onNoAd).not.toHaveBeenCalled()
  // A failure followed by an ad gives one report of each kind, so an early failure does not
  // silence a later ad.
  banner.onAdFailedToLoad(new Error('no fill'))
  banner.onAdLoaded()
  expect(onNoAd).toHaveBeenCalledTimes(1)
  expect(onAdLoaded).toHaveBeenCalledTimes(1)
  view.unmount()
})

test('the browser stand-in draws nothing and reports no ad once', () => {
  const onNoAd = jest.fn()
  const view = render(<WebAdBanner unitId="" onNoAd={onNoAd} />)
  // The new function only replaces the stored callback; the reporting effect has no dependencies
  // and does not run again.
  view.rerender(<WebAdBanner unitId="" onNoAd={() => onNoAd()} />)
  expect(view.toJSON()).toBeNull()
  expect(onNoAd).toHaveBeenCalledTimes(1)
})
