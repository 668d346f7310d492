// What one browser figure is to the runner (bench/browser.ts): a run on one build that records
// named numbers as it measures them, and the table rows made from the medians of all runs.
import type { Browser } from 'playwright-core'

import { type BenchFigure, median, percentile } from '../run'
import type { Log, Served, TargetName } from './builds'
import type { FeedEntry } from '../../server/feed'
import { finite } from './session'

export type RunContext = {
  browser: Browser
  feed: readonly FeedEntry[]
  log: Log
  /** Keeps one value of this run (ms, KB, a count; NaN where the run missed it) at once. */
  record(key: string, value: number): void
}

export type Measurement = {
  title: string
  /** The builds it runs on, in the order of the first run (later runs alternate it). */
  targets: readonly TargetName[]
  /** Runs per build at most; the runner's count (BENCH_RUNS) when fewer or left out. */
  runs?: number
  run(context: RunContext, target: Served): Promise<void>
  figures(results: Results): BenchFigure[]
}

/** Every run's values, per build and key. */
export class Results {
  private readonly values = new Map<TargetName, Map<string, number[]>>()

  add(target: TargetName, key: string, value: number): void {
    const byKey = this.values.get(target) ?? new Map<string, number[]>()
    byKey.set(key, [...(byKey.get(key) ?? []), value])
    this.values.set(target, byKey)
  }

  has(target: TargetName): boolean {
    return this.values.has(target)
  }

  /** The median of the finite values; NaN when there are none. */
  median(target: TargetName, key: string): number {
    const list = finite(this.values.get(target)?.get(key) ?? [])
    return list.length ? median(list) : NaN
  }

  /** A percentile of the finite values of all runs together; NaN when there are none. */
  percentile(target: TargetName, key: string, p: number): number {
    const list = finite(this.values.get(target)?.get(key) ?? [])
    return list.length ? percentile(list, p) : NaN
  }

  /** How many runs gave a finite value. */
  count(target: TargetName, key: string): number {
    return finite(this.values.get(target)?.get(key) ?? []).length
  }

  keys(target: TargetName): string[] {
    return [...(this.values.get(target)?.keys() ?? [])]
  }
}

export const BUILD_NAMES: Record<TargetName, string> = {
  app: 'this build',
  base: 'the base build',
  blank: 'the blank page',
  floor: 'the static floor',
}

export const formatMs = (value: number, unit: string) =>
  Number.isFinite(value) ? `${value.toFixed(unit === 'ms' ? 0 : 1)} ${unit}` : '—'

type Compared = {
  name: string
  key: string
  unit: string
  budget?: number
  /** The build of the ratio row, and the ratio's goal. */
  against?: TargetName
  ratioGoal?: number
  /** The key of the compared build when it differs (the blank page's ready time). */
  againstKey?: string
}

/**
 * A figure of this build, and (when the other build ran) its ratio to that build's figure of
 * the same run: the machine's load shows in both, much less in their ratio.
 */
export function compared(results: Results, figure: Compared): BenchFigure[] {
  const value = results.median('app', figure.key)
  const runs = results.count('app', figure.key)
  const rows: BenchFigure[] = []
  const other = figure.against
  const otherValue = other ? results.median(other, figure.againstKey ?? figure.key) : NaN
  rows.push({
    name: figure.name,
    value,
    unit: figure.unit,
    budget: figure.budget,
    note: [
      `median of ${runs}`,
      other && results.has(other)
        ? `${BUILD_NAMES[other]} ${formatMs(otherValue, figure.unit)} in this run`
        : '',
    ]
      .filter(Boolean)
      .join('; '),
  })
  if (other && results.has(other)) {
    rows.push({
      name: `  ${figure.name} ÷ ${BUILD_NAMES[other]}`,
      value: value / otherValue,
      unit: '×',
      budget: figure.ratioGoal,
    })
  }
  return rows
}
