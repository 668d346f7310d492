import { StatusBar } from 'expo-status-bar'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context'

import { ToastHost } from '@/components/Toast'
import { Colors } from '@/config/colors'

import { MainTabNavigator } from './MainTabNavigator'
import { startMetrics } from './startMetrics'
import { UpdateNotice } from './UpdateNotice'

/**
 * The app's one route, "MainTabNavigator". It has no header, no swipe-back and no transition:
 * with a single route the frame draws it directly, with no stack library at start-up.
 */
function RootRoute() {
  return <MainTabNavigator />
}

function Frame() {
  const insets = useSafeAreaInsets()
  return (
    <View style={styles.frame}>
      <View style={[styles.topStrip, { height: insets.top }]} />
      <StatusBar style="light" />
      <View style={styles.body}>
        <UpdateNotice />
        <RootRoute />
        <ToastHost />
      </View>
      <View style={[styles.bottomStrip, { height: insets.bottom }]} />
    </View>
  )
}

/**
 * The navigation frame: black strips over the unsafe areas, the notice of a new version above
 * the tabs, toasts on top of them.
 */
export function AppNavigator() {
  // Known before the first draw, so the first frame already holds the app (see startMetrics).
  const [metrics] = useState(startMetrics)
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Frame />
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
  topStrip: { backgroundColor: Colors.backgroundSafeAreaView },
  body: { flex: 1 },
  bottomStrip: { backgroundColor: '#000' },
})
