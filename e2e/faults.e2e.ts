import { type Page, test as baseTest } from '@playwright/test'

import {
  expect,
  type FeedAnswer,
  openApp,
  pressKeys,
  routeFeed,
  test,
  twoFrames,
} from './support/app'

const FEED = [
  { code: 'USD', currency: 'US Dollar', rate: 1, icon: 'united-states-of-america' },
  { code: 'EUR', currency: 'Euro', rate: 0.5, icon: 'european-union' },
]

declare global {
  interface Window {
    faults: { storeCalls: number; writeTextCalls: number; shareCalls: number; toastSeen?: boolean }
  }
}

/**
 * The browser itself logs a failed request ("Failed to load resource") as a console error; that
 * is the fault these tests inject, not one of the app's, so it leaves the list.
 */
function dropFailedLoads(errors: string[]) {
  const kept = errors.filter((error) => !error.includes('Failed to load resource'))
  errors.splice(0, errors.length, ...kept)
}

async function calculates(page: Page) {
  await page.getByTestId('tab-CalculatorScreen').click()
  const screen = page.getByTestId('calculator-screen')
  await pressKeys(page, 'calculator-screen', ['ac', '1', '2', '+', '3', '='])
  await expect(screen.getByTestId('result-text')).toHaveText('15')
}

/** Opens the converter, picks EUR as the destination, converts 10 USD. */
async function converts(page: Page) {
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const screen = page.getByTestId('currency-screen')
  await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
  await screen.getByTestId('destination-currency-button').click()
  await page.getByTestId('currency-picker-to').getByTestId('picker-row-EUR').last().click()
  await expect(screen.getByTestId('destination-code')).toHaveText('EUR')
  await pressKeys(page, 'currency-screen', ['ac', '1', '0', '='])
  await expect(screen.getByTestId('converted-amount')).toContainText('5')
}

test.describe('a store that fails', () => {
  test('every call throws: the calculator calculates and the converter converts', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.faults = { storeCalls: 0, writeTextCalls: 0, shareCalls: 0 }
      for (const name of ['getItem', 'setItem', 'removeItem'] as const) {
        Storage.prototype[name] = () => {
          window.faults.storeCalls += 1
          throw new DOMException('The store is not available', 'SecurityError')
        }
      }
    })
    await routeFeed(page, { body: FEED })
    await openApp(page)
    await calculates(page)
    await converts(page)
    await calculates(page)
    expect(await page.evaluate(() => window.faults.storeCalls)).toBeGreaterThan(0)
  })

  // localStorage answers at once, so a slow store cannot be made by slowing its methods down
  // without freezing the page (a busy wait tests nothing). The web store wraps each call's answer
  // in a promise, and a promise resolved with a thenable waits for it: answering with a thenable
  // that settles 5 s later gives a store whose every call takes 5 s, on a page that stays free.
  test('every call takes 5 s: the app answers at once, and the record arrives later', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.faults = { storeCalls: 0, writeTextCalls: 0, shareCalls: 0 }
      for (const name of ['getItem', 'setItem', 'removeItem'] as const) {
        const real = Storage.prototype[name] as (this: Storage, ...args: string[]) => unknown
        ;(Storage.prototype as unknown as Record<string, unknown>)[name] = function (
          this: Storage,
          ...args: string[]
        ) {
          window.faults.storeCalls += 1
          return {
            then: (resolve: (value: unknown) => void, reject: (error: unknown) => void) =>
              setTimeout(() => {
                try {
                  resolve(real.apply(this, args))
                } catch (error) {
                  reject(error)
                }
              }, 5000),
          }
        }
      }
    })
    await routeFeed(page, { body: FEED })
    await openApp(page)
    const screen = page.getByTestId('calculator-screen')
    await pressKeys(page, 'calculator-screen', ['2', '+', '3', '='])
    await expect(screen.getByTestId('result-text')).toHaveText('5')
    // The result showed while the store was still busy with the history read at start.
    await expect(screen.getByTestId('latest-record')).toHaveCount(0)
    await page.getByTestId('tab-SettingsScreen').click()
    await expect(page.getByTestId('settings-screen')).toBeVisible()
    await page.getByTestId('tab-CalculatorScreen').click()
    await pressKeys(page, 'calculator-screen', ['ac', '7', '*', '6'])
    await expect(screen.getByTestId('formula-text')).toContainText('7 × 6')
    // Once the store catches up, the record made during the wait is there.
    await expect(screen.getByTestId('latest-record')).toContainText('2 + 3', { timeout: 20_000 })
  })
})

