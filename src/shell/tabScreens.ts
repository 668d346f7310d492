import type { ComponentType } from 'react'

import { loadSheetKit } from '@/components/sheets/sheetKitLoader'

type ScreenModule = { default: ComponentType }

// The converter and the about screen come in chunks of their own, so start-up compiles only the
// calculator. jest cannot run import(); its setup replaces this module.
export const loadCurrencyConverterScreen = (): Promise<ScreenModule> =>
  import('@/screens/currency/CurrencyConverterScreen').then((m) => ({
    default: m.CurrencyConverterScreen,
  }))

// The about tab scrolls with the scroller of the sheets' chunk: it is drawn once both are here.
export const loadSettingsScreen = (): Promise<ScreenModule> =>
  Promise.all([import('@/screens/about/SettingsScreen'), loadSheetKit()]).then(([m]) => ({
    default: m.SettingsScreen,
  }))
