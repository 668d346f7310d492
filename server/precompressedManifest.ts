// The build's manifest of its compressed copies: which `.br` and `.gz` file was made from which
// file, so that the server never pairs a copy with a file it was not made from.
import { createHash } from 'node:crypto'

/**
 * The build's list of its compressed copies (written by scripts/afterExport.ts): for each copy,
 * by path under dist/, the hash of the file it was made from and its own. A copy is sent only
 * when both match the files as they are now. A dot file: never served, never precached.
 */
export const PRECOMPRESSED_MANIFEST = '.precompressed.json'

export type CopyHashes = { source: string; copy: string }

/** The hash the manifest records: SHA-256, base64url. */
export const contentHash = (bytes: Uint8Array): string =>
  createHash('sha256').update(bytes).digest('base64url')

/** The manifest's copies read back; anything else reads as none. */
export function parseManifest(value: unknown): Map<string, CopyHashes> {
  const copies = new Map<string, CopyHashes>()
  if (typeof value !== 'object' || value === null) return copies
  const { version, files } = value as { version?: unknown; files?: unknown }
  if (version !== 1 || typeof files !== 'object' || files === null) return copies
  for (const [name, hashes] of Object.entries(files)) {
    const { source, copy } = (hashes ?? {}) as { source?: unknown; copy?: unknown }
    if (typeof source === 'string' && typeof copy === 'string') copies.set(name, { source, copy })
  }
  return copies
}
