import type { RequestListener, ServerResponse } from 'node:http'

import { FEED_PATH } from './feed'
import { HISTORY_PATH, type HistoryRoute } from './historyRoute'
import type { RatesRoute } from './rates'
import { createStaticFiles, inlineScriptHashes, sendText } from './static'

export type AppOptions = {
  distDir: string
  ratesRoute: RatesRoute
  /** The currencies' histories; without it their paths are a 404. */
  historyRoute?: HistoryRoute
  /** The rates address the web build was made with; its origin may be fetched from the page. */
  ratesEndpoint?: string
  log?: (message: string) => void
}

export const MAX_URL_LENGTH = 2048
const STATIC_METHODS = 'GET, HEAD'
const FEED_METHODS = 'GET, HEAD, OPTIONS'

/** The origin of an http(s) address, or undefined for an empty or unusable one. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The page's content security policy: scripts only from this server (plus the hashes of the
 * page's own inline scripts, if the export ever writes any), styles inline too because
 * react-native-web injects style tags, requests only to this server and the rate feed, and the
 * service worker from this server.
 */
export function contentSecurityPolicy(html: string, connectOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    ["connect-src 'self'", ...connectOrigins].join(' '),
    "img-src 'self' data: blob:",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The path part of a request target, without query or fragment, in origin form. */
function requestPath(url: string): string {
  let target = url
  // An absolute-form target (as a proxy sends it): keep what follows the authority.
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(target)
  if (absolute) target = target.slice(absolute[0].length) || '/'
  const end = target.search(/[?#]/)
  return end === -1 ? target : target.slice(0, end)
}

/**
 * True for every path that names the feed: also with escapes (`/mini-apps/%72ates`) or a trailing
 * slash. Any of them would otherwise reach the feed file the build left in dist/, not the live feed.
 */
export function isFeedPath(pathname: string): boolean {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return false // a malformed escape: the static files answer 400
  }
  return decoded === FEED_PATH || decoded === `${FEED_PATH}/`
}

/**
 * What a path under HISTORY_PATH asks for (the rest after its slash, decoded: '' for the bare
 * path), or null for any other path. Escaped forms are the same route; whatever the rest is, it
 * only ever names a currency, never a file.
 */
export function historyNameOf(pathname: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null // a malformed escape: the static files answer 400
  }
  if (decoded === HISTORY_PATH) return ''
  return decoded.startsWith(`${HISTORY_PATH}/`) ? decoded.slice(HISTORY_PATH.length + 1) : null
}

function sendMethodNotAllowed(res: ServerResponse, allow: string): void {
  res.setHeader('Allow', allow)
  sendText(res, 405, 'Method not allowed')
}

/** Answers a CORS preflight for the feed and the histories: anyone may read the rates. */
function sendFeedPreflight(res: ServerResponse): void {
  res.statusCode = 204
  res.setHeader('Allow', FEED_METHODS)
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', FEED_METHODS)
  res.setHeader('Access-Control-Allow-Headers', 'Accept, Content-Type')
  res.setHeader('Access-Control-Max-Age', '86400')
  res.end()
}

/** The request listener: the rate feed at FEED_PATH, the web build from `distDir` for the rest. */
export function createApp(options: AppOptions): RequestListener {
  const { ratesRoute, historyRoute, log = (message: string) => console.error(message) } = options
  const ratesOrigin = originOf(options.ratesEndpoint)
  if (options.ratesEndpoint && !ratesOrigin) {
    log(`server: EXPO_PUBLIC_RATES_ENDPOINT is not an http(s) address: ${options.ratesEndpoint}`)
  }
  const connectOrigins = ratesOrigin ? [ratesOrigin] : []
  const files = createStaticFiles({
    distDir: options.distDir,
    htmlHeaders: (html) => ({
      'Content-Security-Policy': contentSecurityPolicy(html.toString('utf8'), connectOrigins),
    }),
    log,
  })

  function fail(res: ServerResponse, error: unknown): void {
    log(`server: ${res.req.method} ${res.req.url} failed: ${String(error)}`)
    if (!res.headersSent) sendText(res, 500, 'Internal server error')
    else res.destroy()
  }

  return (req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff')
    res.setHeader('Referrer-Policy', 'no-referrer')
    const url = req.url ?? '/'
    if (url.length > MAX_URL_LENGTH) return sendText(res, 414, 'URI too long')
    const pathname = requestPath(url)
    const method = req.method ?? 'GET'

    /** The feed and the histories: read by anyone, answered from memory. */
    const serveLive = (handle: () => void) => {
      if (method === 'OPTIONS') return sendFeedPreflight(res)
      if (method !== 'GET' && method !== 'HEAD') return sendMethodNotAllowed(res, FEED_METHODS)
      res.setHeader('Access-Control-Allow-Origin', '*')
      try {
        handle()
      } catch (error) {
        fail(res, error)
      }
    }
    if (isFeedPath(pathname)) return serveLive(() => ratesRoute.handle(req, res))
    const historyName = historyNameOf(pathname)
    if (historyName !== null) {
      return serveLive(() =>
        historyRoute
          ? historyRoute.handle(req, res, historyName)
          : sendText(res, 404, 'No history for this currency'),
      )
    }

    if (method !== 'GET' && method !== 'HEAD') return sendMethodNotAllowed(res, STATIC_METHODS)
    files.serve(req, res, pathname).catch((error: unknown) => fail(res, error))
  }
}
