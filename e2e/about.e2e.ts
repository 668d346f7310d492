/*
 * Checks the about screen, which is the settings tab: the manifest's name and version, the link
 * anchors, sharing with and without a share sheet, and scrolling on a short window. Tests that
 * share or follow links first replace the browser's window.open and navigator.share, then open the
 * screen, because the replacement takes effect when a page loads. What the page hands to those two
 * functions piles up in window.recorded, which the tests read back afterwards. Expected addresses
 * are built from the same environment variables and defaults as the bundle's.
 */
import type { Page } from '@playwright/test'

import makeConfig from '../app.config'
import { en } from '../src/config/strings/en'
import { DEFAULT_HOME_HOST, homeUrlFor } from '../src/config/homeUrl'
import { expect, openApp, test, twoFrames } from './support/app'

// The build settings as the bundle reads them (same variables, same defaults).
const HOME_URL = homeUrlFor(process.env.EXPO_PUBLIC_HOME_HOST ?? DEFAULT_HOME_HOST)
const DEVELOPER_SITE = process.env.EXPO_PUBLIC_DEVELOPER_SITE ?? 'https://solutions.example.com'
const DEVELOPER_MAIL = process.env.EXPO_PUBLIC_DEVELOPER_MAIL ?? 'contact@solutions.example.com'
const PUBLISHER_SITE = process.env.EXPO_PUBLIC_PUBLISHER_SITE ?? 'https://www.example.com'
/**
 * Evaluated from the app's own config function, so the version test follows a version bump without
 * an edit here.
 */
const MANIFEST = makeConfig({ config: {} } as Parameters<typeof makeConfig>[0])

type Recorded = { opened: string[]; shared: unknown[] }
declare global {
  interface Window {
    recorded: Recorded
  }
}

/** Records window.open and, as asked, gives the page a share sheet that shares or is closed. */
async function stubBrowser(page: Page, shareSheet: 'shares' | 'dismissed' | 'none') {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // openAbout. The mode is passed as an argument because the function is serialised and cannot see
  // variables of the test.
  await page.addInitScript((mode) => {
    const recorded: Recorded = { opened: [], shared: [] }
    window.recorded = recorded
    window.open = (url?: string | URL) => {
      recorded.opened.push(String(url))
      // Null is what a browser returns when it opened no window.
      return null
    }
    const share =
      mode === 'none'
        ? undefined
        : async (data?: ShareData) => {
            recorded.shared.push(data)
            // The data is recorded before the rejection, so a test can tell that the sheet was
            // asked for even though it was dismissed. AbortError is the name browsers use for a
            // share the user closed.
            if (mode === 'dismissed') throw new DOMException('Share canceled', 'AbortError')
          }
    // Redefined on the prototype, where the browser keeps share. With mode 'none' the property
    // still exists but holds undefined, so a check of its value finds no share sheet, while an
    // "in" check would still find the name.
    Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true })
  }, shareSheet)
}

async function openAbout(page: Page) {
  await openApp(page)
  await page.getByTestId('tab-SettingsScreen').click()
  const screen = page.getByTestId('settings-screen')
  await expect(screen).toBeVisible()
  return screen
}

/**
 * Returns a copy made at the time of the call; ask again to see later entries.
 */
const recorded = (page: Page) => page.evaluate(() => window.recorded)

/**
 * After the share sheet's answer, lets two frames pass (a toast would be drawn by then) and looks
 * once: a retrying assertion would wait for a wrongly shown toast to fade away.
 */
async function expectNoToast(page: Page) {
  await twoFrames(page)
  expect(await page.getByText('Message was sent').count()).toBe(0)
}

test('shows the name and version of the manifest', async ({ page }) => {
  const screen = await openAbout(page)
  await expect(screen.getByTestId('app-name')).toHaveText('Tandrel')
  await expect(screen.getByTestId('app-version')).toHaveText(`v${MANIFEST.version}`)
})

