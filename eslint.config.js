// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

const everywhere = [
  { name: '@expo/vector-icons', message: 'Draw glyphs with components/Glyph.' },
  { name: 'react-native-reanimated', message: 'Animate with React Native Animated.' },
  { name: 'react-native-gesture-handler', message: 'Use React Native touchables.' },
  { name: '@gorhom/bottom-sheet', message: 'Use components/BottomSheet.' },
  { name: 'mathjs', message: 'The app evaluates with engine/evaluate; mathjs is a test oracle.' },
  { name: '@mdi/js', message: 'Glyph paths come from the glyphPaths.generated.ts tables.' },
]
const platformOnly = [
  'expo-clipboard',
  'expo-store-review',
  'expo-tracking-transparency',
  'expo-device',
  'react-native-google-mobile-ads',
].map((name) => ({ name, message: 'Reach this service through src/platform.' }))
const storeOnly = [
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Only src/storage touches the device store.',
  },
]
const shareBan = [
  { name: 'react-native', importNames: ['Share'], message: 'Share through platform/share.' },
]

// What keeps the start bundle small on the web, where the first frame is drawn before the rest
// of the app's code arrives. Each is a restriction of `@typescript-eslint/no-restricted-imports`
// (which lets type imports through), so it sits beside the rules above without replacing them.
//
// Lists, ScrollView, Image and TextInput come with the sheets' chunk (components/sheets/sheetKit.ts):
// no screen of the first frame needs them (the records row scrolls once the kit is here), and a
// lazy chunk that imported them itself would share them with the kit's chunk, which the page
// then loads at start.
const laterViews = {
  name: 'react-native',
  importNames: ['FlatList', 'SectionList', 'ScrollView', 'Image', 'TextInput'],
  allowTypeImports: true,
  message: 'This view comes with the sheets’ chunk: take it from laterViews() (components/sheets).',
}
// The kit's own members are reached through the kit (components/sheets/lazySheets), never eagerly.
const kitMembers = {
  regex: '(^|/)(BottomSheet|HistoryModal|ToastLayer|sheetKit)$',
  allowTypeImports: true,
  message:
    'The sheets come in a chunk of their own: draw them through components/sheets/lazySheets.',
}
// A `.web` module is the browser's fork of a plain one; the bundler picks it by the plain name.
const webModules = {
  regex: '\\.web$',
  message:
    'Only a .web file imports a .web module: import the plain name, the bundler picks the fork.',
}
/** The files of the sheets' chunk (and the one module that hands it over). */
const KIT_FILES = [
  'src/components/sheets/sheetKit.ts',
  'src/components/sheets/sheetKitImport.ts',
  'src/components/sheets/ToastLayer.tsx',
  'src/components/BottomSheet.tsx',
  'src/components/HistoryModal.tsx',
]
const KIT_WEB_FILES = [
  'src/components/sheets/sheetKitImport.web.ts',
  'src/components/BottomSheet.web.tsx',
]

function bundleRule(...restrictions) {
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: restrictions.filter((each) => each.name),
        patterns: restrictions.filter((each) => !each.name),
      },
    ],
  }
}

const LAYERS = [
  ['shell', ['shell']],
  ['screens', ['screens']],
  ['components', ['components']],
  // App state shared by the shell, the screens and the toast host.
  ['state', ['state']],
  // Page (DOM) helpers and the idle and frame scheduling.
  ['page', ['page']],
  ['services', ['services']],
  ['utils', ['utils']],
  ['storage', ['storage']],
  // config and platform sit side by side: strings read the device language, seams read settings.
  ['platform and config', ['platform', 'config']],
  ['engine', ['engine']],
]
const SCREENS = ['calculator', 'currency', 'about']

/** One zone per layer: it may not import any layer above it; screens never import each other. */
function layerZones() {
  const zones = []
  LAYERS.forEach(([name, folders], index) => {
    const above = LAYERS.slice(0, index).flatMap(([, upper]) => upper)
    if (above.length === 0 || name === 'engine') return
    zones.push({
      target: folders.map((folder) => `./src/${folder}`),
      from: above.map((folder) => `./src/${folder}`),
      message: `The ${name} layer imports only from the layers below it.`,
    })
  })
  zones.push({
    target: './src/engine',
    from: './src',
    except: ['./engine'],
    message: 'The engine imports nothing but itself.',
  })
  for (const screen of SCREENS) {
    zones.push({
      target: `./src/screens/${screen}`,
      from: SCREENS.filter((other) => other !== screen).map((other) => `./src/screens/${other}`),
      message: 'Screens never import each other: move what they share to components.',
    })
  }
  return zones
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'src/components/glyphPaths.generated.ts',
      'src/screens/currency/glyphPaths.generated.ts',
      'src/components/icons/flagSet.generated.ts',
      'test-results/*',
      'playwright-report/*',
      '*.json',
    ],
  },
  {
    // `export const X = {…} as const` beside `export type X` is the house pattern.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...everywhere, ...platformOnly, ...storeOnly, ...shareBan] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [...everywhere, ...storeOnly] }] },
  },
  {
    files: ['src/storage/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...everywhere, ...platformOnly, ...shareBan] }],
    },
  },
  {
    files: ['src/engine/**/*.{ts,tsx}'],
    ignores: ['src/engine/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...everywhere, ...platformOnly, ...storeOnly],
          patterns: [
            {
              group: ['react', 'react-*', 'react-native-*', 'expo', 'expo-*', '@expo/*', 'dayjs*'],
              message: 'The engine is pure: no React, React Native, Expo or device libraries.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layers, top to bottom: shell, screens, components, state, page, services, utils, storage,
    // platform and config, engine. A module imports only from layers below its own.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: bundleRule(laterViews, kitMembers, webModules) },
  { files: ['src/**/*.web.{ts,tsx}'], rules: bundleRule(laterViews, kitMembers) },
  { files: KIT_FILES, rules: bundleRule(webModules) },
  { files: KIT_WEB_FILES, rules: { '@typescript-eslint/no-restricted-imports': 'off' } },
  { rules: { 'import/no-duplicates': 'error' } },
  {
    // Packages, then the app's own modules through `@/`, then the folder's own, a blank line
    // between the groups.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'bench/**', 'scripts/**', 'e2e/**', 'server/**'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-restricted-imports': 'off' },
  },
])
