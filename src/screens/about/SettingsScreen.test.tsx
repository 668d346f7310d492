/*
 * Checks the about screen as the user meets it: credits, name and version, links, and what a tap
 * on Share leads to. The language, the device's manifest values, the share module, the debug log
 * and Linking are all replaced, so each test sets its own inputs and reads the effects from the
 * screen or the spies. The toast host is rendered beside the screen because toasts appear there,
 * not in the screen itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Linking } from 'react-native'

import { ToastHost } from '@/components/Toast'
import { ContactLinks, HomeUrl } from '@/config/build'
import { tableFor } from '@/config/strings'
import { debugLog } from '@/platform/debugLog'
import { setDeviceForTests } from '@/platform/device'
import { share } from '@/platform/share'
import type { ShareOutcome } from '@/platform/types'

import { SettingsScreen } from './SettingsScreen'

// The strings pick their language once at load; here each test picks it through this variable.
let mockLanguage = 'en'
// The language is read on each translate call, not when the mock is built, so setting mockLanguage
// before rendering is enough. Jest's hoisting lets a mock factory refer to an outer variable only
// when its name starts with "mock".
jest.mock('@/config/strings', () => {
  const actual = jest.requireActual('@/config/strings')
  return { ...actual, translate: (key: string) => actual.tableFor(mockLanguage)[key] }
})
jest.mock('@/platform/share', () => ({ share: { shareMessage: jest.fn() } }))

const shareMessage = share.shareMessage as jest.MockedFunction<typeof share.shareMessage>
let logged: jest.SpyInstance
let openURL: jest.SpyInstance

beforeEach(() => {
  // Tests overwrite this module-level variable, so without the reset a language such as 'km' would
  // carry over into the next test.
  mockLanguage = 'en'
  setDeviceForTests({ appName: () => 'Tandrel', appVersion: () => '1.0.0' })
  shareMessage.mockReset()
  logged = jest.spyOn(debugLog, 'log').mockImplementation(() => {})
  // Resolves by default, since openLink attaches a catch to the returned promise and nothing
  // should really be opened.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
})
afterEach(() => {
  setDeviceForTests(null)
  jest.restoreAllMocks()
})

const renderScreen = () =>
  render(
    <>
      <ToastHost />
      <SettingsScreen />
    </>,
  )

/** Lets the share sheet's answer and what follows it run. */
const settle = () => act(async () => {})

describe('credit labels', () => {
  test.each([
    ['en', 'DEVELOPED BY', 'PUBLISHED BY'],
    ['vi', 'NHÀ PHÁT TRIỂN', 'NHÀ PHÁT HÀNH'],
    // Scripts without capitals stay exactly as written, zero-width spaces included.
    ['ja', tableFor('ja').DevelopedBy, tableFor('ja').PublishedBy],
    ['km', tableFor('km').DevelopedBy, tableFor('km').PublishedBy],
  ])('in %s read %j and %j', (language, developedBy, publishedBy) => {
    mockLanguage = language
    renderScreen()
    expect(screen.getByText(developedBy)).toBeTruthy()
    expect(screen.getByText(publishedBy)).toBeTruthy()
  })
})

describe('name and version from the manifest', () => {
  // An empty version still leaves the fixed 'v' in front, and an empty name leaves an empty line.
  test.each([
    ['Tandrel', '2.3.4', 'v2.3.4'],
    ['Tandrel', '', 'v'],
    ['', '', 'v'],
  ])('name %j, version %j show %j', (name, version, versionLine) => {
    setDeviceForTests({ appName: () => name, appVersion: () => version })
    renderScreen()
    // An exact match is needed: by default a string matches any part of the text, so 'v' would
    // also pass for 'v2.3.4'.
    expect(screen.getByTestId('app-name')).toHaveTextContent(name, { exact: true })
    expect(screen.getByTestId('app-version')).toHaveTextContent(versionLine, { exact: true })
  })
})

