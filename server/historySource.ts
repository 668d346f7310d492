// Where the rate history comes from: the file generated into the repo by `npm run build:history`
// (the snapshot package's earlier versions), and the days accepted since, kept in the data folder.
import { join } from 'node:path'

import { diskStore, writeAllOrNothing, type FileStore } from './atomicFiles'
import {
  EMPTY_HISTORY,
  historyFileBody,
  mergeHistories,
  readRateHistory,
  type RateHistory,
} from './rateHistory'

export const SNAPSHOT_PACKAGE = '@fawazahmed0/currency-api'

/** The generated history, committed with the code. */
export const HISTORY_FILE = join(__dirname, 'data', 'rateHistory.json')

/** The grown history in the data folder: the generated one and every day accepted since. */
export const STORED_HISTORY_FILE = 'rate-history.json'

/** The history in `file`, or the empty one (logged) when it is missing or not a history. */
export async function loadHistoryFile(
  file: string,
  nowMs: number,
  log: (message: string) => void,
  store: FileStore = diskStore,
): Promise<RateHistory> {
  let value: unknown
  try {
    value = JSON.parse((await store.readFile(file)).toString('utf8'))
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code !== 'ENOENT') log(`rates: cannot read the history ${file}: ${code ?? String(error)}`)
    return EMPTY_HISTORY
  }
  const reading = readRateHistory(value, nowMs)
  if (reading.ok) return reading.history
  log(`rates: the history ${file} is not used: ${reading.reason}`)
  return EMPTY_HISTORY
}

/** The generated history with the days kept in `dataDir` (if any) after it. */
export async function loadHistory(
  options: { dataDir?: string; historyFile?: string; nowMs: number; store?: FileStore },
  log: (message: string) => void,
): Promise<RateHistory> {
  const { dataDir, historyFile = HISTORY_FILE, nowMs, store } = options
  const [generated, stored] = await Promise.all([
    loadHistoryFile(historyFile, nowMs, log, store),
    dataDir
      ? loadHistoryFile(join(dataDir, STORED_HISTORY_FILE), nowMs, log, store)
      : EMPTY_HISTORY,
  ])
  return mergeHistories(generated, stored)
}

/** Keeps the history in `dataDir` atomically; answers false (logged) when it could not. */
export async function saveHistory(
  dataDir: string,
  history: RateHistory,
  log: (message: string) => void,
  store: FileStore = diskStore,
): Promise<boolean> {
  const file = join(dataDir, STORED_HISTORY_FILE)
  try {
    await writeAllOrNothing([[file, historyFileBody(history)]], store)
    return true
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    log(`rates: cannot keep the history in ${file}: ${code ?? String(error)}`)
    return false
  }
}
