// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

const everywhere = [
  { name: '@expo/vector-icons', message: 'Draw glyphs with components/Glyph.' },
  { name: 'react-native-reanimated', message: 'Animate with React Native Animated.' },
  { name: 'react-native-gesture-handler', message: 'Use React Native touchables.' },
  { name: '@gorhom/bottom-sheet', message: 'Use components/BottomSheet.' },
  { name: 'mathjs', message: 'The app evaluates with engine/evaluate; mathjs is a test oracle.' },
  { name: '@mdi/js', message: 'Glyph paths come from components/glyphPaths.generated.ts.' },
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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'src/components/glyphPaths.generated.ts',
      'src/screens/currency/flagSet.generated.ts',
      'test-results/*',
      'playwright-report/*',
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
    files: ['src/engine/**/*.ts'],
    ignores: ['src/engine/appUtils.ts', 'src/engine/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...everywhere, ...platformOnly, ...storeOnly],
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                'expo',
                'expo-*',
                '@/platform/*',
                '@/storage*',
                '@/config/*',
              ],
              message: 'The engine is pure.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'bench/**', 'scripts/**', 'e2e/**', 'server/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
])
