import { Activity, type ComponentType, memo, useCallback, useEffect, useRef, useState } from 'react'
import { BackHandler, StyleSheet, View } from 'react-native'

import type { GlyphName } from '@/components/Glyph'
import { ScreenShownContext } from '@/state/ScreenShown'
import { createTabChannel, TabChannelContext, type TabRoute } from '@/state/tabChannel'
import { backgroundUpdate } from '@/state/backgroundUpdate'
import { Colors } from '@/config/colors'
import { L, S, spoken } from '@/config/strings'
import { appUpdate } from '@/platform/appUpdate'
import { earlyTaps } from '@/platform/earlyTaps'
import { earlyRatesSettled, startRatesEarly } from '@/services/rates/earlyStart'
import { CalculatorScreen } from '@/screens/calculator/CalculatorScreen'
import { whenIdle } from '@/page/schedule'

import { ErrorBoundary } from './ErrorBoundary'
import { createScreenLoader, type ScreenLoader } from './screenLoader'
import { TabButton } from './TabButton'
import { loadCurrencyConverterScreen, loadSettingsScreen } from './tabScreens'

// Each loader logs its own failed fetches, so the callers below only decide what to draw.
const converterCode = createScreenLoader('CurrencyConverterScreen', loadCurrencyConverterScreen)
const settingsCode = createScreenLoader('SettingsScreen', loadSettingsScreen)
const ignoreFailure = () => {}

/** Fetches the other tabs' code ahead of the first tap on them. */
export function preloadTabScreens(): void {
  for (const code of [converterCode, settingsCode]) code.preload()
}

export type { TabRoute }

/**
 * A tab: its screen is in the start bundle (`screen`) or its code comes later (`code`). `warm`
 * starts the screen's own first requests at the first tap, beside the fetch of its code; the
 * screen is drawn out of sight once `ahead` has settled too, so that it is drawn with what those
 * requests bring and the first tap only reveals it.
 */
type TabEntry = {
  route: TabRoute
  title: L
  glyph: GlyphName
  warm?: () => void
  ahead?: () => Promise<void>
} & ({ screen: ComponentType; code?: never } | { code: ScreenLoader; screen?: never })

/** The three tabs, in order. */
export const TABS: readonly TabEntry[] = [
  {
    route: 'CalculatorScreen',
    screen: CalculatorScreen,
    title: L.TabCalculator,
    glyph: 'calculator-variant',
  },
  {
    route: 'CurrencyConverterScreen',
    code: converterCode,
    warm: startRatesEarly,
    ahead: earlyRatesSettled,
    title: L.TabCurrencyConverter,
    glyph: 'currency-usd',
  },
  { route: 'SettingsScreen', code: settingsCode, title: L.TabSettings, glyph: 'cog' },
]

const INITIAL_TAB: TabRoute = 'CalculatorScreen'

/**
 * The bottom tab bar and its screens. A screen is created the first time its tab is chosen and
 * then stays alive out of sight, so it keeps its formula and currencies across tab switches.
 * A drawing error stays inside its tab.
 *
 * A tab whose code has arrived is drawn in the same frame as the tap. One whose code is still
 * on its way is switched to when the code is here (or has failed, so that the tab can say so);
 * the tab bar stays live meanwhile and the latest tap wins.
 */
