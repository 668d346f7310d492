/*
 * Scans the app's screens with axe, one generated test per entry of SCREEN_STATES, and separately
 * checks the keyboard focus ring and the selected mark of the tabs. Each scan runs after the feed
 * is routed, the app opened and the state reached, since axe judges the page as it stands at that
 * moment. Serious and critical violations are gathered node by node into one list that must be
 * empty. Contrast nodes first go through the table of fixed colours, which drops a node when both
 * its colours and its place match.
 */
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from '@playwright/test'

import { expect, openApp, routeFeed, test } from './support/app'
import { FEED } from './support/feed'
import { SCREEN_STATES } from './support/screenStates'

/**
 * Colours that the app's design fixes and that fall short of the contrast rule. Each is waived
 * only on the elements named, and only for exactly this pair of colours.
 */
const FIXED_COLOURS = [
  {
    within: '[data-testid="source-currency-button"], [data-testid="destination-currency-button"]',
    fg: '#ff6600',
    bg: '#333333',
    reason: 'the currency codes are the app orange (#f60) on the screen grey (#333), both fixed',
  },
  {
    within: '[data-testid="credit-label"]',
    fg: '#999999',
    bg: '#333333',
    reason: 'the about screen credit labels are white at half opacity, fixed, on the screen grey',
  },
] as const

type Node = { target: unknown[]; any: { id: string; data: unknown }[] }
type Finding = { rule: string; target: string; summary: string }

async function waived(page: Page, node: Node): Promise<boolean> {
  const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined
  if (!contrast) return false
  // For an element inside a frame, axe gives one selector per frame level; the last one names the
  // element itself.
  const target = String(node.target.at(-1))
  for (const fixed of FIXED_COLOURS) {
    // Both colours must match to the digit: #ff6600 on #333333 goes on to the place check, while
    // the same orange on #333334 stays a finding.
    if (contrast.fgColor !== fixed.fg || contrast.bgColor !== fixed.bg) continue
    const inside = await page.evaluate(
      ({ target, within }) => document.querySelector(target)?.closest(within) != null,
      { target, within: fixed.within },
    )
    if (inside) return true
  }
  return false
}

for (const state of SCREEN_STATES) {
  test(`${state.name} has no serious or critical accessibility violation`, async ({ page }) => {
    await routeFeed(page, { body: FEED })
    await openApp(page)
    await state.open(page)
    const results = await new AxeBuilder({ page }).analyze()
    const findings: Finding[] = []
    for (const violation of results.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
      for (const node of violation.nodes) {
        if (violation.id === 'color-contrast' && (await waived(page, node as Node))) continue
        // Gathered before the single assertion, so that a failing state prints the rule, element
        // and summary of each node left, not just the first.
        findings.push({
          rule: violation.id,
          target: node.target.join(' '),
          summary: node.failureSummary ?? '',
        })
      }
    }
    expect(findings).toEqual([])
  })
}

test('a key reached with Tab shows a ring, and the tab in sight is marked selected', async ({
  page,
}) => {
  await openApp(page)
  const key = page.getByTestId('calculator-screen').getByTestId('key-7')
  await key.focus()
  // Focus from a script counts as the keyboard's for :focus-visible only after a key press.
  await page.keyboard.press('Shift')
  const ring = await key.evaluate((element) => {
    const style = getComputedStyle(element)
    return { outline: style.outlineStyle, shadow: style.boxShadow }
  })
  // The ring may be drawn as an outline or as a box shadow; either one will do.
  expect(ring.outline !== 'none' || ring.shadow !== 'none').toBe(true)
  await expect(page.getByTestId('tab-CalculatorScreen')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('tab-SettingsScreen')).toHaveAttribute('aria-selected', 'false')
  await page.getByTestId('tab-SettingsScreen').click()
  await expect(page.getByTestId('tab-SettingsScreen')).toHaveAttribute('aria-selected', 'true')
})
