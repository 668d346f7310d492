// The markup of SvgIcon over the whole flag table: what the picker asks for once per row.
import Module from 'node:module'

import { type BenchFigure, timeIt } from './run'

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown

/**
 * SvgIcon.ts also holds the component, which imports the native SVG renderer; Node cannot load
 * React Native, and the markup function never touches the renderer, so it gets a stand-in.
 */
export function stubSvgRenderer(): void {
  const loader = Module as unknown as { _load: Loader }
  const original = loader._load
  if ((original as { svgStub?: boolean }).svgStub) return
  const patched: Loader = (request, parent, isMain) =>
    request === 'react-native-svg' ? { SvgXml: () => null } : original(request, parent, isMain)
  ;(patched as { svgStub?: boolean }).svgStub = true
  loader._load = patched
}

export async function benchSvgIcon(): Promise<BenchFigure[]> {
  stubSvgRenderer()
  const { renderSvgMarkup } = await import('@/components/icons/SvgIcon')
  const { FlagSet } = await import('@/components/icons/flagSet.generated')
  const names = Object.keys(FlagSet)
  let length = 0
  // As the app draws a flag: the name only, looked up in the flag table.
  const plain = timeIt(() => {
    for (const name of names) length += renderSvgMarkup({ name }, FlagSet).length
  }, 5)
  // Every option set, so that the text rewriting is measured too (the app never asks for it).
  const dressed = timeIt(() => {
    for (const name of names) {
      length += renderSvgMarkup(
        { name, color: '#fff', stroke: '#000', background: 'circle', badge: 3 },
        FlagSet,
      ).length
    }
  }, 2)
  if (length === 0) throw new Error('no markup came back')
  const note = `${names.length} flags`
  return [
    { name: 'SvgIcon markup, whole flag table (p50)', value: plain.median, unit: 'ms', note },
    { name: 'SvgIcon markup, whole flag table (p95)', value: plain.p95, unit: 'ms' },
    {
      name: 'SvgIcon markup + colour, stroke, background, badge (p50)',
      value: dressed.median,
      unit: 'ms',
      note,
    },
  ]
}
