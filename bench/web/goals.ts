// The table of the speed goals: each figure for this build, the base build, the static floor
// and the blank Expo page, with the ratio the goal is about, from the medians of one run.
import type { TargetName } from './builds'
import type { Results } from './measurement'

/** The median of a key's values, or with `p` that percentile of all runs' values together. */
type Source = { measurement: string; key: string; p?: number }
type Goal =
  /** A ratio of this build's figure to another build's. */
  | { kind: 'ratio'; to: 'floor' | 'base'; most: number }
  /** This build's figure itself. */
  | { kind: 'ms'; most: number }
  /**
   * A ratio to another figure of this build in the same run (`key` of the same measurement);
   * without `most`, only shown.
   */
  | { kind: 'versus'; key: string; label: string; most?: number }
  | { kind: 'none' }

/** `unit` is "ms" unless said. */
type Row = { figure: string; source: Source; goal: Goal; unit?: 'ms' | 'KB' }

const speeds = (
  figure: (cpu: number) => string,
  source: (cpu: number) => Source,
  goal: (cpu: number) => Goal,
): Row[] => [4, 1].map((cpu) => ({ figure: figure(cpu), source: source(cpu), goal: goal(cpu) }))

const NOT_SLOWER: Goal = { kind: 'ratio', to: 'base', most: 1 }
const PACES = [
  ['once', 'at once'],
  ['later', 'after 1 s'],
] as const

/** The chart beside the picker of its own pages (the same seeded pair), at each speed and pace. */
const chartRows = (): Row[] =>
  [4, 1].flatMap((cpu) =>
    PACES.flatMap(([pace, words]): Row[] => [
      {
        figure: `chart button → 30-day plot painted, ${words}, ${cpu}×`,
        source: { measurement: 'rate chart', key: `chart-${pace}-x${cpu}` },
        goal: {
          kind: 'versus',
          key: `picker-${pace}-x${cpu}`,
          label: 'picker',
          most: cpu === 4 ? 1.2 : undefined,
        },
      },
      {
        figure: `  (picker button → first rows, same pages)`,
        source: { measurement: 'rate chart', key: `picker-${pace}-x${cpu}` },
        goal: { kind: 'none' },
      },
      {
        figure: `  (then 1-year range → year plot painted)`,
        source: { measurement: 'rate chart', key: `chartYear-${pace}-x${cpu}` },
        goal: { kind: 'none' },
      },
    ]),
  )

/** The goals, in the order of the table. */
export const GOAL_ROWS: readonly Row[] = [
  {
    figure: 'start bundle: JS by the first screen (gzip)',
    source: { measurement: 'start-up', key: 'jsKB' },
    goal: NOT_SLOWER,
    unit: 'KB',
  },
  ...speeds(
    (cpu) => `first contentful paint, ${cpu}×`,
    (cpu) => ({ measurement: 'start-up', key: `fcpMs${cpu}` }),
    () => ({ kind: 'ratio', to: 'floor', most: 1.3 }),
  ),
  ...speeds(
    (cpu) => `  (first screen on screen, painted, ${cpu}×)`,
    (cpu) => ({ measurement: 'start-up', key: `readyMs${cpu}` }),
    () => ({ kind: 'none' }),
  ),
  ...speeds(
    (cpu) => `first key press that works, painted, ${cpu}×`,
    (cpu) => ({ measurement: 'start-up', key: `firstKeyMs${cpu}` }),
    (cpu) => (cpu === 4 ? { kind: 'ratio', to: 'base', most: 0.8 } : { kind: 'none' }),
  ),
  ...[4, 1].flatMap((cpu) =>
    (['p50', 'p95'] as const).map((p): Row => ({
      figure: `key press, pointer down → painted, ${p}, ${cpu}×`,
      source: { measurement: 'key press', key: `tapMs${cpu}`, p: p === 'p50' ? 50 : 95 },
      goal: p === 'p95' ? { kind: 'ms', most: cpu === 4 ? 35 : 16 } : { kind: 'none' },
    })),
  ),
  ...[4, 1].flatMap((cpu) =>
    PACES.flatMap(([pace, words]): Row[] => [
      {
        figure: `tab tap → converter painted, ${words}, ${cpu}×`,
        source: { measurement: 'converter visit', key: `tab-${pace}-x${cpu}` },
        goal: cpu === 4 ? { kind: 'ms', most: 200 } : NOT_SLOWER,
      },
      {
        figure: `  (from navigation start to the converter painted)`,
        source: { measurement: 'converter visit', key: `tabPaintedAt-${pace}-x${cpu}` },
        goal: { kind: 'none' },
      },
      {
        figure: `picker button → first rows painted, ${words}, ${cpu}×`,
        source: { measurement: 'converter visit', key: `picker-${pace}-x${cpu}` },
        goal: cpu === 4 ? { kind: 'ms', most: 200 } : NOT_SLOWER,
      },
      {
        figure: `  (a row in the viewport, sheet still sliding)`,
        source: { measurement: 'converter visit', key: `pickerInView-${pace}-x${cpu}` },
        goal: { kind: 'none' },
      },
    ]),
  ),
  ...speeds(
    (cpu) => `search keystroke → filtered list painted, ${cpu}×`,
    (cpu) => ({ measurement: 'converter visit', key: `search-x${cpu}` }),
    (cpu) => (cpu === 4 ? { kind: 'ms', most: 100 } : NOT_SLOWER),
  ),
  ...speeds(
    (cpu) => `slow 4G: first paint, ${cpu}×`,
    (cpu) => ({ measurement: 'slow 4G', key: `fcpMs${cpu}` }),
    (cpu) => (cpu === 4 ? { kind: 'ratio', to: 'base', most: 0.4 } : { kind: 'none' }),
  ),
  ...speeds(
    (cpu) => `slow 4G: converter usable, ${cpu}×`,
    (cpu) => ({ measurement: 'slow 4G', key: `usableMs${cpu}` }),
    (cpu) => (cpu === 4 ? { kind: 'ratio', to: 'base', most: 0.9 } : { kind: 'none' }),
  ),
  ...chartRows(),
  {
    // "No frame over 50 ms": the worst drag of the run, not a median that hides one.
    figure: 'drag across the chart, longest frame (Long Animation Frames), worst run, 4×',
    source: { measurement: 'rate chart', key: 'dragLoafMax-x4', p: 100 },
    goal: { kind: 'ms', most: 50 },
  },
  {
    figure: '  (longest gap between animation frames, worst run)',
    source: { measurement: 'rate chart', key: 'dragLongestFrame-x4', p: 100 },
    goal: { kind: 'none' },
  },
]

