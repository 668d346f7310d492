import { type Currency, defaultCurrencies, findCurrency } from '@/engine'
import { DC_CODE, SC_CODE } from '@/storage'

import { emptyOutbox, type Outbox, post, takenUpTo } from './outbox'

/**
 * Where a side's currency came from, which decides what a new list does to it:
 * - `stand-in`: the one-entry list's USD before any list (replaced by the restore);
 * - `list`: the list in use (follows its code into a new list);
 * - `missing`: a chosen code that the list in use lacks (comes back when a list has it);
 * - `record`: a stored record's currency, with the rate it was made at (stays as it is).
 */
export type SideOrigin = 'stand-in' | 'list' | 'missing' | 'record'
export type Side = { currency: Currency; origin: SideOrigin }
export type SideName = 'source' | 'destination'

/** Store work the choice asks for, run one after another in the order asked. */
export type ChoiceWork =
  | { type: 'readPair' }
  | { type: 'storeCode'; key: typeof SC_CODE | typeof DC_CODE; code: string }
  | { type: 'refreshRecent' }

export type ChoiceState = {
  /** `restoring` from the first usable list until the stored pair is read; then `restored`. */
  phase: 'waiting' | 'restoring' | 'restored'
  list: readonly Currency[]
  /** The list is the feed's (or the saved one) and not empty: choices are stored. */
  usable: boolean
  source: Side
  destination: Side
  /** Sides the user replaced while the restore was reading: the restore keeps them. */
  touched: Readonly<Record<SideName, boolean>>
  /** The recent codes as last read (anything; only a list of texts counts). */
  recentCodes: unknown
  outbox: Outbox<ChoiceWork>
}

export type ChoiceEvent =
  | { type: 'listArrived'; currencies: readonly Currency[]; usable: boolean }
  | { type: 'restored'; sourceCode: string | undefined; destinationCode: string | undefined }
  | { type: 'picked'; side: SideName; code: string }
  | { type: 'swapped' }
  | { type: 'recordShown'; source: Currency; destination: Currency }
  | { type: 'recentRead'; codes: unknown }
  /** Another tab of the web app stored these codes (as read back now). */
  | { type: 'storedElsewhere'; sourceCode: string | undefined; destinationCode: string | undefined }
  | { type: 'taken'; upTo: number }

const STAND_IN: Side = { currency: defaultCurrencies[0], origin: 'stand-in' }
const UNTOUCHED = { source: false, destination: false } as const

export const INITIAL_CHOICE: ChoiceState = {
  phase: 'waiting',
  list: defaultCurrencies,
  usable: false,
  source: STAND_IN,
  destination: STAND_IN,
  touched: UNTOUCHED,
  recentCodes: undefined,
  outbox: emptyOutbox(),
}

/**
 * Stands for a chosen currency that the list in use lacks: its code, and a rate that no
 * conversion can use, so that nothing is converted, or recorded, at a rate from another list.
 */
export function missingCurrency(code: string): Currency {
  return { code, currency: '', icon: '', rate: Number.NaN }
}

/** A side for a code in the list: its currency there, else the code marked missing. */
function sideFor(list: readonly Currency[], code: string): Side {
  const found = list.find((currency) => currency.code === code)
  return found
    ? { currency: found, origin: 'list' }
    : { currency: missingCurrency(code), origin: 'missing' }
}

/** A side after the list changed: sides of a list follow their code; the others stay. */
function follow(list: readonly Currency[], side: Side): Side {
  if (side.origin !== 'list' && side.origin !== 'missing') return side
  const next = sideFor(list, side.currency.code)
  // Still missing: the same stand-in, so that nothing redraws.
  return next.origin === 'missing' && side.origin === 'missing' ? side : next
}

const storePair = (source: Side, destination: Side): ChoiceWork[] => [
  { type: 'storeCode', key: SC_CODE, code: source.currency.code },
  { type: 'storeCode', key: DC_CODE, code: destination.currency.code },
  { type: 'refreshRecent' },
]

