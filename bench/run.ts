// `npm run bench`: every benchmark of the app, a table on stdout and bench/results.json.
// Each Node benchmark module is loaded lazily: one that is missing or fails prints "not
// available" (with the reason) and the run goes on. BENCH_SKIP_BROWSER=1 leaves out the browser.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { performance } from 'node:perf_hooks'

/** One figure of the table. `budget` is an upper bound in `unit`; PASS means value ≤ budget. */
export type BenchFigure = {
  name: string
  value: number | undefined
  unit: string
  budget?: number
  /** Today's value, as bench/README keeps it. */
  reference?: string
  note?: string
}

export type TimingSummary = { median: number; p95: number; samples: number; perSample: number }

/**
 * Times `body` in batches of `perSample` calls until `minMs` have passed (at least 5 batches),
 * after a warm-up; answers the median and p95 of the time per call, in milliseconds.
 */
export function timeIt(body: () => void, perSample = 1, minMs = 1000): TimingSummary {
  const warmUntil = performance.now() + Math.min(200, minMs / 4)
  while (performance.now() < warmUntil) body()
  const times: number[] = []
  const end = performance.now() + minMs
  while (times.length < 5 || performance.now() < end) {
    const start = performance.now()
    for (let i = 0; i < perSample; i++) body()
    times.push((performance.now() - start) / perSample)
  }
  return {
    median: percentile(times, 50),
    p95: percentile(times, 95),
    samples: times.length,
    perSample,
  }
}

/** The nearest-rank percentile of a list of numbers (the list is not changed). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)))
  return sorted[rank - 1]
}

export const median = (values: readonly number[]) => percentile(values, 50)

type Loaded = Record<string, unknown>
type NodeBench = { title: string; module: string; exportName: string }

const NODE_BENCHES: readonly NodeBench[] = [
  { title: 'dispatchKey', module: './dispatchKey.bench', exportName: 'benchDispatchKey' },
  { title: 'updateRecords', module: './updateRecords.bench', exportName: 'benchUpdateRecords' },
  { title: 'SvgIcon markup', module: './svgIcon.bench', exportName: 'benchSvgIcon' },
  { title: 'currency search', module: './search.bench', exportName: 'benchSearch' },
  { title: 'server load', module: './serverLoad', exportName: 'benchServerLoad' },
]

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The unit a member name suggests: `…Ms` is ms, `…Micros` µs, `rps` requests per second. */
function unitOf(key: string): string {
  if (/micros$/i.test(key)) return 'µs'
  if (/ms$/i.test(key)) return 'ms'
  if (/^(rps|requestsPerSecond)$/i.test(key)) return 'req/s'
  if (/bytes$/i.test(key)) return 'B'
  return ''
}

/**
 * Turns what a benchmark module answered into table rows. Our own modules answer BenchFigure
 * lists; others may answer a number (ms per operation), or an object (or list of objects) whose
 * numeric members each become a row, the unit read from the member's name; anything else is
 * shown as text.
 */
export function toFigures(title: string, answer: unknown): BenchFigure[] {
  if (typeof answer === 'number') return [{ name: title, value: answer, unit: 'ms' }]
  if (Array.isArray(answer)) return answer.flatMap((item) => toFigures(title, item))
  if (!isRecord(answer)) return [{ name: title, value: undefined, unit: '', note: String(answer) }]
  if (typeof answer.name === 'string' && 'value' in answer && typeof answer.unit === 'string') {
    return [answer as BenchFigure]
  }
  const name = typeof answer.name === 'string' ? `${title}: ${answer.name}` : title
  const numeric = Object.entries(answer).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number',
  )
  const others = Object.entries(answer).filter(([k, v]) => typeof v !== 'number' && k !== 'name')
  const note = others.length
    ? others.map(([k, v]) => `${k}=${JSON.stringify(v)}`).join(' ')
    : undefined
  if (numeric.length === 0) return [{ name, value: undefined, unit: '', note }]
  return numeric.map(([key, value], i) => ({
    name: `${name}: ${key}`,
    value,
    unit: unitOf(key),
    note: i === 0 ? note : undefined,
  }))
}

const reasonOf = (error: unknown) =>
  error instanceof Error ? error.message.split('\n')[0] : String(error)

async function runNodeBench(bench: NodeBench): Promise<BenchFigure[]> {
  let loaded: Loaded
  try {
    loaded = (await import(bench.module)) as Loaded
  } catch (error) {
    return [
      { name: bench.title, value: undefined, unit: '', note: `not available (${reasonOf(error)})` },
    ]
  }
  const run = loaded[bench.exportName]
  if (typeof run !== 'function') {
    return [
      {
        name: bench.title,
        value: undefined,
        unit: '',
        note: `not available (no ${bench.exportName})`,
      },
    ]
  }
  try {
    return toFigures(bench.title, await (run as () => unknown)())
  } catch (error) {
    return [{ name: bench.title, value: undefined, unit: '', note: `failed: ${reasonOf(error)}` }]
  }
}

const formatValue = (value: number | undefined) => {
  if (value === undefined || Number.isNaN(value)) return '—'
  if (Math.abs(value) >= 100) return value.toFixed(0)
  if (Math.abs(value) >= 1) return value.toFixed(2)
  return value.toPrecision(3)
}

export function verdict(figure: BenchFigure): string {
  if (figure.budget === undefined) return ''
  if (figure.value === undefined || Number.isNaN(figure.value)) return 'n/a'
  return figure.value <= figure.budget ? 'PASS' : 'MISS'
}

export function formatTable(figures: readonly BenchFigure[]): string {
  const rows = figures.map((f) => [
    f.name,
    formatValue(f.value),
    f.unit,
    f.budget === undefined ? '' : `≤ ${formatValue(f.budget)}`,
    verdict(f),
    f.reference ?? '',
    f.note ?? '',
  ])
  const header = ['benchmark', 'value', 'unit', 'budget', '', 'today', 'note']
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd()
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}

async function main() {
  const figures: BenchFigure[] = []
  for (const bench of NODE_BENCHES) {
    process.stderr.write(`bench: ${bench.title}…\n`)
    figures.push(...(await runNodeBench(bench)))
  }
  if (process.env.BENCH_SKIP_BROWSER !== '1') {
    process.stderr.write('bench: browser (this takes a few minutes)…\n')
    try {
      const { runBrowserBench } = await import('./browser')
      figures.push(...(await runBrowserBench({ log: (m) => process.stderr.write(`  ${m}\n`) })))
    } catch (error) {
      figures.push({
        name: 'browser',
        value: undefined,
        unit: '',
        note: `failed: ${reasonOf(error)}`,
      })
    }
  }
  console.log(formatTable(figures))
  const file = path.join(__dirname, 'results.json')
  writeFileSync(
    file,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        figures: figures.map((f) => ({ ...f, verdict: verdict(f) })),
      },
      null,
      2,
    ) + '\n',
  )
  console.log(`\nwritten to ${path.relative(process.cwd(), file)}`)
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