const COLUMNS: readonly TargetName[] = ['app', 'base', 'floor', 'blank']

const amount = (value: number, unit = 'ms') =>
  Number.isFinite(value) ? `${value.toFixed(0)} ${unit}` : '—'
const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '—')

/** What the ratio column divides by, as the table names it. */
const ratioLabel = (goal: Goal) =>
  goal.kind === 'versus'
    ? goal.label
    : goal.kind === 'ratio' && goal.to === 'floor'
      ? 'floor'
      : 'base'

function goalText(goal: Goal): string {
  if (goal.kind === 'versus' && goal.most === undefined) return ''
  if (goal.kind === 'ratio' || goal.kind === 'versus') return `≤ ${goal.most}× ${ratioLabel(goal)}`
  if (goal.kind === 'ms') return `≤ ${goal.most} ms`
  return ''
}

/** The goals table as text, from the results of one run per measurement title. */
export function goalsTable(byMeasurement: ReadonlyMap<string, Results>): string {
  const rows = GOAL_ROWS.map((row) => {
    const results = byMeasurement.get(row.source.measurement)
    const { key, p } = row.source
    const value = (build: TargetName) =>
      (p === undefined ? results?.median(build, key) : results?.percentile(build, key, p)) ?? NaN
    const mine = value('app')
    const ratioTo: TargetName = row.goal.kind === 'ratio' ? row.goal.to : 'base'
    const ratio =
      row.goal.kind === 'versus'
        ? mine / (results?.median('app', row.goal.key) ?? NaN)
        : mine / value(ratioTo)
    const judged =
      row.goal.kind === 'ratio' || row.goal.kind === 'versus'
        ? ratio
        : row.goal.kind === 'ms'
          ? mine
          : Number.NaN
    const most = row.goal.kind === 'none' ? undefined : row.goal.most
    const verdict =
      most === undefined || !Number.isFinite(judged) ? '' : judged <= most ? 'MET' : 'NOT MET'
    const runs = results?.count('app', key) ?? 0
    return [
      row.figure,
      ...COLUMNS.map((build) => amount(value(build), row.unit)),
      // A row with nothing to divide by (no base build, no goal) leaves the cell empty.
      (row.goal.kind === 'none' || row.goal.kind === 'ms') && !Number.isFinite(ratio)
        ? ''
        : `${times(ratio)} ${ratioLabel(row.goal)}`,
      goalText(row.goal),
      verdict,
      String(runs),
    ]
  })
  const header = ['figure', 'this build', 'base', 'floor', 'blank', 'ratio', 'goal', '', 'values']
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (i >= 1 && i <= 5 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd()
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}
