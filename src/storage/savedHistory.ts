import AsyncStorage from '@react-native-async-storage/async-storage'

import { type HistoryPoint, readHistoryPoints } from '@/engine/rateHistory'
import { debugLog } from '@/platform/debugLog'

import { SAVED_HISTORY, type KeyValueBackend } from './types'

/** The copy keeps the histories of this many currencies: those saved last. */
export const MAX_SAVED_HISTORIES = 8
/** And of each, at most this many of its newest days (about eleven years of weekdays). */
export const MAX_SAVED_POINTS = 3_000

/** A currency's history as kept, with when it arrived (whole Unix seconds). */
export type SavedHistory = { savedAt: number; points: HistoryPoint[] }

type SavedHistories = Record<string, SavedHistory>

export type SavedHistoryStore = {
  /** The kept history of a code; undefined when none is kept, it does not read, or on failure. */
  get(code: string, todayUtc: number): Promise<SavedHistory | undefined>
  /**
   * Keeps a code's history beside those kept, within the bounds above. It never makes room: in
   * a full store it is not kept (the server has it), and a full store removes it first.
   */
  save(code: string, points: readonly HistoryPoint[], savedAt: number): Promise<void>
}

function readSavedEntry(value: unknown, todayUtc: number): SavedHistory | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { savedAt, points } = value as Record<string, unknown>
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined
  const read = readHistoryPoints(points, todayUtc)
  return read === undefined ? undefined : { savedAt, points: read }
}

/** The stored object of histories, as far as it has the right shape: empty otherwise. */
function parseSaved(text: string | null): Record<string, unknown> {
  if (text === null) return {}
  const parsed: unknown = JSON.parse(text)
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {}
}

const savedAtOf = (value: unknown) => {
  const savedAt = (value as { savedAt?: unknown } | null)?.savedAt
  return typeof savedAt === 'number' ? savedAt : Number.NEGATIVE_INFINITY
}

/** The kept histories with `code`'s put in, the oldest saved dropped past the bound. */
export function withSavedHistory(
  stored: Record<string, unknown>,
  code: string,
  entry: SavedHistory,
): SavedHistories {
  const others = Object.entries(stored)
    .filter(([other]) => other !== code)
    .sort(([, a], [, b]) => savedAtOf(b) - savedAtOf(a))
    .slice(0, MAX_SAVED_HISTORIES - 1)
  const kept = { ...entry, points: entry.points.slice(-MAX_SAVED_POINTS) }
  return Object.fromEntries([[code, kept], ...others]) as SavedHistories
}

export function createSavedHistory(backend: KeyValueBackend): SavedHistoryStore {
  return {
    async get(code, todayUtc) {
      try {
        const stored = parseSaved(await backend.getItem(SAVED_HISTORY))
        if (!Object.prototype.hasOwnProperty.call(stored, code)) return undefined
        return readSavedEntry(stored[code], todayUtc)
      } catch {
        debugLog.log('savedHistory.get', 'store call failed or copy unreadable')
        return undefined
      }
    },
    async save(code, points, savedAt) {
      try {
        let stored: Record<string, unknown> = {}
        try {
          stored = parseSaved(await backend.getItem(SAVED_HISTORY))
        } catch {
          // An unreadable copy is only a copy: it is written afresh.
          debugLog.log('savedHistory.save', 'kept copy unreadable; written afresh')
        }
        const next = withSavedHistory(stored, code, { savedAt, points: [...points] })
        await backend.setItem(SAVED_HISTORY, JSON.stringify(next))
      } catch {
        debugLog.log('savedHistory.save', 'not kept (store full or failing)')
      }
    },
  }
}

/** The rate histories kept in the device store. */
export const savedHistory = createSavedHistory(AsyncStorage)
