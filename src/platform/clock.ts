import type { ClockApi } from './types'

/** Whole Unix seconds of the device clock, rounded down. */
export const clock: ClockApi = { nowSeconds: () => Math.floor(Date.now() / 1000) }
