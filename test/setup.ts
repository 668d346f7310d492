// Native modules the app reaches through src/platform and src/storage, replaced for jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }))

jest.mock('expo-store-review', () => ({
  hasAction: jest.fn(async () => true),
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => {}),
}))

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
}))

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en' }]),
}))

jest.mock('expo-device', () => ({ isDevice: false }))

jest.mock('react-native-google-mobile-ads', () => ({
  BannerAd: () => null,
  BannerAdSize: { BANNER: 'BANNER' },
}))

// jest cannot run the lazy import() of the flag table; hand it the table directly.
jest.mock('@/components/icons/flagTableImport', () => ({
  importFlagTable: async () => jest.requireActual('@/components/icons/flagSet.generated'),
}))

// jest cannot run the import() of a language's currency names either. Suites see the feed's
// names, as before a table arrives; the names' own suites hand their tables in themselves.
jest.mock('@/screens/currency/names/namesTableImport', () => ({
  importNamesTable: () => new Promise(() => {}),
}))

// No type argument in a mock factory: the web project's transform reads it as a variable.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
)

// Likewise for the tabs that load their code on demand.
jest.mock('@/shell/tabScreens', () => ({
  loadCurrencyConverterScreen: async () => ({
    default: jest.requireActual('@/screens/currency/CurrencyConverterScreen')
      .CurrencyConverterScreen,
  }),
  loadSettingsScreen: async () => ({
    default: jest.requireActual('@/screens/about/SettingsScreen').SettingsScreen,
  }),
}))