export function choiceReducer(state: ChoiceState, event: ChoiceEvent): ChoiceState {
  switch (event.type) {
    case 'listArrived':
      return listArrived(state, event.currencies, event.usable)
    case 'restored':
      return state.phase === 'restoring' ? restored(state, event) : state
    case 'picked': {
      const found = findCurrency(state.list, event.code)
      if (!found) return state
      const side: Side = { currency: found, origin: 'list' }
      return event.side === 'source'
        ? replace(state, side, state.destination)
        : replace(state, state.source, side)
    }
    case 'swapped':
      return replace(state, state.destination, state.source)
    case 'recordShown':
      return replace(
        state,
        { currency: event.source, origin: 'record' },
        { currency: event.destination, origin: 'record' },
      )
    case 'recentRead':
      return { ...state, recentCodes: event.codes }
    case 'storedElsewhere':
      return state.phase === 'restored' ? storedElsewhere(state, event) : state
    case 'taken':
      return { ...state, outbox: takenUpTo(state.outbox, event.upTo) }
  }
}

function listArrived(state: ChoiceState, list: readonly Currency[], usable: boolean): ChoiceState {
  if (list === state.list && usable === state.usable) return state
  const next = { ...state, list, usable }
  if (usable && state.phase === 'waiting') {
    return {
      ...next,
      phase: 'restoring',
      touched: UNTOUCHED,
      outbox: post(state.outbox, { type: 'readPair' }),
    }
  }
  // The pair does not change code with the list, so nothing is stored.
  if (usable && state.phase === 'restored') {
    return {
      ...next,
      source: follow(list, state.source),
      destination: follow(list, state.destination),
    }
  }
  return next
}

/**
 * The stored pair is read: a side without a stored code takes the list's first currency (and
 * stores it); a stored code the list lacks stays stored and shows as missing; a side the user
 * replaced meanwhile stays the user's, and is stored once the recent list has been refreshed.
 */
function restored(
  state: ChoiceState,
  stored: { sourceCode: string | undefined; destinationCode: string | undefined },
): ChoiceState {
  const { list, touched } = state
  const first = list[0]
  if (!first) return { ...state, phase: 'restored' }
  const fromStore = (code: string | undefined): Side =>
    code === undefined ? { currency: first, origin: 'list' } : sideFor(list, code)
  const source = touched.source ? follow(list, state.source) : fromStore(stored.sourceCode)
  const destination = touched.destination
    ? follow(list, state.destination)
    : fromStore(stored.destinationCode)
  const work: ChoiceWork[] = []
  if (!touched.source && stored.sourceCode === undefined) {
    work.push({ type: 'storeCode', key: SC_CODE, code: first.code })
  }
  if (!touched.destination && stored.destinationCode === undefined) {
    work.push({ type: 'storeCode', key: DC_CODE, code: first.code })
  }
  work.push({ type: 'refreshRecent' })
  if (touched.source || touched.destination) work.push(...storePair(source, destination))
  return {
    ...state,
    phase: 'restored',
    source,
    destination,
    touched: UNTOUCHED,
    outbox: post(state.outbox, ...work),
  }
}

/**
 * The pair another tab stored becomes this tab's too. It is stored already, so nothing is
 * written (the two tabs would otherwise answer each other's writes without end).
 */
function storedElsewhere(
  state: ChoiceState,
  stored: { sourceCode: string | undefined; destinationCode: string | undefined },
): ChoiceState {
  const take = (side: Side, code: string | undefined): Side =>
    code === undefined || code === side.currency.code ? side : sideFor(state.list, code)
  const source = take(state.source, stored.sourceCode)
  const destination = take(state.destination, stored.destinationCode)
  if (source === state.source && destination === state.destination) return state
  return { ...state, source, destination }
}

/** Replaces one or both sides; a side set to the currency it already holds is no change. */
function replace(state: ChoiceState, source: Side, destination: Side): ChoiceState {
  const sourceChanged = source.currency !== state.source.currency
  const destinationChanged = destination.currency !== state.destination.currency
  if (!sourceChanged && !destinationChanged) return state
  const next = { ...state, source, destination }
  if (state.phase === 'restoring') {
    return {
      ...next,
      touched: {
        source: state.touched.source || sourceChanged,
        destination: state.touched.destination || destinationChanged,
      },
    }
  }
  if (state.phase === 'restored' && state.usable) {
    return { ...next, outbox: post(state.outbox, ...storePair(source, destination)) }
  }
  return next
}
