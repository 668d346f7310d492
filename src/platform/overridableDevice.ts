import type { DeviceApi } from './types'

/** The device facts behind a switch, so tests can replace single members. */
export function overridableDevice(base: DeviceApi) {
  let current = base
  const device: DeviceApi = {
    platformName: () => current.platformName(),
    isRealDevice: () => current.isRealDevice(),
    localeTag: () => current.localeTag(),
    appName: () => current.appName(),
    appVersion: () => current.appVersion(),
  }
  const setDeviceForTests = (overrides: Partial<DeviceApi> | null): void => {
    current = overrides ? { ...base, ...overrides } : base
  }
  return { device, setDeviceForTests }
}
