import { Dimensions } from 'react-native'
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context'

/**
 * What the safe-area provider draws the first frame with. Without it the provider draws nothing
 * until it has measured the insets, so the app is drawn twice at start. A phone's native module
 * knows them at once; without it the insets are taken as none until the provider has measured.
 */
export function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics
  const { width, height } = Dimensions.get('window')
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }
}
