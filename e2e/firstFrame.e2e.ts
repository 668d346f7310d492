import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

import type { Page } from '@playwright/test'

import { expect, test } from './support/app'

// The calculator's first frame is in the page as the build wrote it, one frame per language; the
// start bundle hydrates the one the page script picked.
const PAGE = readFileSync(resolve(__dirname, '../dist/index.html'), 'utf8')
const FRAME_BLOCK = /<!--first-frame-->[\s\S]*<!--\/first-frame-->/

/**
 * Where two drawings differ, element by element (tag, attributes, the style as the browser reads
 * it) and text by text, without React's text and boundary markers; '' where they are the same.
 */
function differenceOf(page: Page, drawn: string, expected: string): Promise<string> {
  return page.evaluate(
    ([a, b]) => {
      const tree = (html: string) => {
        const template = document.createElement('template')
        template.innerHTML = html
        const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_COMMENT)
        const comments: Node[] = []
        while (walker.nextNode()) comments.push(walker.currentNode)
        for (const comment of comments) comment.parentNode?.removeChild(comment)
        template.content.normalize()
        return template.content
      }
      const describe = (node: Node, path: string): string => {
        if (!(node instanceof Element)) return `${path} text ${JSON.stringify(node.textContent)}`
        const attributes = [...node.attributes]
          .map((attribute) =>
            attribute.name === 'style'
              ? `style=${(node as HTMLElement).style.cssText}`
              : `${attribute.name}=${attribute.value}`,
          )
          .sort()
        return `${path} <${node.tagName} ${attributes.join(' ')}>`
      }
      const compare = (x: Node, y: Node, path: string): string => {
        const [xs, ys] = [[...x.childNodes], [...y.childNodes]]
        for (let i = 0; i < Math.max(xs.length, ys.length); i++) {
          const here = `${path}/${i}`
          if (!xs[i] || !ys[i]) return `${here}: ${xs[i] ? 'extra' : 'missing'} node`
          const [dx, dy] = [describe(xs[i], here), describe(ys[i], here)]
          if (dx !== dy) return `${dx}\n  !== ${dy}`
          const inner = compare(xs[i], ys[i], here)
          if (inner) return inner
        }
        return ''
      }
      return compare(tree(a), tree(b), '')
    },
    [drawn, expected] as const,
  )
}

function frameOf(language: string): string {
  const frame = new RegExp(`<template id="first-frame-${language}">([\\s\\S]*?)</template>`).exec(
    PAGE,
  )
  expect(frame, language).not.toBeNull()
  return frame![1]
}

/** What the root held the first time the app drew into it, as the page is loaded. */
async function firstDrawOf(page: Page): Promise<string> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const root = document.getElementById('root')
      if (!root?.firstChild) return
      ;(window as Window & { firstDraw?: string }).firstDraw = root.innerHTML
      seen.disconnect()
    })
    seen.observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(page.getByTestId('calculator-screen')).toBeVisible()
  return page.evaluate(() => (window as Window & { firstDraw?: string }).firstDraw ?? '')
}

for (const [locale, language] of [
  ['en-US', 'en'],
  ['ja-JP', 'ja'],
  ['vi-VN', 'vi'],
  ['km-KH', 'km'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale })

    test(`the page's own ${language} frame is what the app draws, and it hydrates without a word`, async ({
      page,
    }) => {
      // The app's own first draw, on the page without its frames…
      await page.route('/', async (route) => {
        const reply = await route.fetch()
        await route.fulfill({
          response: reply,
          body: (await reply.text()).replace(FRAME_BLOCK, ''),
        })
      })
      const drawn = await firstDrawOf(page)
      expect(await differenceOf(page, drawn, frameOf(language))).toBe('')

      // …and the page with them: the frame in the root before the script runs, then hydrated
      // (a mismatch is a console error, which fails the test) and live.
      await page.unroute('/')
      const first = await firstDrawOf(page)
      expect(first).toBe(frameOf(language))
      await expect(page.locator('html')).toHaveAttribute('lang', language)
      const calculator = page.getByTestId('calculator-screen')
      for (const key of ['4', '+', '5', '=']) await calculator.getByTestId(`key-${key}`).click()
      await expect(calculator.getByTestId('result-text')).toHaveText('9')
    })
  })
}

/** Opens the page with the start bundle held back until the answer's `release()`. */
async function openWithoutScript(page: Page): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.getByTestId('calculator-screen').getByTestId('key-7')).toBeVisible()
  return release
}

test('keys tapped before the script has run show pressed, and count once it has', async ({
  page,
}) => {
  const release = await openWithoutScript(page)
  const calculator = page.getByTestId('calculator-screen')
  const seven = calculator.getByTestId('key-7')
  const box = (await seven.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(seven.locator('.pad-key-face')).toHaveClass(/pad-key-pressed/)
  await page.mouse.up()
  await expect(seven.locator('.pad-key-face')).not.toHaveClass(/pad-key-pressed/)
  for (const key of ['*', '6']) await calculator.getByTestId(`key-${key}`).click()
  await expect(calculator.getByTestId('formula-text')).toHaveText('0')

  release()
  await expect(calculator.getByTestId('formula-text')).toHaveText('7 × 6')
  await calculator.getByTestId('key-=').click()
  await expect(calculator.getByTestId('result-text')).toHaveText('42')
})

test('a tab tapped before the script has run is shown once it has', async ({ page }) => {
  const release = await openWithoutScript(page)
  await page.getByTestId('tab-SettingsScreen').click()
  await expect(page.getByTestId('calculator-screen')).toBeVisible()
  release()
  await expect(page.getByTestId('calculator-screen')).toBeHidden()
  await expect(page.getByTestId('tab-SettingsScreen')).toHaveAttribute('aria-selected', 'true')
})
