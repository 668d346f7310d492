import type { BackStackApi } from './types'

/**
 * An open sheet adds a browser history entry, so that Back closes the sheet and leaves the app
 * where it was. A sheet closed otherwise takes its entry away again (one step back), so no
 * stray entry is left for the next Back to land on.
 */
type Step = { token: number; onBack: () => void }

const STATE_KEY = 'tandrelStep'
const steps: Step[] = []
let lastToken = 0
let ownBacks = 0
let listening = false

function onPopState(): void {
  // The step back that `drop` asked for itself: its entry is already gone from `steps`.
  if (ownBacks > 0) {
    ownBacks -= 1
    return
  }
  steps.pop()?.onBack()
}

const topToken = (): unknown => {
  const state: unknown = window.history.state
  return state && typeof state === 'object' ? (state as Record<string, unknown>)[STATE_KEY] : null
}

export const backStack: BackStackApi = {
  push(onBack) {
    if (typeof window === 'undefined' || !window.history) return () => {}
    if (!listening) {
      listening = true
      window.addEventListener('popstate', onPopState)
    }
    const token = ++lastToken
    window.history.pushState({ [STATE_KEY]: token }, '')
    steps.push({ token, onBack })
    return () => {
      const index = steps.findIndex((step) => step.token === token)
      if (index < 0) return // Back took it already
      steps.splice(index, 1)
      if (topToken() === token) {
        ownBacks += 1
        window.history.back()
      }
    }
  },
}
