import type { NetworkApi } from './types'

/** Phones ask again when the app is back in view and on a growing pause instead. */
export const network: NetworkApi = { onBackOnline: () => () => {} }
