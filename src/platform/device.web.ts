import Constants from 'expo-constants'

import { overridableDevice } from './overridableDevice'
import type { DeviceApi } from './types'

// The browser says all this itself; the device and locale modules would parse the user agent
// and set up number formats for every language at start-up just to answer it.
const readLocale = (): string => {
  const nav: Partial<Navigator> | undefined = globalThis.navigator
  return nav?.languages?.[0] ?? nav?.language ?? 'en'
}

const browserDevice: DeviceApi = {
  platformName: () => 'web',
  isRealDevice: () => false,
  localeTag: readLocale,
  appName: () => Constants.expoConfig?.name ?? '',
  appVersion: () => Constants.expoConfig?.version ?? '',
}

/** The device facts; tests replace single members with `setDeviceForTests`. */
export const { device, setDeviceForTests } = overridableDevice(browserDevice)
