/** @jest-environment jsdom */
import { languageFor } from '@/config/strings/translate'

import { PAGE_SCRIPT } from './pageScript'

/**
 * What the page script leaves on the window; the taken mark sits on the queue array itself.
 */
type Early = {
  __firstFrameTaps?: string[] & { taken?: boolean }
  __EXPO_ROUTER_HYDRATE__?: boolean
}
const early = () => window as Window & Early

// Jest lifts this above the imports, so modules that load the device already get the mock.
jest.mock('@/platform/device', () => ({ device: { localeTag: () => 'en' } }))

const LANGUAGES = ['en', 'ja', 'vi', 'km']
/**
 * The nesting matters: the script marks the button's first child as pressed, while a tap may land
 * on the inner label.
 */
const KEY = (value: string) =>
  `<button data-testid="key-${value}"><div class="pad-key-face"><div>${value}</div></div></button>`

// Each page's listeners go with it: one window serves every test.
const listeners: Parameters<typeof window.addEventListener>[] = []
/**
 * Bound before the spy goes in; calling window.addEventListener inside the mock would recurse
 * without end.
 */
const addListener = window.addEventListener.bind(window)
beforeEach(() => {
  jest.spyOn(window, 'addEventListener').mockImplementation((...args) => {
    listeners.push(args)
    addListener(...args)
  })
})
afterEach(() => {
  // splice empties the list as it hands the entries over, so the next test starts with none. The
  // saved arguments include the capture flag, without which removal would miss the listener.
  for (const args of listeners.splice(0)) window.removeEventListener(...args)
  jest.restoreAllMocks()
})

/** A page as the build writes it, loaded with the browser's languages. */
function loadPage(languages: readonly string[] | undefined, language: string | undefined) {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages as string[])
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language as string)
  // Values left by an earlier page could otherwise pass for this one's.
  delete early().__firstFrameTaps
  delete early().__EXPO_ROUTER_HYDRATE__
  document.documentElement.lang = ''
  document.body.innerHTML =
    '<div id="root"></div>' +
    LANGUAGES.map(
      (lang) =>
        `<template id="first-frame-${lang}"><div id="frame">${lang}${KEY('7')}</div><div data-testid="tab-SettingsScreen"></div></template>`,
    ).join('')
  // Runs the source as the browser would, in the global scope, after the root and templates exist.
  new Function(PAGE_SCRIPT)()
}

test.each<[string, readonly string[] | undefined, string | undefined]>([
  ['the first of several languages', ['ja-JP', 'en-US'], 'en-US'],
  ['a tag in capitals', ['VI-vn'], undefined],
  ['a language without texts', ['fr-FR', 'ja'], 'ja'],
  ['no list, only one language', undefined, 'km-KH'],
  ['an empty list', [], 'ja-JP'],
  ['nothing at all', undefined, undefined],
])('with %s the page draws the language the app picks', (_case, languages, language) => {
  loadPage(languages, language)
  // Same order as the script: first of the list, then the single language, then English. An empty
  // list falls through to ja-JP, but fr-FR gives English although ja comes second.
  const tag = languages?.[0] ?? language ?? 'en'
  const expected = languageFor(tag)
  expect(document.querySelector('#root #frame')?.firstChild?.textContent).toBe(expected)
  expect(document.documentElement.lang).toBe(expected)
  expect(early().__EXPO_ROUTER_HYDRATE__).toBe(true)
})

test('keys and tabs tapped before the app is live are queued, a key shows pressed while held', () => {
  loadPage(['en'], 'en')
  const key = document.querySelector<HTMLElement>('#root [data-testid="key-7"]')!
  const face = key.firstElementChild!
  key.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  expect(face.classList.contains('pad-key-pressed')).toBe(true)
  key.dispatchEvent(new Event('pointerup', { bubbles: true }))
  expect(face.classList.contains('pad-key-pressed')).toBe(false)
  // Only the click queues a tap, not the press before it; from the label the script climbs to the
  // button and takes its test id.
  face.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  document
    .querySelector('#root [data-testid="tab-SettingsScreen"]')!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }))
  expect([...early().__firstFrameTaps!]).toEqual(['key-7', 'tab-SettingsScreen'])

  // Once the app has taken the queue its own handlers take the taps.
  early().__firstFrameTaps!.taken = true
  // The script reads the mark at each event, so its listeners stay attached but neither press nor
  // queue anything.
  key.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  key.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  expect(face.classList.contains('pad-key-pressed')).toBe(false)
  expect(early().__firstFrameTaps).toHaveLength(2)
})

test('a page whose root is already drawn is left as it is', () => {
  loadPage(['ja'], 'ja')
  const drawn = document.getElementById('root')!.innerHTML
  // The second run stops at the filled root; otherwise a second copy of the frame would be
  // appended.
  new Function(PAGE_SCRIPT)()
  expect(document.getElementById('root')!.innerHTML).toBe(drawn)
})
