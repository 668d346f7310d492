// Reads one file out of a gzipped tar archive (an npm package tarball) without unpacking the rest
// to disk: the package holds hundreds of documents and only one of them is wanted.
import { gunzipSync } from 'node:zlib'

const BLOCK = 512
/** The rate package unpacks to about 20 MB; this bounds what a damaged tarball can unpack to. */
const MAX_UNPACKED_BYTES = 256 * 1024 * 1024

const text = (bytes: Buffer, start: number, length: number) =>
  bytes
    .subarray(start, start + length)
    .toString('utf8')
    .replace(/\0.*$/s, '')

/** The entry's name as ustar gives it: its prefix field, a slash, then its name field. */
function entryName(header: Buffer): string {
  const name = text(header, 0, 100)
  const prefix =
    header.subarray(257, 262).toString('latin1') === 'ustar' ? text(header, 345, 155) : ''
  return prefix ? `${prefix}/${name}` : name
}

/** The bytes of the regular file `wanted` in the tarball, or null when it holds none. */
export function readTarEntry(tarball: Uint8Array, wanted: string): Buffer | null {
  const archive = gunzipSync(tarball, { maxOutputLength: MAX_UNPACKED_BYTES })
  let at = 0
  while (at + BLOCK <= archive.length) {
    const header = archive.subarray(at, at + BLOCK)
    if (header.every((byte) => byte === 0)) return null // the end-of-archive blocks
    const size = parseInt(text(header, 124, 12).trim() || '0', 8)
    if (!Number.isFinite(size) || size < 0) throw new Error('the tarball has a damaged header')
    const type = String.fromCharCode(header[156])
    const start = at + BLOCK
    if ((type === '0' || type === '\0') && entryName(header) === wanted) {
      if (start + size > archive.length) throw new Error(`${wanted} is cut short in the tarball`)
      return Buffer.from(archive.subarray(start, start + size))
    }
    at = start + Math.ceil(size / BLOCK) * BLOCK
  }
  return null
}
