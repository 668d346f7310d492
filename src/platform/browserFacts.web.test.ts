/*
 * Checks what the browser versions of the device, language, pointer, review and tracking modules
 * answer, by changing the globals and build settings they read. `afterEach` puts `navigator` back
 * and removes `matchMedia`, so one row's fake browser does not reach the next. The build settings
 * are reset inside the test that sets them.
 */
import { device } from './device.web'
import { documentLanguage } from './documentLanguage.web'
import { pointer } from './pointer.web'
import { review } from './review.web'
import { tracking } from './tracking.web'

// The small seams the browser answers itself, from the page and the build's settings.
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockConstants: { expoConfig: { name: string; version: string } | null } = { expoConfig: null }
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts the read off until a test asks: the factory runs while the imports load,
    // before `mockConstants` has a value.
    get expoConfig() {
      return mockConstants.expoConfig
    },
  },
}))

function withNavigator(value: Partial<Navigator>) {
  // `configurable` lets the next row and `afterEach` define the property again.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true })
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator)
  delete (window as { matchMedia?: unknown }).matchMedia
})

describe('device', () => {
  test.each<[string, Partial<Navigator>, string]>([
    [
      'the first of the preferred languages',
      { languages: ['ja-JP', 'en-US'], language: 'en-US' },
      'ja-JP',
    ],
    ['the one language where no list is given', { language: 'vi-VN' }, 'vi-VN'],
    ['English where the browser says none', { languages: [] }, 'en'],
  ])('the locale is %s', (_, navigator, tag) => {
    withNavigator(navigator)
    expect(device.localeTag()).toBe(tag)
  })

  test('is a browser, with the name and version of the build', () => {
    mockConstants.expoConfig = { name: 'Tandrel', version: '1.2.3' }
    expect([device.platformName(), device.isRealDevice()]).toEqual(['web', false])
    expect([device.appName(), device.appVersion()]).toEqual(['Tandrel', '1.2.3'])
    // Without build settings the name and the version both fall back to the empty string.
    mockConstants.expoConfig = null
    expect([device.appName(), device.appVersion()]).toEqual(['', ''])
  })
})

test.each([
  ['ja', 'ja', 'strict'],
  ['en', 'en', ''],
])('the page in %s: lang %s, line breaks "%s"', (language, lang, lineBreak) => {
  // Japanese first, so the one after it shows the strict rule taken away again.
  documentLanguage.setDocumentLanguage(language)
  expect(document.documentElement.lang).toBe(lang)
  // Setting the property to '' removes it, and a removed property reads back as ''.
  expect(document.documentElement.style.getPropertyValue('line-break')).toBe(lineBreak)
})

test.each<[string, boolean, ((query: string) => { matches: boolean }) | undefined]>([
  ['a mouse', true, (query) => ({ matches: query === '(pointer: fine)' })],
  ['a finger', false, () => ({ matches: false })],
  ['an old browser without media queries', false, undefined],
])('with %s the pointer is fine: %s', (_, fine, matchMedia) => {
  // The third row defines nothing, so `matchMedia` is absent and the answer must be false rather
  // than an error.
  if (matchMedia)
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true })
  expect(pointer.hasFinePointer()).toBe(fine)
})

test('browsers have no review or tracking prompt, and asking for one does nothing', async () => {
  expect([await review.hasAction(), await review.isAvailable()]).toEqual([false, false])
  await expect(review.requestReview()).resolves.toBeUndefined()
  await expect(tracking.requestPermission()).resolves.toBeUndefined()
})
