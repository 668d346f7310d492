import { StatusBar } from 'expo-status-bar'
import { StyleSheet, View } from 'react-native'

import { ToastHost } from '@/components/Toast'

import { MainTabNavigator } from './MainTabNavigator'
import { SafeAreaFrame } from './SafeAreaFrame'
import { UpdateNotice } from './UpdateNotice'

/**
 * The app's one route, "MainTabNavigator". It has no header, no swipe-back and no transition:
 * with a single route the frame draws it directly, with no stack library at start-up.
 */
function RootRoute() {
  return <MainTabNavigator />
}

/**
 * The navigation frame: black strips over the unsafe areas, the notice of a new version above
 * the tabs, toasts on top of them.
 */
export function AppNavigator() {
  return (
    <View style={styles.frame}>
      <SafeAreaFrame>
        <StatusBar style="light" />
        <View style={styles.body}>
          <UpdateNotice />
          <RootRoute />
          <ToastHost />
        </View>
      </SafeAreaFrame>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
  body: { flex: 1 },
})
