import type { ClipboardKeysApi } from './types'

/** Phones paste into fields only; the web build has its own file beside this one. */
export const clipboardKeys: ClipboardKeysApi = {
  subscribePaste: () => () => {},
  subscribeCopy: () => () => {},
}
