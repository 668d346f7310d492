import { type Currency, readCurrency } from '@/engine'
import { debugLog } from '@/platform/debugLog'

export type RatesAnswer = { ok: true; currencies: Currency[] } | { ok: false }

const FAILED: RatesAnswer = Object.freeze({ ok: false })

/**
 * The largest feed answer read: 1 MB of body (the full feed is about 16 KB) and 1,000 entries
 * (it lists about 170). Anything larger is a failure, so that a faulty feed cannot fill the
 * device store with a copy of itself.
 */
export const MAX_FEED_BYTES = 1_000_000
export const MAX_FEED_ENTRIES = 1_000

/**
 * The feed's body as currencies, when it is an array of objects whose `code` is a text (each
 * read by `readCurrency`); undefined otherwise.
 */
export function readCurrencyList(body: unknown): Currency[] | undefined {
  if (!Array.isArray(body)) return undefined
  const list: Currency[] = []
  for (const entry of body) {
    const currency = readCurrency(entry)
    if (!currency) return undefined
    list.push(currency)
  }
  return list
}

/** A request with no answer after this long counts as failed. */
export const RATES_TIMEOUT_MS = 20_000

/**
 * One GET of the rate feed (no query, no headers of our own). Resolves, never rejects: the
 * parsed list, each entry as received unless a member the app reads had the wrong kind (see
 * `readCurrency`; members the app does not read stay as they came), or a failure for a network error, a non-2xx answer, a body over the caps, a body that is not
 * JSON or not a list of currencies, or no whole answer within `timeoutMs`. An empty list is a
 * success.
 */
export async function requestRates(
  endpoint: string,
  fetchImpl: typeof fetch = fetch,
  timeoutMs: number = RATES_TIMEOUT_MS,
): Promise<RatesAnswer> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<RatesAnswer>((resolve) => {
    timer = setTimeout(() => {
      controller.abort()
      resolve(FAILED)
    }, timeoutMs)
  })
  try {
    return await Promise.race([download(endpoint, fetchImpl, controller), timedOut])
  } finally {
    clearTimeout(timer)
  }
}

async function download(
  endpoint: string,
  fetchImpl: typeof fetch,
  controller: AbortController,
): Promise<RatesAnswer> {
  let text: string | undefined
  try {
    const response = await fetchImpl(endpoint, { signal: controller.signal })
    if (!response.ok) return FAILED
    text = await readCapped(response, MAX_FEED_BYTES)
  } catch (error) {
    // The converter tells only a delivered list from a failure; the cause is neither shown
    // nor logged (it says nothing the user can act on beyond "Try again").
    void error
    return FAILED
  }
  if (text === undefined) {
    controller.abort()
    return refused(`the answer is over ${MAX_FEED_BYTES} bytes`)
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch (error) {
    void error // as above: not JSON is a failure like any other
    return FAILED
  }
  if (Array.isArray(body) && body.length > MAX_FEED_ENTRIES) {
    return refused(`the answer has ${body.length} entries, over ${MAX_FEED_ENTRIES}`)
  }
  const currencies = readCurrencyList(body)
  return currencies ? { ok: true, currencies } : FAILED
}

function refused(why: string): RatesAnswer {
  debugLog.log('requestRates', `refused: ${why}`)
  return FAILED
}

/**
 * The body as text, or undefined once it is longer than `maxBytes`. A declared length over the
 * cap is refused before reading; a streamed body is cut off as soon as it passes the cap.
 */
async function readCapped(response: Response, maxBytes: number): Promise<string | undefined> {
  const declared = Number(response.headers?.get('content-length') ?? Number.NaN)
  if (declared > maxBytes) return undefined
  const reader = response.body?.getReader()
  if (!reader) {
    // No stream on this platform: the whole text, then its size.
    const text = await response.text()
    return utf8Length(text) > maxBytes ? undefined : text
  }
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > maxBytes) {
      void reader.cancel()
      return undefined
    }
    chunks.push(value)
  }
  const decoder = new TextDecoder()
  return chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') + decoder.decode()
}

/** UTF-8 bytes of a text, counted without building them. */
function utf8Length(text: string): number {
  let bytes = 0
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i)
    if (unit < 0x80) bytes += 1
    else if (unit < 0x800) bytes += 2
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4 // a surrogate pair: one four-byte character
      i += 1
    } else bytes += 3
  }
  return bytes
}