export function MainTabNavigator() {
  const [selected, setSelected] = useState<TabRoute>(INITIAL_TAB)
  const [visited, setVisited] = useState<ReadonlySet<TabRoute>>(() => new Set([INITIAL_TAB]))
  const wanted = useRef<TabRoute>(INITIAL_TAB)
  const warmed = useRef(new Set<TabRoute>())

  const show = useCallback((route: TabRoute) => {
    setSelected(route)
    setVisited((seen) => (seen.has(route) ? seen : new Set(seen).add(route)))
  }, [])

  const select = useCallback(
    (route: TabRoute) => {
      wanted.current = route
      const tab = TABS.find((each) => each.route === route)
      if (tab?.warm && !warmed.current.has(route)) {
        warmed.current.add(route)
        tab.warm()
      }
      const code = tab?.code
      if (!code || code.loaded()) {
        show(route)
        return
      }
      const arrived = () => {
        if (wanted.current === route) show(route)
      }
      // A failed fetch switches too, so that the tab can say so.
      code.load().then(arrived, arrived)
    },
    [show],
  )
  // Lets a screen switch tabs and hand a value to another tab, even one not loaded yet.
  const [channel] = useState(createTabChannel)
  useEffect(() => channel.onShowTab(select), [channel, select])

  // A tab tapped on the page drawn ahead of the script (the last one) is shown once it is live:
  // after the first draw, which must be the page as drawn.
  useEffect(() => {
    const tapped = earlyTaps.take('tab').at(-1)
    const route = TABS.find((tab) => tab.route === tapped)?.route
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a tap from before the app was live
    if (route) select(route)
  }, [select])

  // Once the first screen is up and idle, the other tabs' screens are drawn out of sight (their
  // effects wait until the tab is first shown), so that the first tap only reveals them.
  const [predrawn, setPredrawn] = useState<ReadonlySet<TabRoute>>(() => new Set())
  useEffect(() => {
    let live = true
    const cancel = whenIdle(() => {
      for (const tab of TABS) {
        if (!tab.code) continue
        Promise.all([tab.code.load(), tab.ahead?.()]).then(() => {
          if (!live) return
          backgroundUpdate(() =>
            setPredrawn((ready) => (ready.has(tab.route) ? ready : new Set(ready).add(tab.route))),
          )
        }, ignoreFailure)
      }
    })
    return () => {
      live = false
      cancel()
    }
  }, [])

  // Android's back button returns to the first tab before it leaves the app.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (selected === INITIAL_TAB) return false
      select(INITIAL_TAB)
      return true
    })
    return () => subscription.remove()
  }, [selected, select])

  return (
    <View style={styles.root}>
      <TabChannelContext value={channel}>
        <View style={styles.screens}>
          {TABS.filter((tab) => visited.has(tab.route) || predrawn.has(tab.route)).map((tab) => (
            <Activity key={tab.route} mode={visited.has(tab.route) ? 'visible' : 'hidden'}>
              <TabScreen tab={tab} shown={tab.route === selected} />
            </Activity>
          ))}
        </View>
      </TabChannelContext>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab) => (
          <TabButton
            key={tab.route}
            tab={tab}
            selected={tab.route === selected}
            onSelect={select}
          />
        ))}
      </View>
    </View>
  )
}

/** A screen stays mounted when its tab is left; out of sight it takes no space and no focus. */
const TabScreen = memo(function TabScreen({ tab, shown }: { tab: TabEntry; shown: boolean }) {
  const { code } = tab
  // Taken at once when the code is here: the first draw never waits for it.
  const [Screen, setScreen] = useState<ComponentType | null>(
    () => tab.screen ?? code?.loaded() ?? null,
  )
  // Set when the code could not be fetched: the boundary shows it with "Try again", or with
  // "Reload" when a new version has replaced that code on the server (a retry cannot work then).
  const [failure, setFailure] = useState<{ error: unknown; stale: boolean } | null>(null)
  const [attempt, setAttempt] = useState(0)

  useEffect(() => {
    if (Screen || !code) return
    let live = true
    code.load().then(
      (arrived) => live && setScreen(() => arrived),
      async (error: unknown) => {
        const stale = await appUpdate.codeFailed()
        if (live) setFailure({ error, stale })
      },
    )
    return () => {
      live = false
    }
  }, [Screen, code, attempt])

  const retry = useCallback(() => {
    setFailure(null)
    setAttempt((n) => n + 1)
  }, [])

  return (
    <View
      style={[styles.screen, !shown && styles.hidden]}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      <ScreenShownContext value={shown}>
        <ErrorBoundary
          where={tab.route}
          resetLabel={failure?.stale ? spoken(S.UpdateReload) : undefined}
          onReset={failure?.stale ? appUpdate.takeUpdate : retry}
        >
          {Screen ? <Screen /> : failure ? <LoadFailed error={failure.error} /> : null}
        </ErrorBoundary>
      </ScreenShownContext>
    </View>
  )
})

/** Hands a failed code fetch to the tab's error boundary. */
function LoadFailed({ error }: { error: unknown }): null {
  throw error instanceof Error ? error : new Error(String(error))
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  screens: { flex: 1 },
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.backgroundColor,
  },
  hidden: { display: 'none' },
  // A title too long for its third of a narrow bar takes a second line rather than an ellipsis.
  tabBar: { flexDirection: 'row', minHeight: 49, backgroundColor: '#000' },
})
