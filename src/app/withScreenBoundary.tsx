import { useIsFocused } from '@react-navigation/native'
import { type ComponentType, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { useInert } from '@/components/useInert'

import { ErrorBoundary } from './ErrorBoundary'

/**
 * Wraps a tab's screen so a drawing error stays inside that tab, and so the keyboard does not
 * wander into a tab that stays mounted out of sight.
 */
export function withScreenBoundary(Screen: ComponentType, where: string): ComponentType {
  function GuardedScreen() {
    const focused = useIsFocused()
    const frame = useRef<View>(null)
    useInert(frame, !focused)
    return (
      <View ref={frame} style={styles.frame}>
        <ErrorBoundary where={where}>
          <Screen />
        </ErrorBoundary>
      </View>
    )
  }
  GuardedScreen.displayName = `Guarded(${where})`
  return GuardedScreen
}

const styles = StyleSheet.create({ frame: { flex: 1 } })
