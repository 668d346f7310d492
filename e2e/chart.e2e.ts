/*
 * Checks the rate chart against a made-up history of 400 days: the figures of each range, the
 * codes requested, picking a day by click or drag, converting at that day's rate, and the empty
 * and offline cases. The history route must be set before the chart opens, as opening it sends the
 * requests. The made-up history ends at 150.5 yen per dollar while the feed's own rate is 125, so
 * a converted amount tells which of the two was used.
 */
import type { Page } from '@playwright/test'

import { expect, openConverterWithRates, pressKeys, test } from './support/app'

/** 400 days up to 28 Sep 2026, oldest first. */
const DAYS = Array.from({ length: 400 }, (_, i) =>
  new Date(Date.UTC(2026, 8, 28 - 399 + i)).toISOString().slice(0, 10),
)
/**
 * Yen per dollar: 140 on most days, with a low and a high inside the last 30 days, another
 * pair inside the last year only, and the lowest of all before that year.
 */
const JPY_MARKS: Readonly<Record<number, number>> = {
  10: 99,
  100: 120.5,
  200: 160,
  375: 138.75,
  380: 155.25,
  399: 150.5,
}
/**
 * Days without a mark get 140. Index 399 is the last day, so the last 30 days are indexes 370 to
 * 399.
 */
const JPY = DAYS.map((day, i) => [day, JPY_MARKS[i] ?? 140] as const)
/** Euros per dollar, 0.8 and at last 0.7, with a day missing each week (JPY has those days). */
const EUR = DAYS.map((day, i) => [day, i === 399 ? 0.7 : 0.8] as const).filter(
  (_, i) => i % 7 !== 3,
)
const HISTORIES: Readonly<Record<string, readonly (readonly [string, number])[]>> = { JPY, EUR }

/** Answers the history route from the tables above (404 for any other code); lists the codes asked. */
async function routeHistory(page: Page, status?: number): Promise<string[]> {
  // Returned while still empty and filled as requests come in, so read it after the chart has
  // shown its figures.
  const asked: string[] = []
  await page.route('**/mini-apps/rates/history/*', async (route) => {
    const code = new URL(route.request().url()).pathname.split('/').pop() ?? ''
    // Noted before the answer is chosen, so refused codes are listed as well.
    asked.push(code)
    const points = HISTORIES[code]
    // A given status overrides the tables for each code asked, even those that have points.
    if (status !== undefined || points === undefined) {
      return route.fulfill({ status: status ?? 404, body: 'Not Found' })
    }
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code, base: 'USD', points }),
    })
  })
  return asked
}

/** Leaves out the browser's report of a history request the test refused or answered 404. */
function dropRefusedRequests(errors: string[]) {
  // Changes the caller's own array in place; assigning a new one here would leave the test's list
  // as it was.
  errors.splice(0, errors.length, ...errors.filter((e) => !/Failed to load resource/.test(e)))
}

/** The converter on the fixture feed with the pair stored, and the chart opened. */
async function openChart(page: Page, source: string, destination: string) {
  // Stored before the app's first script runs, so it starts with this pair; a reload stores the
  // same pair again.
  await page.addInitScript(
    ([sc, dc]) => {
      localStorage.setItem('SC_CODE', sc as string)
      localStorage.setItem('DC_CODE', dc as string)
    },
    [source, destination],
  )
  const screen = await openConverterWithRates(page)
  await screen.getByTestId('rate-chart-open').click()
  const chart = page.getByTestId('rate-chart')
  await expect(chart).toBeVisible()
  await expect(chart.getByTestId('rate-chart-title')).toHaveText(`${source} → ${destination}`)
  return { screen, chart }
}

test('USD→JPY over 30 days and a year gives the low, high and latest of each range', async ({
  page,
}) => {
  const asked = await routeHistory(page)
  const { chart } = await openChart(page, 'USD', 'JPY')
  // textContent reads once without retrying, so the four figures are fetched together and polled
  // until they match as a set.
  const figures = async () =>
    Promise.all(
      ['chart-low', 'chart-high', 'chart-latest', 'chart-change'].map((id) =>
        chart.getByTestId(id).textContent(),
      ),
    )
  await expect(chart.getByTestId('chart-range-30d')).toHaveAttribute('aria-selected', 'true')
  // Indexes 375 and 380 give the low and high. The change runs from the range's first day to its
  // last: 150.5 / 140 = 1.075, so +7.5 %.
  await expect.poll(figures).toEqual(['138.75', '155.25', '150.5', '+7.5 %'])
  await chart.getByTestId('chart-range-1y').click()
  await expect(chart.getByTestId('chart-range-1y')).toHaveAttribute('aria-selected', 'true')
  await expect(chart.getByTestId('chart-range-30d')).toHaveAttribute('aria-selected', 'false')
  // The year reaches back to the 120.5 at index 100 and the 160 at index 200, but not to the 99 at
  // index 10. It also starts on a 140 day, hence the same change.
  await expect.poll(figures).toEqual(['120.5', '160', '150.5', '+7.5 %'])
  await chart.getByTestId('chart-range-all').click()
  await expect(chart.getByTestId('chart-low')).toHaveText('99')
  // The dollar's rate is 1 every day: only the yen was asked for.
  expect(asked).toEqual(['JPY'])
  // Screen readers get the figures as text.
  await expect(chart.getByTestId('chart-plot')).toHaveAttribute('aria-label', /low 99.*high 160/)
})

