import { useEffect, useState } from 'react'

import { appLanguage, S, spoken } from '@/config/strings'
import { documentLanguage } from '@/platform/documentLanguage'
import { serviceWorker } from '@/platform/serviceWorker'
import { tracking } from '@/platform/tracking'
import { preloadFlagSet } from '@/components/icons/flagTableLoader'
import { preloadSheetKit } from '@/components/sheets/sheetKitLoader'
import { readSavedRatesEarly } from '@/services/rates/earlyStart'

import { AppNavigator } from './AppNavigator'
import { ErrorBoundary } from './ErrorBoundary'
import { preloadTabScreens } from './MainTabNavigator'
import { PhoneColumn } from './PhoneColumn'
import { requestTrackingOnce } from './requestTrackingOnce'
import { whenIdle } from './whenIdle'

documentLanguage.setDocumentLanguage(appLanguage)

/** The root: the string tables are loaded with this module, before the first draw. */
export function App() {
  const [generation, setGeneration] = useState(0)
  useEffect(() => {
    // After the first draw; the answer changes nothing.
    void requestTrackingOnce(tracking)
    // The other tabs' code is asked for once the first frame is painted: on a phone network
    // its round trip is most of a first visit's wait, and a tap soon after the start would
    // otherwise begin it only then. Asked for before the paint, it would arrive and compile
    // ahead of it on a fast network.
    let timer: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(preloadTabScreens, 0)
    })
    // The sheets and the flag table have chunks of their own; fetch them once the first screen
    // is up and idle. The offline copy of the web app is made then too, so it never slows the
    // start. The converter's saved rates are read then, so that its first frame can show them.
    const cancelIdle = whenIdle(() => {
      readSavedRatesEarly()
      preloadSheetKit()
      preloadFlagSet()
      void serviceWorker.register()
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
      cancelIdle()
    }
  }, [])
  return (
    <PhoneColumn>
      <ErrorBoundary
        where="App"
        resetLabel={spoken(S.BackToCalculator)}
        onReset={() => setGeneration((g) => g + 1)}
      >
        <AppNavigator key={generation} />
      </ErrorBoundary>
    </PhoneColumn>
  )
}