test('the three links are real anchors to the configured addresses', async ({ page, context }) => {
  await stubBrowser(page, 'none')
  // The sites themselves are not reached: a tab opened on one gets a stand-in page.
  await context.route(/example\.com/, (route) => route.fulfill({ body: 'site' }))
  const screen = await openAbout(page)
  const links = [
    ['link-developer-site', DEVELOPER_SITE, new URL(DEVELOPER_SITE).href, '_blank'],
    ['link-developer-mail', DEVELOPER_MAIL, `mailto:${DEVELOPER_MAIL}`, null],
    ['link-publisher-site', PUBLISHER_SITE, new URL(PUBLISHER_SITE).href, '_blank'],
  ] as const
  for (const [testID, text, href, target] of links) {
    const link = screen.getByTestId(testID)
    await expect(link).toHaveText(text)
    await expect(link).toHaveAccessibleName(text)
    // An anchor with the address: hover shows it, middle-click and "copy link" work.
    expect(await link.evaluate((element) => element.tagName)).toBe('A')
    // Both sides pass through URL, so a bare site address and the same address with its trailing
    // slash compare equal.
    expect(new URL((await link.getAttribute('href'))!).href).toBe(href)
    expect(await link.getAttribute('target')).toBe(target)
    // The mail link has no target and so is not asked for a rel.
    if (target) expect(await link.getAttribute('rel')).toContain('noopener')
  }
  // A link dims while pressed; let go elsewhere, it opens nothing.
  const site = screen.getByTestId('link-developer-site')
  await site.hover()
  await page.mouse.down()
  // Polled, because the computed opacity may pass through values in between.
  await expect.poll(() => site.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.5')
  await page.mouse.move(5, 5)
  await page.mouse.up()
  await expect.poll(() => site.evaluate((element) => getComputedStyle(element).opacity)).toBe('1')

  // Listening starts before the click, or a tab that opened quickly would be missed. As
  // window.open is replaced by a function that opens nothing, the popup can only come from the
  // anchor itself.
  const opened = page.waitForEvent('popup')
  await screen.getByTestId('link-developer-site').click()
  expect((await opened).url()).toBe(new URL(DEVELOPER_SITE).href)
  // The app itself stays where it was.
  await expect(screen).toBeVisible()
})

test('Share hands over the message and the home page, then confirms', async ({ page }) => {
  await stubBrowser(page, 'shares')
  const screen = await openAbout(page)
  await screen.getByTestId('share-button').click()
  await expect(page.getByText('Message was sent')).toBeVisible()
  // The whole list is compared: a second call to share, or an address sent in a field of its own
  // next to the text, would fail.
  expect((await recorded(page)).shared).toEqual([{ text: `${en.ShareMessage} ${HOME_URL}` }])
})

test('a closed share sheet shows nothing', async ({ page }) => {
  await stubBrowser(page, 'dismissed')
  const screen = await openAbout(page)
  await screen.getByTestId('share-button').click()
  // Waits until the sheet was asked for; without this the look for a toast could come before the
  // app had an answer to react to.
  await expect.poll(async () => (await recorded(page)).shared.length).toBe(1)
  await expectNoToast(page)
})

test.describe('without a share sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('Share copies the message and the address and says "Copied"', async ({ page }) => {
    await stubBrowser(page, 'none')
    const screen = await openAbout(page)
    await screen.getByTestId('share-button').click()
    await expect(page.getByText('Copied', { exact: true })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${en.ShareMessage} ${HOME_URL}`,
    )
    // The copy has its own toast; the one for a sent message must not appear beside it.
    await expectNoToast(page)
  })
})

test('on a short window the content scrolls down to the QR code', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 480 })
  const screen = await openAbout(page)
  const qrCode = screen.getByLabel(HOME_URL, { exact: true })
  // Proves that the window is short enough to need scrolling; otherwise the check after the scroll
  // would pass with no scrolling at all.
  await expect(qrCode).not.toBeInViewport()
  await qrCode.scrollIntoViewIfNeeded()
  await expect(qrCode).toBeInViewport()
  await expect(screen.getByTestId('app-name')).not.toBeInViewport()
})
