import { type ReactNode, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context'

import { Colors } from '@/config/colors'

import { startMetrics } from './startMetrics'

function Strips({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets()
  return (
    <>
      <View style={[styles.top, { height: insets.top }]} />
      {children}
      <View style={[styles.bottom, { height: insets.bottom }]} />
    </>
  )
}

/** Black strips over the phone's unsafe areas above and below the app. */
export function SafeAreaFrame({ children }: { children: ReactNode }) {
  // Known before the first draw, so the first frame already holds the app (see startMetrics).
  const [metrics] = useState(startMetrics)
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Strips>{children}</Strips>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({
  top: { backgroundColor: Colors.backgroundSafeAreaView },
  bottom: { backgroundColor: '#000' },
})
