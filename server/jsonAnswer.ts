// A JSON document served from memory (the rate feed, a currency's history): its bytes in each
// encoding made once, a weak ETag, and the answer to a GET or HEAD with 304 and compression as
// the client asks.
import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

import { chooseEncoding, etagMatches, type Encoding } from './negotiate'

export type JsonAnswer = { bodies: Record<Encoding, Buffer>; etag: string }

/** A document compressed the way a static host serves it: brotli at its best, gzip at its best. */
export function compressJson(body: Buffer): Record<'br' | 'gzip', Buffer> {
  return {
    br: brotliCompressSync(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: gzipSync(body, { level: zlibConstants.Z_BEST_COMPRESSION }),
  }
}

export function jsonAnswer(identity: Buffer): JsonAnswer {
  const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 27)
  // Weak: the same tag stands for every encoding of the one document.
  return { bodies: { identity, ...compressJson(identity) }, etag: `W/"${hash}"` }
}

/** 304 for a matching If-None-Match, else the document in the best encoding the client takes. */
export function sendJsonAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  answer: JsonAnswer,
  cacheControl: string,
): void {
  const headers = { 'Cache-Control': cacheControl, ETag: answer.etag, Vary: 'Accept-Encoding' }
  if (etagMatches(req.headers['if-none-match'], answer.etag)) {
    res.writeHead(304, headers).end()
    return
  }
  const encoding = chooseEncoding(req.headers['accept-encoding'])
  const body = answer.bodies[encoding]
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
  })
  res.end(req.method === 'HEAD' ? undefined : body)
}
