// Where a feed list comes from: the dated snapshot bundled in node_modules, or the upstream
// through the same checks. Shared by the server's route and the script that writes the feed
// file for a static host, so both accept exactly the same documents and log the same lines.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'

import type { FeedEntry } from './feed'
import { acceptDocument, type Acceptance, type CheckContext } from './feedChecks'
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

function codesText(codes: readonly string[], what: string): string {
  if (codes.length === 0) return ''
  const shown = codes.slice(0, 10).join(', ') + (codes.length > 10 ? ', …' : '')
  return `; ${codes.length} ${what} (${shown})`
}

/** What an accepted document left out or held back, for the log line that names it. */
function remarks(accepted: Extract<Acceptance, { ok: true }>): string {
  return (
    codesText(accepted.dropped, 'entries with a bad rate dropped') +
    codesText(accepted.kept, 'entries with a bad rate keep their last good rate') +
    codesText(
      accepted.held,
      'rates moved more than tenfold and keep their last good rate until the next document agrees',
    )
  )
}

export type Accepted = Extract<Acceptance, { ok: true }>

/** The snapshot's list, or null (logged) when the file is missing or not a rate document. */
export async function snapshotFeed(
  snapshotPath: string,
  options: SourceOptions,
): Promise<FeedEntry[] | null> {
  const { log, now = Date.now } = options
  let reading: Acceptance
  try {
    reading = acceptDocument(
      JSON.parse(await readFile(snapshotPath, 'utf8')),
      { inUse: null },
      now(),
    )
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    log(
      code === 'ENOENT' || code === 'MODULE_NOT_FOUND'
        ? `rates: no snapshot at ${snapshotPath}: starting without it`
        : `rates: cannot read the snapshot ${snapshotPath}: ${String(error)}`,
    )
    return null
  }
  if (!reading.ok) {
    log(`rates: the snapshot ${snapshotPath} is refused: ${reading.reason}`)
    return null
  }
  log(
    `rates: ${reading.list.length} currencies from the snapshot of ${reading.date}` +
      remarks(reading),
  )
  return reading.list
}

/**
 * What the upstream's document makes of the list in use when it passes the checks, else null.
 * Either way one line goes to the log, naming the upstream by its host only.
 */
export async function upstreamFeed(
  upstream: string,
  context: CheckContext,
  options: SourceOptions,
): Promise<Accepted | null> {
  const { log, now = Date.now, ...reading } = options
  const host = upstreamHost(upstream)
  let outcome: Acceptance
  try {
    outcome = acceptDocument(await readUpstreamJson(upstream, reading), context, now())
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
      remarks(outcome),
  )
  return outcome
}
