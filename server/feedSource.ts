// Where a feed list comes from: the dated snapshot bundled in node_modules, or the upstream
// through the same checks. Shared by the server's route and the script that writes the feed
// file for a static host, so both accept exactly the same documents and log the same lines.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'

import type { FeedEntry } from './feed'
import { acceptDocument, type Reading } from './feedDocument'
import { readUpstreamJson, upstreamHost, UpstreamError, type UpstreamOptions } from './upstream'

export type SourceOptions = {
  log: (message: string) => void
  /** Milliseconds clock (tests). */
  now?: () => number
} & Pick<UpstreamOptions, 'fetchImpl' | 'maxBytes' | 'timeoutMs'>

export function defaultSnapshotPath(): string {
  try {
    return require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json')
  } catch {
    // Not resolvable from here (an unusual layout): try the project's own node_modules.
    return join(
      __dirname,
      '..',
      'node_modules',
      '@fawazahmed0',
      'currency-api',
      'v1',
      'currencies',
      'usd.json',
    )
  }
}

function droppedText(dropped: readonly string[]): string {
  if (dropped.length === 0) return ''
  const shown = dropped.slice(0, 10).join(', ') + (dropped.length > 10 ? ', …' : '')
  return `; ${dropped.length} entries with a bad rate dropped (${shown})`
}

/** The snapshot's list, or null (logged) when the file is missing or not a rate document. */
export async function snapshotFeed(
  snapshotPath: string,
  options: SourceOptions,
): Promise<FeedEntry[] | null> {
  const { log, now = Date.now } = options
  let reading: Reading
  try {
    reading = acceptDocument(JSON.parse(await readFile(snapshotPath, 'utf8')), null, now())
  } catch (error) {
    log(`rates: cannot read the snapshot ${snapshotPath}: ${String(error)}`)
    return null
  }
  if (!reading.ok) {
    log(`rates: the snapshot ${snapshotPath} is refused: ${reading.reason}`)
    return null
  }
  log(
    `rates: ${reading.list.length} currencies from the snapshot of ${reading.date}` +
      droppedText(reading.dropped),
  )
  return reading.list
}

/**
 * The upstream's list when it answers a document that may replace `inUse`, else null. Either
 * way one line goes to the log, naming the upstream by its host only.
 */
export async function upstreamFeed(
  upstream: string,
  inUse: readonly FeedEntry[] | null,
  options: SourceOptions,
): Promise<FeedEntry[] | null> {
  const { log, now = Date.now, ...reading } = options
  const host = upstreamHost(upstream)
  let outcome: Reading
  try {
    outcome = acceptDocument(await readUpstreamJson(upstream, reading), inUse, now())
  } catch (error) {
    const reason = error instanceof UpstreamError ? error.message : 'the request failed'
    outcome = { ok: false, reason }
  }
  if (!outcome.ok) {
    log(`rates: upstream ${host} refused, keeping the list in use: ${outcome.reason}`)
    return null
  }
  log(
    `rates: ${outcome.list.length} currencies from upstream ${host}, dated ${outcome.date}` +
      droppedText(outcome.dropped),
  )
  return outcome.list
}
