import type { PointerApi } from './types'

/** Phones are touch screens: focusing a field would raise the soft keyboard unasked. */
export const pointer: PointerApi = { hasFinePointer: () => false }
