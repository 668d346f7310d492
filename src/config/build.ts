import Constants from 'expo-constants'

import { device } from '@/platform/device'
import { Symbols } from '@/engine/symbols'

import { DEFAULT_HOME_HOST, homeUrlFor } from './homeUrl'

export { Symbols }

/** The app's home page, shared with every recommendation; its host is EXPO_PUBLIC_HOME_HOST. */
export const HomeUrl = homeUrlFor(process.env.EXPO_PUBLIC_HOME_HOST ?? DEFAULT_HOME_HOST)

/** The developer's site, mail address and the publisher's site shown on the about screen. */
export const ContactLinks = {
  developerSite: process.env.EXPO_PUBLIC_DEVELOPER_SITE ?? 'https://solutions.example.com',
  developerMail: process.env.EXPO_PUBLIC_DEVELOPER_MAIL ?? 'contact@solutions.example.com',
  publisherSite: process.env.EXPO_PUBLIC_PUBLISHER_SITE ?? 'https://www.example.com',
} as const

/** Address of the rate feed; empty means "the page's own origin" on the web. */
const ratesEndpointSetting = process.env.EXPO_PUBLIC_RATES_ENDPOINT ?? ''
const NATIVE_DEFAULT_RATES = 'https://rates.example.com/mini-apps/rates'
export const RATES_PATH = '/mini-apps/rates'

export function resolveRatesEndpoint(
  setting: string,
  platform: string,
  origin: string | undefined,
): string {
  if (setting) return setting
  if (platform === 'web' && origin) return origin + RATES_PATH
  return NATIVE_DEFAULT_RATES
}

export const RatesEndpoint = resolveRatesEndpoint(
  ratesEndpointSetting,
  device.platformName(),
  typeof globalThis.location === 'object' ? globalThis.location.origin : undefined,
)

export const HttpResponseStatusCode = {
  SUCCESS: 200,
  CREATED: 201,
  ACCEPTED: 202,
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  NOT_ALLOWED: 403,
  NOT_FOUND: 404,
  LOCKED: 423,
} as const

export const EBizModel = { FREEMIUM: 0, IAP: 1, PREMIUM: 2 } as const
export type EBizModel = (typeof EBizModel)[keyof typeof EBizModel]
export const BizModel: EBizModel = EBizModel.FREEMIUM

export type AdPlacement = 'CalculatorScreen' | 'CurrencyScreen'

/** Banner unit ids per platform and placement; the defaults are the ad network's test units. */
export const AdmodConfig: Readonly<
  Record<'android' | 'ios', Readonly<Record<AdPlacement, string>>>
> = {
  android: {
    CalculatorScreen:
      process.env.EXPO_PUBLIC_ADMOB_ANDROID_CALCULATOR ?? 'ca-app-pub-3940256099942544/6300978111',
    CurrencyScreen:
      process.env.EXPO_PUBLIC_ADMOB_ANDROID_CURRENCY ?? 'ca-app-pub-3940256099942544/6300978111',
  },
  ios: {
    CalculatorScreen:
      process.env.EXPO_PUBLIC_ADMOB_IOS_CALCULATOR ?? 'ca-app-pub-3940256099942544/2934735716',
    CurrencyScreen:
      process.env.EXPO_PUBLIC_ADMOB_IOS_CURRENCY ?? 'ca-app-pub-3940256099942544/2934735716',
  },
}

const TEST_BANNER_UNIT = {
  android: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
} as const

/** The banner unit for a placement: the configured one on a real phone, the test unit elsewhere. */
export function getAdmobUnitId(placement: AdPlacement): string {
  const platform = device.platformName()
  if (platform !== 'android' && platform !== 'ios') return ''
  if (device.isRealDevice()) return AdmodConfig[platform][placement]
  return TEST_BANNER_UNIT[platform]
}

/** App Store host used by the iOS review link. */
const appStoreHost = process.env.EXPO_PUBLIC_APP_STORE_HOST ?? 'apps.apple.com'

/** Link to the app's review form in the platform's store; empty on other platforms. */
export function getMarketUrl(): string {
  const platform = device.platformName()
  if (platform === 'android') {
    const pkg = Constants.expoConfig?.android?.package ?? ''
    return `market://details?id=${pkg}&showAllReviews=true`
  }
  if (platform === 'ios') {
    const extra: unknown = Constants.expoConfig?.extra
    const id =
      typeof extra === 'object' && extra !== null && 'appStoreId' in extra
        ? String(extra.appStoreId)
        : ''
    return `itms-apps://${appStoreHost}/app/viewContentsUserReviews/id${id}?action=write-review`
  }
  return ''
}
