// Screenshots of the currency converter at phone size, for looking at, not for comparing:
// the converter after a conversion, the open picker with its flags, and the history sheet with
// currency rows. It builds the web app (skip with --no-build), serves dist/ with the local
// server and its rate feed on a free port, and drives the system Chromium.
//
//   npx tsx scripts/screenshots.ts [--no-build] [--out DIR]
import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import net from 'node:net'
import path from 'node:path'

import { chromium, type Page } from 'playwright-core'

import { chromiumLaunchOptions } from '../e2e/support/chromium'

const ROOT = path.resolve(__dirname, '..')
const VIEWPORT = { width: 390, height: 844 }

function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server stopped (${server.exitCode})`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200))
  }
  throw new Error(`no answer from ${url}`)
}

async function press(page: Page, keys: readonly string[]) {
  const screen = page.getByTestId('currency-screen')
  for (const key of keys) await screen.getByTestId(`key-${key}`).click()
}

async function pick(page: Page, side: 'from' | 'to', search: string, code: string) {
  const button = side === 'from' ? 'source-currency-button' : 'destination-currency-button'
  await page.getByTestId('currency-screen').getByTestId(button).click()
  const picker = page.getByTestId(`currency-picker-${side}`)
  await picker.getByTestId('picker-search').fill(search)
  await picker.getByTestId(`picker-row-${code}`).first().click()
  await picker.waitFor({ state: 'detached' })
}

/** Lets the sheet's slide and the flag drawings settle before a picture. */
const settle = (page: Page) => page.waitForTimeout(600)

async function main() {
  const out = path.resolve(ROOT, argValue('--out') ?? 'test-results/screenshots')
  mkdirSync(out, { recursive: true })
  if (!process.argv.includes('--no-build')) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' })
  }

  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  // tsx itself, not npx, so that the kill below reaches the server.
  const server = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const browser = await chromium.launch(chromiumLaunchOptions())
  try {
    await waitForServer(`${base}/`, server)
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 })
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
    await page.goto(base)
    await page.getByTestId('tab-CurrencyConverterScreen').click()
    const screen = page.getByTestId('currency-screen')
    await screen.getByTestId('rate-overlay').waitFor({ state: 'detached' })

    await pick(page, 'to', 'eur', 'EUR')
    await press(page, ['2', '5', '=', 'ac'])
    await pick(page, 'to', 'jpy', 'JPY')
    await press(page, ['1', '2', '0', '0', '=', 'ac'])
    await pick(page, 'from', 'gbp', 'GBP')
    await pick(page, 'to', 'vnd', 'VND')
    await press(page, ['1', '2', '3', '4', '.', '5', '='])
    await settle(page)
    await page.screenshot({ path: path.join(out, 'converter.png') })

    await screen.getByTestId('source-currency-button').click()
    const picker = page.getByTestId('currency-picker-from')
    await picker.getByTestId('picker-section-all').waitFor()
    await settle(page)
    await page.screenshot({ path: path.join(out, 'picker.png') })
    await picker.getByTestId('picker-close').click()
    await picker.waitFor({ state: 'detached' })

    await screen.getByTestId('history-button').click()
    await page.getByTestId('history-sheet').waitFor()
    await settle(page)
    await page.screenshot({ path: path.join(out, 'history.png') })
    console.log(`screenshots in ${path.relative(ROOT, out)}/`)
  } finally {
    await browser.close()
    server.kill('SIGTERM')
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
