import { type DisplayLine, FormulaDisplay } from '@/components/display/FormulaDisplay'

import { type LiveWorkingPad, useWorkingShown } from './useWorkingPad'
import type { WorkingShown, WorkingView } from './workingStore'

type WorkingDisplayProps<V extends WorkingView> = {
  work: LiveWorkingPad<V>
  /** The amounts under the formula, for what the pad shows now. */
  lines: (shown: WorkingShown<V>) => readonly DisplayLine[]
}

/**
 * The display of a screen wired with `useLiveWorkingPad`: the one part of the screen that draws
 * again for each key.
 */
export function WorkingDisplay<V extends WorkingView>({ work, lines }: WorkingDisplayProps<V>) {
  const { shown, formulaLine } = useWorkingShown(work)
  return (
    <FormulaDisplay
      sizes={shown.plan.sizes}
      captions={shown.plan.captions}
      formula={formulaLine}
      lines={lines(shown)}
    />
  )
}
