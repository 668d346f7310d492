import { expect, openApp, test } from './support/app'

// The first frame is drawn in one pass: nothing (the safe-area frame, say) first commits an empty
// page and measures it before the app is drawn.
test('the first change React makes to the page already holds the keypad', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { firstBatch?: boolean }
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root')
      if (!root || root.childElementCount === 0) return
      w.firstBatch = root.querySelector('[data-testid="key-1"]') !== null
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await openApp(page)
  expect(
    await page.evaluate(() => (window as unknown as { firstBatch?: boolean }).firstBatch),
  ).toBe(true)
})
