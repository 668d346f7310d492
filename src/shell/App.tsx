import { useEffect, useState } from 'react'

import { appLanguage, S, spoken } from '@/config/strings'
import { documentLanguage } from '@/platform/documentLanguage'
import { serviceWorker } from '@/platform/serviceWorker'
import { tracking } from '@/platform/tracking'
import { preloadFlagSet } from '@/components/icons/flagTableLoader'
import { preloadSheetKit } from '@/components/sheets/sheetKitLoader'
import { readSavedRatesEarly } from '@/services/rates/earlyStart'
import { showToast } from '@/state/toastChannel'
import { LocalStore } from '@/storage'
import { whenIdle } from '@/page/schedule'

import { AppNavigator } from './AppNavigator'
import { ErrorBoundary } from './ErrorBoundary'
import { preloadTabScreens } from './MainTabNavigator'
import { PhoneColumn } from './PhoneColumn'
import { requestTrackingOnce } from './requestTrackingOnce'

documentLanguage.setDocumentLanguage(appLanguage)

/** The root: the string tables are loaded with this module, before the first draw. */
export function App() {
  const [generation, setGeneration] = useState(0)
  // A full store drops the oldest records to make room for a new one: the user is told, once per
  // drop, whichever screen wrote.
  useEffect(
    () =>
      LocalStore.onRecordsDropped((count) =>
        showToast(spoken(S.RecordsDroppedForRoom, String(count))),
      ),
    [],
  )
  useEffect(() => {
    // After the first draw; the answer changes nothing.
    void requestTrackingOnce(tracking)
    // The sheets, the flag table and the other tabs have chunks of their own; they are loaded
    // once the first screen is up and idle (on the web the page itself fetches the tabs' chunks
    // beside the start bundle, so they cost no round trip of their own; run sooner, their code
    // would compile ahead of the first frame). The offline copy of the web app is made then too,
    // so it never slows the start. The converter's saved rates are read then, so that its first
    // frame can show them.
    const cancelIdle = whenIdle(() => {
      readSavedRatesEarly()
      preloadTabScreens()
      preloadSheetKit()
      preloadFlagSet()
      void serviceWorker.register()
    })
    return cancelIdle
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
