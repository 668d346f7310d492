import { useRef, useSyncExternalStore } from 'react'

import { type DisplayPlan, planDisplay, type RecordsRoom } from '@/components/display/fitDisplay'
import {
  type CalcResult,
  type CalcStatus,
  type FormulaToken,
  getFormulaAndResultText,
  getFormulaText,
  initialFormula,
  initialResult,
  previewValue,
} from '@/engine'

const PAD_ROWS = 5

/** The pad's state as its reports leave it. */
export type PadMirror = {
  formula: readonly FormulaToken[]
  result: CalcResult
  status: CalcStatus
}

/** What a working screen shows of the pad's state. */
export type WorkingView = {
  /** The amount the formula line ends with once calculated. */
  formulaAmount: CalcResult
  /** The display's amounts as shown, top to bottom. */
  results: readonly string[]
  /** What Ctrl/Cmd+C copies. */
  copied: string
  /** Said aloud on iOS whenever it changes; undefined says nothing. */
  announced?: string
}

/** How a screen turns the mirror into what it shows. Keep one identity while its parts hold. */
export type ShownRules<V extends WorkingView> = {
  view: (mirror: PadMirror) => V
  /** Written after the preview's amount. */
  previewCaption: string | undefined
  /** A lone number typed is previewed too. */
  previewLoneNumber: boolean
  /** Captions (the currency codes) under or beside the amounts. */
  captions: boolean
  records: RecordsRoom
}

/** What the display and the keys show for one pad state in one room. */
export type WorkingShown<V extends WorkingView> = {
  mirror: PadMirror
  view: V
  /** The formula line: with its result once calculated. */
  formulaText: string
  /** The preview's text, undefined where the plan leaves it out. */
  preview: string | undefined
  plan: DisplayPlan
}

type Room = { width: number; height: number }

/**
 * The mirror of the pad's state and the room measured for the display, outside React: only
 * what reads it through `useShown` draws again when a key changes it, not the whole screen.
 */
export type WorkingStore<V extends WorkingView> = {
  subscribe(listener: () => void): () => void
  setMirror(part: Partial<PadMirror>): void
  setRoom(room: Room): void
  /** What `rules` show now; one identity while the mirror, the room and `rules` hold. */
  shown(rules: ShownRules<V>): WorkingShown<V>
}

export const INITIAL_MIRROR: PadMirror = {
  formula: initialFormula,
  result: initialResult,
  status: 'start',
}

export function createWorkingStore<V extends WorkingView>(): WorkingStore<V> {
  let mirror = INITIAL_MIRROR
  let room: Room = { width: 0, height: 0 }
  let last: { mirror: PadMirror; room: Room; rules: ShownRules<V>; shown: WorkingShown<V> } | null =
    null
  const listeners = new Set<() => void>()
  const changed = () => {
    for (const listener of [...listeners]) listener()
  }
  return {
    subscribe(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    setMirror(part) {
      mirror = { ...mirror, ...part }
      changed()
    },
    setRoom(next) {
      if (next.width === room.width && next.height === room.height) return
      room = next
      changed()
    },
    shown(rules) {
      if (last && last.mirror === mirror && last.room === room && last.rules === rules) {
        return last.shown
      }
      last = { mirror, room, rules, shown: shownOf(mirror, room, rules) }
      return last.shown
    },
  }
}

function shownOf<V extends WorkingView>(
  mirror: PadMirror,
  room: Room,
  rules: ShownRules<V>,
): WorkingShown<V> {
  const view = rules.view(mirror)
  const preview = previewOf(mirror, rules)
  const formulaText =
    mirror.status === 'calculated'
      ? getFormulaAndResultText(mirror.formula, view.formulaAmount)
      : getFormulaText(mirror.formula)
  const plan = planDisplay(
    { formula: formulaText, results: view.results, captions: rules.captions, preview },
    { ...room, padRows: PAD_ROWS },
    rules.records,
  )
  return { mirror, view, formulaText, preview: plan.showPreview ? preview : undefined, plan }
}

/**
 * The value of the formula being typed, shown as the screen would show it after "=" (its last
 * amount: the converted one on the converter). Nothing before a formula is typed, after "=", or
 * where no value can be shown (an error, infinity, a side without an amount).
 */
function previewOf<V extends WorkingView>(
  mirror: PadMirror,
  rules: ShownRules<V>,
): string | undefined {
  if (mirror.status !== 'inputing') return undefined
  const value = previewValue(mirror.formula, { loneNumber: rules.previewLoneNumber })
  if (value === undefined) return undefined
  const shown = rules.view({ ...mirror, result: { value, status: 'good' }, status: 'calculated' })
  const text = shown.results.at(-1) ?? ''
  if (!/\d/.test(text)) return undefined
  return rules.previewCaption ? `${text} ${rules.previewCaption}` : text
}

/**
 * A part of what the store shows, drawn again only when that part changes (by `isEqual`).
 * `select` must read nothing but its argument.
 */
export function useShown<V extends WorkingView, S>(
  store: WorkingStore<V>,
  rules: ShownRules<V>,
  select: (shown: WorkingShown<V>) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<{ shown: WorkingShown<V>; value: S } | null>(null)
  const read = () => {
    const shown = store.shown(rules)
    const before = last.current
    if (before?.shown === shown) return before.value
    const selected = select(shown)
    const value = before && isEqual(before.value, selected) ? before.value : selected
    last.current = { shown, value }
    return value
  }
  return useSyncExternalStore(store.subscribe, read, read)
}
