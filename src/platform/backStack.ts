import type { BackStackApi } from './types'

/** Phones: Android's back button reaches an open sheet through its Modal; nothing to add here. */
export const backStack: BackStackApi = {
  push: () => () => {},
}