test('EUR→JPY asks for both codes and draws yen per euro', async ({ page }) => {
  const asked = await routeHistory(page)
  const { chart } = await openChart(page, 'EUR', 'JPY')
  await expect(chart.getByTestId('chart-latest')).toHaveText('215') // 150.5 / 0.7
  // The yen's own high does not win: 155.25 / 0.8 is about 194, below the last day's 215.
  await expect(chart.getByTestId('chart-high')).toHaveText('215')
  await expect(chart.getByTestId('chart-low')).toHaveText('173.4375') // 138.75 / 0.8
  // Sorted in a copy, because the two requests may arrive in either order; two entries also mean
  // that neither code was asked for twice.
  expect([...asked].sort()).toEqual(['EUR', 'JPY'])
})

test('a day picked at the start of the plot converts at its rate until back to today', async ({
  page,
}) => {
  await routeHistory(page)
  const { screen, chart } = await openChart(page, 'USD', 'JPY')
  const plot = chart.getByTestId('chart-plot')
  // One pixel from the left edge, where the nearest day is the range's first: 29 days before 28
  // Sep is 30 Aug.
  await plot.click({ position: { x: 1, y: 100 } })
  // The first of the last 30 days.
  await expect(chart.getByTestId('chart-day')).toHaveText('30 Aug 2026 · 1 USD ≈ 140 JPY')
  await chart.getByTestId('chart-use-day').click()
  await expect(page.getByTestId('rate-chart')).toHaveCount(0)

  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 140 JPY')
  await expect(screen.getByTestId('rate-date')).toContainText('30 Aug 2026')
  await expect(screen.getByTestId('past-rate-mark')).toBeVisible()
  // 2 × 140 = 280; at the feed's 125 it would be 250.
  await pressKeys(page, 'currency-screen', ['2', '='])
  await expect(screen.getByTestId('converted-amount')).toHaveText('280')
  // The record keeps that day's rate.
  await expect(screen.getByTestId('latest-record')).toContainText('JPY 280')

  await screen.getByTestId('past-rate-back').click()
  await expect(screen.getByTestId('past-rate-mark')).toHaveCount(0)
  // Back on the feed's rate, not on the 150.5 that ends the history: 3 × 125 = 375.
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 125 JPY')
  await pressKeys(page, 'currency-screen', ['3', '='])
  await expect(screen.getByTestId('converted-amount')).toHaveText('375')
})

test('a drag on the plot follows the nearest day, and a new pair drops the past day', async ({
  page,
}) => {
  await routeHistory(page)
  const { screen, chart } = await openChart(page, 'USD', 'JPY')
  const plot = chart.getByTestId('chart-plot')
  // hover() waits for the sheet to stop sliding, so the box is where the plot stays.
  await plot.hover({ position: { x: 1, y: 100 } })
  const box = (await plot.boundingBox())!
  await page.mouse.down()
  // Pressing alone picks a day, before any movement.
  await expect(chart.getByTestId('chart-day')).toHaveText('30 Aug 2026 · 1 USD ≈ 140 JPY')
  // Moves in eight steps, as a real drag does, and ends one pixel inside the right edge, on the
  // last day.
  await page.mouse.move(box.x + box.width - 1, box.y + 100, { steps: 8 })
  await page.mouse.up()
  await expect(chart.getByTestId('chart-day')).toHaveText('28 Sep 2026 · 1 USD ≈ 150.5 JPY')
  await chart.getByTestId('chart-use-day').click()
  await expect(screen.getByTestId('rate-line')).toHaveText('1 USD ≈ 150.5 JPY')
  await screen.getByTestId('swap-button').click()
  await expect(screen.getByTestId('past-rate-mark')).toHaveCount(0)
  // 1 / 125 = 0.008, the feed's rate turned round; the picked day's 150.5 would have given about
  // 0.0066.
  await expect(screen.getByTestId('rate-line')).toHaveText('1 JPY ≈ 0.008 USD')
})

test('a 404 gives the empty chart, and the converter still converts', async ({ page, errors }) => {
  await routeHistory(page, 404)
  const { screen, chart } = await openChart(page, 'USD', 'JPY')
  await expect(chart.getByTestId('chart-empty')).toBeVisible()
  await chart.getByTestId('rate-chart-close').click()
  await expect(page.getByTestId('rate-chart')).toHaveCount(0)
  await pressKeys(page, 'currency-screen', ['2', '='])
  await expect(screen.getByTestId('converted-amount')).toHaveText('250')
  // Comes last, when the refused requests of the whole test have been reported.
  dropRefusedRequests(errors)
})

test('offline, the chart draws the history kept from an earlier visit', async ({
  page,
  errors,
}) => {
  await routeHistory(page)
  const { chart } = await openChart(page, 'USD', 'JPY')
  await expect(chart.getByTestId('chart-latest')).toHaveText('150.5')
  // The history must be in storage before the connection is cut, or the reload would find nothing
  // to draw. While the key is missing the expression is undefined, which is not true, so polling
  // goes on.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('SAVED_HISTORY')?.includes('"JPY"')))
    .toBe(true)
  await page.unroute('**/mini-apps/rates/history/*')
  // Only the history requests fail here; the rates are still answered, so the overlay goes away
  // after the reload.
  await page.route('**/mini-apps/rates/history/*', (route) => route.abort('internetdisconnected'))
  await page.reload()
  await page.getByTestId('tab-CurrencyConverterScreen').click()
  const screen = page.getByTestId('currency-screen')
  await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
  await screen.getByTestId('rate-chart-open').click()
  await expect(page.getByTestId('rate-chart').getByTestId('chart-latest')).toHaveText('150.5')
  dropRefusedRequests(errors)
})
