// Screenshots ten flags side by side in one page, the way the web app inlines them: every SVG
// in one document, so an id shared between two flags would draw the wrong mask.
//   npx tsx scripts/flagSheet.ts [out.png]     (Chromium from CHROMIUM_PATH or the PATH)
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

import { chromium } from 'playwright-core'

import { CURRENCY_FLAGS } from '../server/currencyFlags'
import { FlagSet } from '../src/components/icons/flagSet.generated'

const CODES = ['USD', 'EUR', 'JPY', 'GBP', 'VND', 'KHR', 'CNY', 'KRW', 'THB', 'AUD'] as const

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not this one; try the next name
    }
  }
  throw new Error('No Chromium: set CHROMIUM_PATH or install it (apt-get install -y chromium)')
}

function page(): string {
  const cells = CODES.map((code) => {
    const svg = FlagSet[CURRENCY_FLAGS[code] as keyof typeof FlagSet]
    return `<figure>${svg.replace('<svg ', '<svg width="96" height="96" ')}<figcaption>${code}</figcaption></figure>`
  })
  return `<!doctype html><meta charset="utf-8"><style>
body { margin: 0; padding: 16px; background: #2b2b2b; font: 16px sans-serif; color: #fff }
main { display: flex; gap: 16px } figure { margin: 0; text-align: center }
</style><main>${cells.join('')}</main>`
}

async function main() {
  const out = resolve(process.argv[2] ?? join('test-results', 'flag-sheet.png'))
  mkdirSync(dirname(out), { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const tab = await browser.newPage({ viewport: { width: 1150, height: 160 } })
    await tab.setContent(page())
    await tab.screenshot({ path: out })
  } finally {
    await browser.close()
  }
  console.log(`wrote ${out}`)
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
