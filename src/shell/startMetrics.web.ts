import type { Metrics } from 'react-native-safe-area-context'

const SIDES = ['top', 'right', 'bottom', 'left'] as const

/**
 * What the safe-area provider draws the first frame with. Without it the provider draws nothing
 * until an effect after a first, empty commit has measured the insets, so the app was drawn
 * twice at start. Measured here, before anything is drawn, the same way the provider measures
 * (padding set from the page's safe-area insets: there are some only in an app added to a
 * phone's home screen), the one style pass costs next to nothing on the still empty page.
 */
export function startMetrics(): Metrics {
  const frame = {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  }
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden'
  for (const side of SIDES)
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`)
  document.body.appendChild(probe)
  const style = window.getComputedStyle(probe)
  const inset = (side: (typeof SIDES)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  }
  probe.remove()
  return { frame, insets }
}
