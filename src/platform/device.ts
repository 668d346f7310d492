/*
 * Answers questions about the phone and the build from Expo and React Native, then passes the
 * answers through `overridableDevice` so tests can replace single ones.
 */
import Constants from 'expo-constants'
import * as Device from 'expo-device'
import { getLocales } from 'expo-localization'
import { Platform } from 'react-native'

import { debugLog } from './debugLog'
import { overridableDevice } from './overridableDevice'
import type { DeviceApi } from './types'

const readLocale = (): string => {
  try {
    // An empty list and a thrown error both end in 'en'; only the error is logged.
    return getLocales()[0]?.languageTag ?? 'en'
  } catch (error) {
    debugLog.log('device.localeTag', error instanceof Error ? error.message : 'no locale')
    return 'en'
  }
}

const platformDevice: DeviceApi = {
  platformName: () => Platform.OS,
  isRealDevice: () => Device.isDevice === true,
  localeTag: readLocale,
  appName: () => Constants.expoConfig?.name ?? '',
  appVersion: () => Constants.expoConfig?.version ?? '',
}

/** The device facts; tests replace single members with `setDeviceForTests`. */
export const { device, setDeviceForTests } = overridableDevice(platformDevice)
