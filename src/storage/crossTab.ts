import type { CrossTab } from './types'

/** On a phone the app runs once, so there is no other tab to wait for or to follow. */
export const deviceCrossTab: CrossTab = {
  lock: (task) => task(),
  watch: () => () => {},
}
