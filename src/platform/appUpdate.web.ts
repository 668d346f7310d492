import { clock } from './clock'
import { debugLog } from './debugLog'
import type { AppUpdateApi } from './types'

/**
 * A new version of the web app reaches a running page in one of two ways: its service worker
 * installs beside the one in control and waits, or (on a page no worker controls yet) the
 * server's `index.html` names another start bundle than the page's. Either way the user is
 * offered a reload; the page is never reloaded without a tap, so nothing half typed is lost.
 */

/** `registration.update()` at most this often (Unix s); registering counts as one. */
export const CHECK_EVERY_S = 60 * 60

/** The start bundle's path as the exported `index.html` names it. */
const START_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/

let registration: ServiceWorkerRegistration | undefined
let checkedAt: number | undefined
let ready = false
const listeners = new Set<() => void>()

const reason = (error: unknown) => (error instanceof Error ? error.message : 'failed')

function markReady(): void {
  if (ready) return
  ready = true
  for (const listener of [...listeners]) listener()
}

/** A worker installed while another controls the page is a new version, waiting. */
function watchInstalling(worker: ServiceWorker | null | undefined): void {
  if (!worker) return
  const settle = () => {
    if (worker.state === 'installed' && navigator.serviceWorker?.controller) markReady()
  }
  worker.addEventListener('statechange', settle)
  settle()
}

/** Follows the app's worker registration for new versions (called once it is registered). */
export function watchRegistration(registered: ServiceWorkerRegistration): void {
  registration = registered
  checkedAt = clock.nowSeconds()
  if (registered.waiting && navigator.serviceWorker?.controller) markReady()
  watchInstalling(registered.installing)
  registered.addEventListener?.('updatefound', () => watchInstalling(registered.installing))
}

/** The start bundle named in a page's markup, or undefined. */
export const startBundleIn = (html: string): string | undefined => START_BUNDLE.exec(html)?.[0]

function pageStartBundle(): string | undefined {
  if (typeof document === 'undefined') return undefined
  for (const script of Array.from(document.scripts)) {
    const found = startBundleIn(script.getAttribute('src') ?? '')
    if (found) return found
  }
  return undefined
}

export const appUpdate: AppUpdateApi = {
  isReady: () => ready,
  subscribe(listener) {
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  },
  checkForUpdate() {
    const now = clock.nowSeconds()
    if (!registration || (checkedAt !== undefined && now - checkedAt < CHECK_EVERY_S)) return
    checkedAt = now
    registration.update().catch((error: unknown) => {
      debugLog.log('appUpdate.checkForUpdate', reason(error))
    })
  },
  takeUpdate() {
    const waiting = registration?.waiting
    const container = navigator.serviceWorker
    if (!waiting || !container) return window.location.reload()
    // Reloaded once the new worker controls the page, so the page loads the new version.
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true })
    waiting.postMessage({ type: 'SKIP_WAITING' })
  },
  async codeFailed() {
    if (ready) return true
    const own = pageStartBundle()
    if (!own) return false
    try {
      const response = await fetch('/', { cache: 'no-store' })
      if (!response.ok) return false
      const published = startBundleIn(await response.text())
      if (!published || published === own) return false
    } catch (error) {
      debugLog.log('appUpdate.codeFailed', reason(error))
      return false
    }
    markReady()
    return true
  },
}