describe('links', () => {
  // The mail link shows the bare address but opens it with "mailto:" in front; the site links open
  // the very text they show.
  test.each([
    ['link-developer-site', ContactLinks.developerSite, ContactLinks.developerSite],
    ['link-developer-mail', ContactLinks.developerMail, `mailto:${ContactLinks.developerMail}`],
    ['link-publisher-site', ContactLinks.publisherSite, ContactLinks.publisherSite],
  ])('%s shows %s and opens %s', (testID, text, url) => {
    renderScreen()
    const link = screen.getByTestId(testID)
    expect(link).toHaveTextContent(text, { exact: true })
    expect(link).toHaveAccessibleName(text)
    fireEvent.press(link)
    expect(openURL).toHaveBeenCalledWith(url)
  })

  test('a link nothing can open only writes to the debug log', async () => {
    // The rejection arrives after the press has returned, so the test settles before it looks at
    // the log.
    openURL.mockRejectedValue(new Error('no mail app'))
    renderScreen()
    fireEvent.press(screen.getByTestId('link-developer-mail'))
    await settle()
    expect(logged).toHaveBeenCalledWith('openLink', 'no mail app')
  })
})

describe('share', () => {
  test.each(['en', 'km'])('hands over the %s message, a space and the home page alone', (lang) => {
    mockLanguage = lang
    // Dismissed is the quietest outcome, with neither toast nor log, so only the call itself
    // matters here.
    shareMessage.mockResolvedValue({ kind: 'dismissed' })
    renderScreen()
    fireEvent.press(screen.getByTestId('share-button'))
    expect(shareMessage).toHaveBeenCalledTimes(1)
    // Comparing the whole argument list also proves that the message is the only argument passed.
    expect(shareMessage.mock.calls[0]).toEqual([`${tableFor(lang).ShareMessage} ${HomeUrl}`])
  })

  test('the English message ends in the download link', () => {
    shareMessage.mockResolvedValue({ kind: 'dismissed' })
    renderScreen()
    fireEvent.press(screen.getByTestId('share-button'))
    expect(shareMessage.mock.calls[0][0].endsWith(`Download link: ${HomeUrl}`)).toBe(true)
  })

  // The toast fades out on timers; run them inside act so the test ends with the host at rest.
  beforeEach(() => jest.useFakeTimers())
  /**
   * Lets the share sheet's answer and everything it sets off run, and a tenth of a second pass:
   * less than a toast stays, so a late one is still on screen when the test looks.
   */
  const answered = () =>
    act(async () => {
      // The async form also lets promise callbacks run between timers, which is needed because the
      // toast is shown only after shareMessage has answered.
      await jest.advanceTimersByTimeAsync(100)
    })
  // These hooks cover the whole block, including the tests written above them. Remaining toast
  // timers must run before the real clock returns, since they exist only on the fake one.
  afterEach(() => {
    act(() => jest.runAllTimers())
    jest.useRealTimers()
  })

  // Each case holds a name, the answer of the share module, whether the toast is due, and the
  // arguments expected in the debug log, with null for no log entry at all. For example, a share
  // to 'com.mail' gives both the toast and the entry 'shared to com.mail', while a share without a
  // target name gives the toast alone.
  const cases: [string, ShareOutcome | Error, boolean, unknown[] | null][] = [
    [
      'shared to a named target',
      { kind: 'shared', activityType: 'com.mail' },
      true,
      ['shareApp', 'shared to com.mail'],
    ],
    ['shared without a target name', { kind: 'shared' }, true, null],
    ['dismissed', { kind: 'dismissed' }, false, null],
    ['failed', { kind: 'failed', message: 'no target' }, false, ['shareApp', 'no target']],
    ['rejected against its contract', new Error('boom'), false, ['shareApp', 'boom']],
  ]
  test.each(cases)('%s', async (_name, answer, toast, log) => {
    // An Error in the table stands for a rejected promise, which takes the catch in shareApp
    // instead of its switch; 'boom' is logged there under the same 'shareApp' label.
    if (answer instanceof Error) shareMessage.mockRejectedValue(answer)
    else shareMessage.mockResolvedValue(answer)
    renderScreen()
    fireEvent.press(screen.getByTestId('share-button'))
    await answered()
    if (toast) expect(screen.getByText('Message was sent')).toBeTruthy()
    else expect(screen.queryByText('Message was sent')).toBeNull()
    if (log) expect(logged).toHaveBeenCalledWith(...log)
    else expect(logged).not.toHaveBeenCalled()
  })
})

// Screen readers announce the role and the label, so a pressable without them could not be told
// apart by ear.
test('every pressable has a role and a label', () => {
  renderScreen()
  for (const id of [
    'link-developer-site',
    'link-developer-mail',
    'link-publisher-site',
    'share-button',
  ]) {
    const element = screen.getByTestId(id)
    // Anchored at both ends, so that no longer role name containing "link" or "button" passes.
    expect(element.props.accessibilityRole).toMatch(/^(link|button)$/)
    expect(element.props.accessibilityLabel).toBeTruthy()
  }
})