test.describe('a rate feed that fails', () => {
  test('never answering: the overlay stays and the other tabs work', async ({ page }) => {
    const feed = await routeFeed(page, 'hang')
    await openApp(page)
    await page.getByTestId('tab-CurrencyConverterScreen').click()
    const screen = page.getByTestId('currency-screen')
    await expect(screen.getByTestId('rate-overlay')).toBeVisible()
    await expect(screen.getByTestId('retry-button')).toHaveCount(0)
    await calculates(page)
    await page.getByTestId('tab-CurrencyConverterScreen').click()
    await expect(screen.getByTestId('rate-overlay')).toBeVisible()
    expect(feed.count()).toBe(1)
  })

  test('answering late: the overlay waits for it, then the converter converts', async ({
    page,
  }) => {
    let release: () => void = () => {}
    const answered = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/mini-apps/rates', async (route) => {
      await answered
      await route.fulfill({ json: FEED })
    })
    await openApp(page)
    await page.getByTestId('tab-CurrencyConverterScreen').click()
    const screen = page.getByTestId('currency-screen')
    await expect(screen.getByTestId('rate-overlay')).toBeVisible()
    await calculates(page)
    release() // a slow network, answering after the user has moved on
    await converts(page)
  })

  const BROKEN: [string, FeedAnswer][] = [
    ['status 500', { status: 500, body: { error: 'down' } }],
    ['malformed JSON', { body: '[{"code": "USD", "rate": 1' }],
    ['no connection', 'fail'],
    ['a body that is not a list', { body: { USD: 1 } }],
  ]
  for (const [name, answer] of BROKEN) {
    test(`${name}: the retry button, and a retry that works`, async ({ page, errors }) => {
      let good = false
      const feed = await routeFeed(page, () => (good ? { body: FEED } : answer))
      await openApp(page)
      await page.getByTestId('tab-CurrencyConverterScreen').click()
      const screen = page.getByTestId('currency-screen')
      await expect(screen.getByTestId('retry-button')).toBeVisible()
      good = true
      await screen.getByTestId('retry-button').click()
      await converts(page)
      expect(feed.count()).toBe(2)
      dropFailedLoads(errors)
    })
  }
})

// Both ways of copying fail: the seam must say so, so that no "Copied" shows.
test('a clipboard that refuses: no toast and no crash', async ({ page }) => {
  await page.addInitScript(() => {
    window.faults = { storeCalls: 0, writeTextCalls: 0, shareCalls: 0, toastSeen: false }
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: () => {
          window.faults.writeTextCalls += 1
          return Promise.reject(new DOMException('Write permission denied', 'NotAllowedError'))
        },
      },
    })
    // The old copy command fails too: no way to copy is left.
    document.execCommand = () => false
    // A toast fades away by itself, so the page remembers whether one was ever shown.
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Copied')) window.faults.toastSeen = true
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await openApp(page)
  const screen = page.getByTestId('calculator-screen')
  await pressKeys(page, 'calculator-screen', ['4', '+', '4', '='])
  for (const area of ['result-text', 'formula-text']) {
    const before = await page.evaluate(() => window.faults.writeTextCalls)
    await screen.getByTestId(area).click()
    await expect.poll(() => page.evaluate(() => window.faults.writeTextCalls)).toBe(before + 1)
    await twoFrames(page)
    await twoFrames(page)
    expect(await page.evaluate(() => window.faults.toastSeen)).toBe(false)
  }
  await pressKeys(page, 'calculator-screen', ['+', '1', '='])
  await expect(screen.getByTestId('result-text')).toHaveText('9')
})

