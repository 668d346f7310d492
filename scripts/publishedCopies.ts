// A published file and its brotli and gzip copies, each with the way to read it back.
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

/** Suffix and reader of the plain file and each copy; a copy unpacks to at most `maxBytes`. */
export function publishedCopies(maxBytes: number) {
  return [
    { suffix: '', unpack: (bytes: Buffer) => bytes },
    { suffix: '.gz', unpack: (bytes: Buffer) => gunzipSync(bytes, { maxOutputLength: maxBytes }) },
    {
      suffix: '.br',
      unpack: (bytes: Buffer) => brotliDecompressSync(bytes, { maxOutputLength: maxBytes }),
    },
  ] as const
}
