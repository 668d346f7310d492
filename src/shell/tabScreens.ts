import type { ComponentType } from 'react'

type ScreenModule = { default: ComponentType }

// The converter and the about screen come in chunks of their own, so start-up compiles only the
// calculator. jest cannot run import(); its setup replaces this module.
export const loadCurrencyConverterScreen = (): Promise<ScreenModule> =>
  import('@/screens/currency/CurrencyConverterScreen').then((m) => ({
    default: m.CurrencyConverterScreen,
  }))

export const loadSettingsScreen = (): Promise<ScreenModule> =>
  import('@/screens/about/SettingsScreen').then((m) => ({ default: m.SettingsScreen }))
