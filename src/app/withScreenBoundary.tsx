import type { ComponentType } from 'react'

import { ErrorBoundary } from './ErrorBoundary'

/** Wraps a tab's screen so a drawing error stays inside that tab. */
export function withScreenBoundary(Screen: ComponentType, where: string): ComponentType {
  function GuardedScreen() {
    return (
      <ErrorBoundary where={where}>
        <Screen />
      </ErrorBoundary>
    )
  }
  GuardedScreen.displayName = `Guarded(${where})`
  return GuardedScreen
}
