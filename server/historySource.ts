// Where the rate history comes from: the file generated into the repo by `npm run build:history`
// (the snapshot package's earlier versions), grown by each accepted document.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'

import { EMPTY_HISTORY, readRateHistory, type RateHistory } from './rateHistory'

export const SNAPSHOT_PACKAGE = '@fawazahmed0/currency-api'

/** The generated history, committed with the code. */
export const HISTORY_FILE = join(__dirname, 'data', 'rateHistory.json')

/** The history in `file`, or the empty one (logged) when it is missing or not a history. */
export async function loadHistoryFile(
  file: string,
  nowMs: number,
  log: (message: string) => void,
  read: (path: string) => Promise<Buffer> = (path) => readFile(path),
): Promise<RateHistory> {
  let value: unknown
  try {
    value = JSON.parse((await read(file)).toString('utf8'))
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
