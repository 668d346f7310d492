/*
 * Pairs a name with a function that drives an open page into one state, so that a check can
 * declare one test per entry. Each function expects the app on its calculator screen with the rate
 * feed already routed, and ends by awaiting something that shows the state is reached. A sheet may
 * still be sliding at that point, so a caller that measures has to wait for it to rest.
 */
import type { Page } from '@playwright/test'

import { expect, pressKeys } from './app'

/**
 * The screens that the accessibility checks look at, each opened from the calculator on the
 * local feed's rates: the calculator and the converter after a "=", an open history sheet, an
 * open picker, an open rate chart and the about screen.
 */
export type ScreenState = { name: string; open: (page: Page) => Promise<void> }

export const SCREEN_STATES: ScreenState[] = [
  {
    name: 'the calculator',
    open: async (page) => {
      await pressKeys(page, 'calculator-screen', ['2', '+', '3', '='])
      await expect(page.getByTestId('calculator-screen').getByTestId('latest-record')).toBeVisible()
    },
  },
  {
    name: 'the converter',
    open: async (page) => {
      await page.getByTestId('tab-CurrencyConverterScreen').click()
      const screen = page.getByTestId('currency-screen')
      await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
      // The keys come after the overlay has gone, the sign that the rates are in.
      await pressKeys(page, 'currency-screen', ['1', '0', '='])
      await expect(screen.getByTestId('latest-record')).toBeVisible()
    },
  },
  {
    name: 'an open history sheet',
    open: async (page) => {
      await pressKeys(page, 'calculator-screen', ['2', '+', '3', '='])
      await page.getByTestId('calculator-screen').getByTestId('history-button').click()
      await expect(page.getByTestId('history-sheet').getByTestId('history-row')).toHaveCount(1)
    },
  },
  {
    name: 'an open picker',
    open: async (page) => {
      await page.getByTestId('tab-CurrencyConverterScreen').click()
      const screen = page.getByTestId('currency-screen')
      await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
      await screen.getByTestId('source-currency-button').click()
      const picker = page.getByTestId('currency-picker-from')
      // A code may stand in more than one row, and a strict locator fails on several matches,
      // hence first().
      await expect(picker.getByTestId('picker-row-EUR').first()).toBeVisible()
    },
  },
  {
    name: 'an open rate chart with a day picked',
    open: async (page) => {
      const points = [
        ['2026-09-26', 149.5],
        ['2026-09-27', 150.25],
        ['2026-09-28', 150],
      ]
      // The feed's own route ends at "rates" and does not match this deeper path, so the history
      // needs an answer of its own, set before the chart opens. The same three points come back
      // for any code.
      await page.route('**/mini-apps/rates/history/*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 'EUR', base: 'USD', points }),
        }),
      )
      await page.getByTestId('tab-CurrencyConverterScreen').click()
      const screen = page.getByTestId('currency-screen')
      await expect(screen.getByTestId('rate-overlay')).toHaveCount(0)
      // The canned history is for EUR against USD, so EUR is made the destination before the chart
      // is opened.
      await screen.getByTestId('destination-currency-button').click()
      await page.getByTestId('currency-picker-to').getByTestId('picker-row-EUR').first().click()
      await screen.getByTestId('rate-chart-open').click()
      const chart = page.getByTestId('rate-chart')
      // A click near the plot's left edge; chart-day then shows that a day has been picked.
      await chart.getByTestId('chart-plot').click({ position: { x: 1, y: 100 } })
      await expect(chart.getByTestId('chart-day')).toBeVisible()
    },
  },
  {
    name: 'the about screen',
    open: async (page) => {
      await page.getByTestId('tab-SettingsScreen').click()
      await expect(page.getByTestId('settings-screen').getByTestId('share-button')).toBeVisible()
    },
  },
]
