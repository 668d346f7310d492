// Every browser value written the moment it is measured: a line of JSON appended to the results
// file (bench/results.jsonl, BENCH_RESULTS overrides) and a line on stderr, so that a run that is
// stopped keeps what it had. bench/report.ts makes the goals table from such a file.
import { appendFileSync, existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

import type { TargetName } from './builds'
import { Results } from './measurement'

export type ValueLine = {
  /** The run's start (ISO time), shared by all its lines. */
  run: string
  at: string
  measurement: string
  build: TargetName
  key: string
  value: number | null
}

export const RESULTS_FILE = path.resolve(
  process.env.BENCH_RESULTS || path.join(__dirname, '..', 'results.jsonl'),
)

export function resultsWriter(run: string, file = RESULTS_FILE, print = console.error) {
  return (measurement: string, build: TargetName, key: string, value: number) => {
    const line: ValueLine = {
      run,
      at: new Date().toISOString(),
      measurement,
      build,
      key,
      value: Number.isFinite(value) ? value : null,
    }
    appendFileSync(file, JSON.stringify(line) + '\n')
    print(
      `    ${measurement} · ${build} · ${key} = ${Number.isFinite(value) ? value.toFixed(1) : '—'}`,
    )
  }
}

/** The lines of one run of the file (the last one when `run` is left out), per measurement. */
export function readRun(file = RESULTS_FILE, run?: string) {
  const lines = existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .flatMap((text): ValueLine[] => {
          try {
            return [JSON.parse(text) as ValueLine]
          } catch {
            return [] // a line cut off when a run was stopped mid-write
          }
        })
    : []
  const chosen = run ?? lines.at(-1)?.run
  const byMeasurement = new Map<string, Results>()
  for (const line of lines.filter((l) => l.run === chosen)) {
    const results = byMeasurement.get(line.measurement) ?? new Results()
    results.add(line.build, line.key, line.value ?? NaN)
    byMeasurement.set(line.measurement, results)
  }
  return { run: chosen, byMeasurement }
}
