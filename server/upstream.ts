// Reading a rate document from the configured upstream (RATES_UPSTREAM): bounded in time, in
// size after decompression and in redirects, so that no answer can hold the server's memory.
// Errors carry only texts written here, never the address or the body: they go to the log.

/** A rate document is about 10 KB; anything near this is not one. Counted after decompression. */
export const MAX_UPSTREAM_BYTES = 2 * 1024 * 1024
export const UPSTREAM_TIMEOUT_MS = 10_000
export const MAX_REDIRECTS = 3

export type UpstreamOptions = {
  fetchImpl?: typeof fetch
  maxBytes?: number
  timeoutMs?: number
  maxRedirects?: number
}

/** A failure whose message is safe to log. */
export class UpstreamError extends Error {
  override name = 'UpstreamError'
}

const REDIRECTS = new Set([301, 302, 303, 307, 308])

/** The upstream as the log names it: its host (and port), never user info, path or query. */
export function upstreamHost(address: string): string {
  try {
    return new URL(address).host || 'an address without a host'
  } catch {
    return 'an unusable address'
  }
}

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`

/** An http(s) address without user info, or an UpstreamError. */
function checkedAddress(address: string | URL, base?: URL): URL {
  let url: URL
  try {
    url = new URL(address, base)
  } catch {
    throw new UpstreamError(base ? 'it redirects to an unusable address' : 'not a usable address')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UpstreamError('only http and https addresses are fetched')
  }
  if (url.username || url.password) {
    // fetch refuses them, and they would end up in logs and proxies: say so instead.
    throw new UpstreamError('the address holds a login, which is never sent: put the key elsewhere')
  }
  return url
}

async function readCapped(answer: Response, maxBytes: number): Promise<Buffer> {
  const announced = Number(answer.headers.get('content-length'))
  if (announced > maxBytes) {
    await answer.body?.cancel().catch(() => {})
    throw new UpstreamError(`it announces ${megabytes(announced)}, over ${megabytes(maxBytes)}`)
  }
  const chunks: Uint8Array[] = []
  let total = 0
  const reader = answer.body?.getReader()
  if (!reader) return Buffer.alloc(0)
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > maxBytes) {
      // Stops the transfer (and the decompression behind it) here.
      await reader.cancel().catch(() => {})
      throw new UpstreamError(`its body is over ${megabytes(maxBytes)}`)
    }
    chunks.push(value)
  }
  return Buffer.concat(chunks, total)
}

/** A short cause for a failure of fetch itself, without the texts it may carry. */
function describeFailure(error: unknown, timeoutMs: number): string {
  if (error instanceof UpstreamError) return error.message
  // Read by shape: fetch's errors may come from another realm (a test runner's, say).
  const { name, cause } = (typeof error === 'object' && error ? error : {}) as {
    name?: unknown
    cause?: { code?: unknown }
  }
  if (name === 'TimeoutError' || name === 'AbortError') {
    return `no whole answer within ${timeoutMs / 1000} s`
  }
  const code = cause?.code
  return typeof code === 'string' && /^[A-Z_]+$/.test(code)
    ? `the request failed (${code})`
    : 'the request failed'
}

/** The upstream's answer parsed as JSON; throws an UpstreamError for any failure. */
export async function readUpstreamJson(
  address: string,
  options: UpstreamOptions = {},
): Promise<unknown> {
  const {
    fetchImpl = fetch,
    maxBytes = MAX_UPSTREAM_BYTES,
    timeoutMs = UPSTREAM_TIMEOUT_MS,
    maxRedirects = MAX_REDIRECTS,
  } = options
  let body: Buffer
  try {
    let url = checkedAddress(address)
    const signal = AbortSignal.timeout(timeoutMs)
    for (let redirects = 0; ; redirects++) {
      const answer = await fetchImpl(url, {
        signal,
        redirect: 'manual',
        headers: { accept: 'application/json' },
      })
      if (REDIRECTS.has(answer.status)) {
        await answer.body?.cancel().catch(() => {})
        if (redirects >= maxRedirects) {
          throw new UpstreamError(`it redirects more than ${maxRedirects} times`)
        }
        const location = answer.headers.get('location')
        if (!location) throw new UpstreamError(`HTTP ${answer.status} without a location`)
        const next = checkedAddress(location, url)
        if (url.protocol === 'https:' && next.protocol === 'http:') {
          throw new UpstreamError('it redirects from https to plain http')
        }
        url = next
        continue
      }
      if (!answer.ok) {
        await answer.body?.cancel().catch(() => {})
        throw new UpstreamError(`HTTP ${answer.status}`)
      }
      body = await readCapped(answer, maxBytes)
      break
    }
  } catch (error) {
    throw new UpstreamError(describeFailure(error, timeoutMs))
  }
  let text: string
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body)
  } catch {
    throw new UpstreamError('its body is not UTF-8 text')
  }
  try {
    return JSON.parse(text) as unknown
  } catch {
    // JSON.parse's message quotes the body: leave it out.
    throw new UpstreamError('its body is not JSON')
  }
}
