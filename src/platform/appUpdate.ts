/*
 * Never has an update: checks do nothing and `codeFailed` resolves to false.
 */
import type { AppUpdateApi } from './types'

export const appUpdate: AppUpdateApi = {
  isReady: () => false,
  subscribe: () => () => {},
  checkForUpdate: () => {},
  takeUpdate: () => {},
  codeFailed: async () => false,
}
