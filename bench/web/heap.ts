// Heap growth: the JS heap after SHEET_CYCLES open/close cycles of each sheet against after
// the first, both after two forced collections. Warm-up (feedback and code the engine keeps)
// ends early; a leak goes on growing, so the second half is given too.
import type { CDPSession, Page } from 'playwright-core'

import type { BenchFigure } from '../run'
import type { Measurement } from './measurement'
import { startUp } from './session'

const envCount = (name: string, fallback: number, min = 1) => {
  const value = Number(process.env[name])
  return Number.isSafeInteger(value) && value >= min ? value : fallback
}

/** BENCH_SHEET_CYCLES (100). */
export const SHEET_CYCLES = envCount('BENCH_SHEET_CYCLES', 100, 2)

type Sheet = {
  name: string
  tab: string
  screen: string
  button: string
  root: string
  close: string
}

export const SHEETS: readonly Sheet[] = [
  {
    name: 'calculator history',
    tab: 'tab-CalculatorScreen',
    screen: 'calculator-screen',
    button: 'history-button',
    root: 'history-sheet',
    close: 'history-close',
  },
  {
    name: 'currency history',
    tab: 'tab-CurrencyConverterScreen',
    screen: 'currency-screen',
    button: 'history-button',
    root: 'history-sheet',
    close: 'history-close',
  },
  {
    name: 'picker from',
    tab: 'tab-CurrencyConverterScreen',
    screen: 'currency-screen',
    button: 'source-currency-button',
    root: 'currency-picker-from',
    close: 'picker-close',
  },
  {
    name: 'picker to',
    tab: 'tab-CurrencyConverterScreen',
    screen: 'currency-screen',
    button: 'destination-currency-button',
    root: 'currency-picker-to',
    close: 'picker-close',
  },
]

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/**
 * Bytes of the heap's objects, compiled code left out: V8 keeps optimising the functions a
 * sheet runs for hundreds of openings (each new optimised version is code the engine keeps),
 * which is the engine warming up, not something the app holds on to.
 */
export async function objectHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  let text = ''
  const onChunk = (event: { chunk: string }) => {
    text += event.chunk
  }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snapshot = JSON.parse(text) as HeapSnapshot
  const fields = snapshot.snapshot.meta.node_fields
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code')
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== codeType) bytes += snapshot.nodes[i + sizeAt]
  }
  return bytes
}

export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

export async function cycleSheet(page: Page, sheet: Sheet) {
  await page.getByTestId(sheet.screen).getByTestId(sheet.button).click()
  const root = page.getByTestId(sheet.root)
  await root.waitFor({ state: 'visible' })
  await root.getByTestId(sheet.close).click()
  await root.waitFor({ state: 'detached' })
}

async function showTabOf(page: Page, sheet: Sheet) {
  await page.getByTestId(sheet.tab).click()
  if (sheet.screen !== 'currency-screen') return
  await page.getByTestId('currency-screen').waitFor({ state: 'visible' })
  await page.getByTestId('rate-overlay').waitFor({ state: 'detached', timeout: 20_000 })
}

export const heapMeasurement: Measurement = {
  title: 'heap',
  targets: ['app'],
  runs: envCount('BENCH_HEAP_RUNS', 2),
  async run({ browser, record }, target) {
    const opened = await startUp(browser, target.url)
    try {
      await opened.cdp.send('HeapProfiler.enable')
      // One cycle of every sheet first: code that all sheets share (Modal, Animated, the sheet)
      // warms up there, not in the series of whichever sheet happens to be measured first.
      for (const sheet of SHEETS) {
        await showTabOf(opened.page, sheet)
        await cycleSheet(opened.page, sheet)
      }
      for (const sheet of SHEETS) {
        await showTabOf(opened.page, sheet)
        await cycleSheet(opened.page, sheet)
        const first = await usedHeap(opened.cdp)
        const firstObjects = await objectHeap(opened.cdp)
        const half = SHEET_CYCLES / 2
        for (let i = 1; i < half; i++) await cycleSheet(opened.page, sheet)
        const middle = await usedHeap(opened.cdp)
        const middleObjects = await objectHeap(opened.cdp)
        for (let i = half; i < SHEET_CYCLES; i++) await cycleSheet(opened.page, sheet)
        const last = await usedHeap(opened.cdp)
        const lastObjects = await objectHeap(opened.cdp)
        const growth = (from: number, to: number) => ((to - from) / from) * 100
        record(sheet.name, growth(first, last))
        record(`${sheet.name}, second half`, growth(middle, last))
        record(`${sheet.name}, objects`, growth(firstObjects, lastObjects))
        record(`${sheet.name}, objects, second half`, growth(middleObjects, lastObjects))
      }
    } finally {
      await opened.close()
    }
  },
  figures: (results) =>
    SHEETS.flatMap((sheet): BenchFigure[] => [
      {
        name: `heap growth, ${SHEET_CYCLES} cycles: ${sheet.name}`,
        value: results.median('app', sheet.name),
        unit: '%',
        budget: 5,
        note: `whole JS heap, compiled code in; median of ${results.count('app', sheet.name)}`,
      },
      {
        name: `  cycles ${SHEET_CYCLES / 2}→${SHEET_CYCLES}: ${sheet.name}`,
        value: results.median('app', `${sheet.name}, second half`),
        unit: '%',
      },
      {
        name: `  objects alone: ${sheet.name}`,
        value: results.median('app', `${sheet.name}, objects`),
        unit: '%',
        budget: 5,
        note: `heap snapshots, compiled code left out; cycles ${SHEET_CYCLES / 2}→${SHEET_CYCLES}: ${results
          .median('app', `${sheet.name}, objects, second half`)
          .toFixed(2)} %`,
      },
    ]),
}
