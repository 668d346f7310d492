import type { Currency } from '@/engine'

export type RatesAnswer = { ok: true; currencies: Currency[] } | { ok: false }

const FAILED: RatesAnswer = Object.freeze({ ok: false })

const isCurrencyLike = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { code?: unknown }).code === 'string'

/** The feed's body is usable when it is an array of objects whose `code` is a text. */
export function isCurrencyList(body: unknown): body is Currency[] {
  return Array.isArray(body) && body.every(isCurrencyLike)
}

/** A request with no answer after this long counts as failed. */
export const RATES_TIMEOUT_MS = 20_000

/**
 * One GET of the rate feed (no query, no headers of our own). Resolves, never rejects: the
 * parsed list as received (not copied, so members the app does not read stay as they came),
 * or a failure for a network error, a non-2xx answer, a body that is not JSON or not a list
 * of currencies, or no whole answer within `timeoutMs`. An empty list is a success.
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
    return await Promise.race([download(endpoint, fetchImpl, controller.signal), timedOut])
  } finally {
    clearTimeout(timer)
  }
}

async function download(
  endpoint: string,
  fetchImpl: typeof fetch,
  signal: AbortSignal,
): Promise<RatesAnswer> {
  let body: unknown
  try {
    const response = await fetchImpl(endpoint, { signal })
    if (!response.ok) return FAILED
    body = await response.json()
  } catch (error) {
    // The converter tells only a delivered list from a failure; the cause is neither shown
    // nor logged (it says nothing the user can act on beyond "Try again").
    void error
    return FAILED
  }
  return isCurrencyList(body) ? { ok: true, currencies: body } : FAILED
}
