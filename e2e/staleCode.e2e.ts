import type { Page } from '@playwright/test'

import { expect, openApp, test } from './support/app'

// A first visit: no worker controls the page, so its chunks come from the server.
test.use({ serviceWorkers: 'block' })

/** The server has moved on: `chunk` is gone (404), and `/` names another start bundle or not. */
async function publishNewVersion(page: Page, chunk: RegExp, newStart: boolean) {
  await page.route(chunk, (route) => route.fulfill({ status: 404, body: 'not found' }))
  let pages = 0
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      pages += 1
      const answer = await route.fetch()
      const html = await answer.text()
      // The page's own check (the second request); the reload gets the page as it is.
      const later = newStart && pages === 2
      const body = later ? html.replace(/index-[0-9a-f]+\.js/, 'index-0123456789abcdef.js') : html
      await route.fulfill({ response: answer, body })
    },
  )
}

/** The browser and the tab's error boundary log the missing chunk; that is these tests' doing. */
function dropMissingLoads(errors: string[]) {
  const kept = errors.filter((e) => !/404|Failed to load resource|AsyncRequireError/.test(e))
  errors.splice(0, errors.length, ...kept)
}

test('a tab whose code a new version removed offers the reload, not a retry', async ({
  page,
  errors,
}) => {
  await publishNewVersion(page, /SettingsScreen-[0-9a-f]+\.js$/, true)
  await openApp(page)
  await page.getByTestId('tab-SettingsScreen').click()
  await expect(page.getByTestId('update-ready')).toContainText('A new version is ready')
  await expect(page.getByTestId('error-reset')).toHaveAccessibleName('Reload')
  const reloaded = page.waitForEvent('load')
  await page.getByTestId('update-reload').click()
  await reloaded
  await expect(page.getByTestId('calculator-screen')).toBeVisible()
  dropMissingLoads(errors)
})

test('a sheet whose code cannot come says so', async ({ page, errors }) => {
  await publishNewVersion(page, /sheetKit-[0-9a-f]+\.js$/, false)
  await openApp(page)
  await page.getByTestId('calculator-screen').getByTestId('history-button').click()
  await expect(page.getByTestId('code-failed')).toContainText('could not be loaded')
  await expect(page.getByTestId('update-ready')).toHaveCount(0)
  await page.getByTestId('code-failed-close').click()
  await expect(page.getByTestId('code-failed')).toHaveCount(0)
  dropMissingLoads(errors)
})
