import Constants from 'expo-constants'
import * as Device from 'expo-device'
import { getLocales } from 'expo-localization'
import { Platform } from 'react-native'

import type { DeviceApi } from './types'

const readLocale = (): string => {
  try {
    return getLocales()[0]?.languageTag ?? 'en'
  } catch {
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

let current: DeviceApi = platformDevice

/** The device facts; tests replace single members with `setDeviceForTests`. */
export const device: DeviceApi = {
  platformName: () => current.platformName(),
  isRealDevice: () => current.isRealDevice(),
  localeTag: () => current.localeTag(),
  appName: () => current.appName(),
  appVersion: () => current.appVersion(),
}

export function setDeviceForTests(overrides: Partial<DeviceApi> | null): void {
  current = overrides ? { ...platformDevice, ...overrides } : platformDevice
}