test.describe('a share sheet that breaks', () => {
  for (const how of ['throws', 'rejects'] as const) {
    test(`share ${how}: the about screen stays and Share still answers`, async ({ page }) => {
      await page.addInitScript((mode) => {
        window.faults = { storeCalls: 0, writeTextCalls: 0, shareCalls: 0 }
        const share = (): Promise<void> => {
          window.faults.shareCalls += 1
          if (mode === 'throws') throw new TypeError('share broke')
          return Promise.reject(new Error('share broke'))
        }
        Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true })
      }, how)
      await openApp(page)
      await page.getByTestId('tab-SettingsScreen').click()
      const screen = page.getByTestId('settings-screen')
      for (const presses of [1, 2]) {
        await screen.getByTestId('share-button').click()
        await expect.poll(() => page.evaluate(() => window.faults.shareCalls)).toBe(presses)
        await twoFrames(page)
        await expect(screen).toBeVisible()
        await expect(page.getByTestId('error-boundary')).toHaveCount(0)
      }
      await calculates(page)
    })
  }
})

// The boundary logs what it caught with console.error, so this test does without the fixture
// that fails a test on console errors; it checks the page errors itself. The about screen
// capitalises its labels while drawing; breaking the capitalising of strings (only while the
// test says so, so that nothing else that starts the app trips on it) breaks that drawing.
baseTest('a drawing error stays inside its tab, and the tab recovers', async ({ page }) => {
  const pageErrors: string[] = []
  page.on('pageerror', (error) => pageErrors.push(error.message))
  await page.addInitScript(() => {
    /* eslint-disable no-extend-native -- breaking a built-in is this test's fault to inject */
    const fault = { on: false }
    ;(window as unknown as { drawingFault: typeof fault }).drawingFault = fault
    for (const name of ['toUpperCase', 'toLocaleUpperCase'] as const) {
      const real = String.prototype[name]
      String.prototype[name] = function (this: string, ...args: unknown[]) {
        if (fault.on) throw new Error('drawing failed on purpose')
        return (real as (...a: unknown[]) => string).apply(this, args)
      }
    }
    /* eslint-enable no-extend-native */
  })
  const setFault = (on: boolean) =>
    page.evaluate((value) => {
      ;(window as unknown as { drawingFault: { on: boolean } }).drawingFault.on = value
    }, on)
  await routeFeed(page, { body: FEED })
  await openApp(page)
  // The tab's code is in and drawn out of sight before the fault: a module that failed to load
  // is a different fault (React keeps a failed lazy module failed), and not this test's.
  await expect(page.getByTestId('settings-screen')).toHaveCount(1)
  await setFault(true)
  await page.getByTestId('tab-SettingsScreen').click()
  const boundary = page.getByTestId('error-boundary')
  await expect(boundary).toBeVisible()
  await expect(boundary).toContainText('Something went wrong')
  await expect(boundary).toHaveCount(1)
  await expect(page.getByTestId('settings-screen')).toHaveCount(0)
  // Only that tab fell: the tab bar and the calculator are still there and still work.
  await expect(page.getByTestId('tab-CalculatorScreen')).toBeVisible()
  await calculates(page)
  await page.getByTestId('tab-SettingsScreen').click()
  await setFault(false)
  await page.getByTestId('error-reset').click()
  await expect(page.getByTestId('settings-screen')).toBeVisible()
  await expect(page.getByTestId('error-boundary')).toHaveCount(0)
  expect(pageErrors).toEqual([])
})

// A tab's code arrives in a chunk of its own; when that download fails the tab says so, and
// trying again once the network is back loads it.
baseTest('a tab whose code cannot be fetched recovers on "Try again"', async ({ page }) => {
  const pageErrors: string[] = []
  page.on('pageerror', (error) => pageErrors.push(error.message))
  await routeFeed(page, { body: FEED })
  const chunk = '**/_expo/static/js/web/SettingsScreen-*.js'
  await page.route(chunk, (route) => route.abort('internetdisconnected'))
  await openApp(page)
  await page.getByTestId('tab-SettingsScreen').click()
  await expect(page.getByTestId('error-boundary')).toBeVisible()
  await calculates(page)
  await page.unroute(chunk)
  await page.getByTestId('tab-SettingsScreen').click()
  await page.getByTestId('error-reset').click()
  await expect(page.getByTestId('settings-screen')).toBeVisible()
  expect(pageErrors).toEqual([])
})
