/*
 * Builds the frame around navigation: a strip as tall as the top inset, a body that takes the
 * remaining height, and a strip as tall as the bottom inset. The stack in the body holds one
 * route, the tab navigator, with the header, the back gesture and the animation switched off, so
 * moving between pages is left to the tabs.
 */
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { StyleSheet, View } from 'react-native'
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context'

import { ToastHost } from '@/components/Toast'
import { Colors } from '@/config/colors'

import { MainTabNavigator } from './MainTabNavigator'

type RootStack = { MainTabNavigator: undefined }
const Stack = createNativeStackNavigator<RootStack>()

// The page keeps the app's name as its title instead of the tab's.
const NO_TAB_TITLES = { enabled: false } as const

/**
 * The inner spread keeps the dark theme's other colours, such as text and border; without it,
 * `colors` would hold just the two set here.
 */
const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.backgroundColor, card: '#000' },
}

function Frame() {
  // The hook throws without a SafeAreaProvider above it, which is why Frame is a component of its
  // own below the provider. With insets of 47 and 34 the strips take those heights; at 0 they
  // vanish.
  const insets = useSafeAreaInsets()
  return (
    <View style={styles.frame}>
      <View style={[styles.topStrip, { height: insets.top }]} />
      <StatusBar style="light" />
      <View style={styles.body}>
        <NavigationContainer theme={theme} documentTitle={NO_TAB_TITLES}>
          <Stack.Navigator
            initialRouteName="MainTabNavigator"
            screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'none' }}
          >
            <Stack.Screen name="MainTabNavigator" component={MainTabNavigator} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </View>
      <View style={[styles.bottomStrip, { height: insets.bottom }]} />
    </View>
  )
}

/** The navigation frame: black strips over the unsafe areas, toasts on top of the stack. */
export function AppNavigator() {
  return (
    <SafeAreaProvider>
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
