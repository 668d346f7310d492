process.env.TZ = 'UTC'

// Anchored to the checkout, so a checkout inside a folder named e2e or dist still runs its tests.
const IGNORED = ['<rootDir>/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/bench/']

// The tests of the browser's own files (`name.web.test.ts`), and the suites whose subject has a
// browser fork beside it: these run once for each fork.
const WEB_TESTS = '<rootDir>/src/**/*.web.test.{ts,tsx}'
const BOTH_FORKS = [
  '<rootDir>/src/components/BottomSheet*.test.tsx',
  '<rootDir>/src/components/pad/PadKey.test.tsx',
  '<rootDir>/src/screens/currency/sheetRows.test.tsx',
]

// The web preset hands babel only the platform, dropping the Expo preset that the native one names
// (this project has no babel config of its own): the same options, for the web.
const BABEL = '\\.[jt]sx?$'
const [babelJest, nativeBabel] = require('jest-expo/jest-preset').transform[BABEL]
const webBabel = { ...nativeBabel, caller: { ...nativeBabel.caller, platform: 'web' } }

const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@sentry/react-native|native-base|react-native-svg)',
  ],
}

/** @type {import('jest').Config} */
module.exports = {
  // A cold cache spends seconds loading React Native before the first test of a suite.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      testPathIgnorePatterns: [...IGNORED, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      // react-native-web in jsdom, and `name.web.ts` taken before `name.ts`, as in the web bundle.
      preset: 'jest-expo/web',
      transform: { [BABEL]: [babelJest, webBabel] },
      setupFilesAfterEnv: ['<rootDir>/test/setupWeb.ts'],
      testMatch: [WEB_TESTS, ...BOTH_FORKS],
      testPathIgnorePatterns: IGNORED,
    },
  ],
}
