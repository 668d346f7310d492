import type { ConfigContext, ExpoConfig } from 'expo/config'

// Every build setting has a default on a reserved example domain or the ad network's published
// test identifiers, so a build without settings never ships a real account by accident.

/** Android application id and iOS bundle id. */
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.example.tandrel'
const iosBundleId = process.env.EXPO_PUBLIC_IOS_BUNDLE_ID ?? 'com.example.tandrel'
/** Numeric App Store id, used by the store review link. */
const appStoreId = process.env.EXPO_PUBLIC_APP_STORE_ID ?? '0000000000'
/** Ad app identifiers for the ads config plugin (the ad network's sample apps by default). */
const adAppIdAndroid =
  process.env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID ?? 'ca-app-pub-3940256099942544~3347511713'
const adAppIdIos =
  process.env.EXPO_PUBLIC_ADMOB_APP_ID_IOS ?? 'ca-app-pub-3940256099942544~1458002511'

/** Store build numbers: raise them for every upload (EAS can do it with autoIncrement). */
const androidVersionCode = process.env.EXPO_PUBLIC_ANDROID_VERSION_CODE ?? '1'
const iosBuildNumber = process.env.EXPO_PUBLIC_IOS_BUILD_NUMBER ?? '1'

/** The ad network's own SKAdNetwork id, so iOS can attribute installs without tracking. */
const AD_NETWORK_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork'

const TRACKING_PERMISSION = 'Your data will be used to show you ads that are more relevant to you.'

/** A phone build must fetch its rates over https; plain http is only for a feed on this machine. */
export function checkRatesEndpoint(
  address: string | undefined,
  platform: string | undefined,
): void {
  if (!address || platform === 'web') return
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new Error(`EXPO_PUBLIC_RATES_ENDPOINT is not a valid address: ${address}`)
  }
  const local = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].includes(url.hostname)
  if (url.protocol === 'https:' || (url.protocol === 'http:' && local)) return
  throw new Error(
    `EXPO_PUBLIC_RATES_ENDPOINT must be an https address for a phone build (got ${address})`,
  )
}

/** Android's versionCode: a whole number from 1 to 2100000000, as the Play Store takes it. */
export function parseVersionCode(text: string): number {
  const code = Number(text)
  if (!/^\d+$/.test(text) || code < 1 || code > 2_100_000_000) {
    throw new Error(`EXPO_PUBLIC_ANDROID_VERSION_CODE must be a whole number >= 1 (got ${text})`)
  }
  return code
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkRatesEndpoint(process.env.EXPO_PUBLIC_RATES_ENDPOINT, process.env.EXPO_PLATFORM)
  return {
    ...config,
    name: 'Tandrel',
    slug: 'tandrel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    ios: {
      bundleIdentifier: iosBundleId,
      supportsTablet: false,
      buildNumber: iosBuildNumber,
      icon: './assets/icon-ios.png',
      infoPlist: { NSUserTrackingUsageDescription: TRACKING_PERMISSION },
      // Only standard HTTPS: exempt from the export compliance questions of each upload.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: androidPackage,
      versionCode: parseVersionCode(androidVersionCode),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#000000' },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', name: 'Tandrel' },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#000000',
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_PERMISSION }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: adAppIdAndroid,
          iosAppId: adAppIdIos,
          userTrackingUsageDescription: TRACKING_PERMISSION,
          skAdNetworkItems: [AD_NETWORK_SKADNETWORK_ID],
        },
      ],
    ],
    extra: { appStoreId },
  }
}
