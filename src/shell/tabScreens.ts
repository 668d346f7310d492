import { loadSheetKit } from '@/components/sheets/sheetKitLoader'

import type { ScreenModule } from './screenLoader'

// The converter and the about screen come in chunks of their own, so start-up compiles only the
// calculator. jest cannot run import(); its setup replaces this module.
export const loadCurrencyConverterScreen = (): Promise<ScreenModule> =>
  import('@/screens/currency/CurrencyConverterScreen').then((m) => ({
    default: m.CurrencyConverterScreen,
  }))

// The about tab draws its pictures with the sheets' chunk's Image: it is drawn once both are here.
export const loadSettingsScreen = (): Promise<ScreenModule> =>
  Promise.all([import('@/screens/about/SettingsScreen'), loadSheetKit()]).then(([m]) => ({
    default: m.SettingsScreen,
  }))
