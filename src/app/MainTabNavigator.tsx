/*
 * Draws the bottom tab bar and ties each of its three tabs to a screen wrapped in an error
 * boundary. The navigator chooses the tint for the active or inactive state and hands it to the
 * icon function, while the labels come from the string tables. The calculator is the tab shown at
 * start.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'

import { Glyph, type GlyphName } from '@/components/Glyph'
import { Colors } from '@/config/colors'
import { L, translate } from '@/config/strings'
import { SettingsScreen } from '@/screens/about/SettingsScreen'
import { CalculatorScreen } from '@/screens/calculator/CalculatorScreen'
import { CurrencyConverterScreen } from '@/screens/currency/CurrencyConverterScreen'

import { withScreenBoundary } from './withScreenBoundary'

/**
 * `undefined` means that a route takes no parameters. The keys must match the `name` of each
 * Tab.Screen below.
 */
type Tabs = {
  CalculatorScreen: undefined
  CurrencyConverterScreen: undefined
  SettingsScreen: undefined
}
const Tab = createBottomTabNavigator<Tabs>()

/**
 * The wrapping happens once, at module load. Done inside MainTabNavigator, it would make a new
 * component type at every draw, and React would remount the screen and lose its state.
 */
const GuardedCalculator = withScreenBoundary(CalculatorScreen, 'CalculatorScreen')
const GuardedConverter = withScreenBoundary(CurrencyConverterScreen, 'CurrencyConverterScreen')
const GuardedSettings = withScreenBoundary(SettingsScreen, 'SettingsScreen')

/**
 * Fixes the glyph's name now and takes the colour later, when the navigator draws the tab. The
 * size stays 24, whatever size the navigator offers.
 */
function tabIcon(name: GlyphName) {
  return function TabIcon({ color }: { color: string }) {
    return <Glyph name={name} size={24} color={color} />
  }
}

const TAB_BAR_STYLE = { backgroundColor: '#000', borderTopColor: '#000' } as const

/**
 * The titles are translated while this draws, not at module load, so they show the language in
 * force at the latest draw.
 */
export function MainTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="CalculatorScreen"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.mainColor,
        tabBarInactiveTintColor: '#fff',
        tabBarActiveBackgroundColor: '#000',
        tabBarInactiveBackgroundColor: '#000',
        tabBarStyle: TAB_BAR_STYLE,
      }}
    >
      <Tab.Screen
        name="CalculatorScreen"
        component={GuardedCalculator}
        options={{
          title: translate(L.TabCalculator),
          tabBarIcon: tabIcon('calculator-variant'),
          tabBarButtonTestID: 'tab-CalculatorScreen',
        }}
      />
      <Tab.Screen
        name="CurrencyConverterScreen"
        component={GuardedConverter}
        options={{
          title: translate(L.TabCurrencyConverter),
          tabBarIcon: tabIcon('currency-usd'),
          tabBarButtonTestID: 'tab-CurrencyConverterScreen',
        }}
      />
      <Tab.Screen
        name="SettingsScreen"
        component={GuardedSettings}
        options={{
          title: translate(L.TabSettings),
          tabBarIcon: tabIcon('cog'),
          tabBarButtonTestID: 'tab-SettingsScreen',
        }}
      />
    </Tab.Navigator>
  )
}
