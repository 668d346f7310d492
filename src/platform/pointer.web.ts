import type { PointerApi } from './types'

/** A desktop browser (mouse or trackpad) has a fine pointer; a phone's browser does not. */
export const pointer: PointerApi = {
  hasFinePointer: () =>
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(pointer: fine)').matches,
}
