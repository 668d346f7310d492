import http, { type RequestListener } from 'node:http'

/** What one client may hold: slow or idle clients are cut off, and the number is capped. */
export type ConnectionLimits = {
  /** Time to send the whole request head. */
  headersTimeoutMs: number
  /** Time to send the whole request (our requests have no body, so about the same). */
  requestTimeoutMs: number
  /** How long an idle keep-alive connection stays open after an answer. */
  keepAliveTimeoutMs: number
  /** Open connections at once; the ones above are closed as they come. */
  maxConnections: number
  /** How often the time-outs above are checked (node's default is 30 s, which adds up). */
  checkIntervalMs: number
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1000,
  checkIntervalMs: 1_000,
}

/** An HTTP server for `listener` with the limits above. */
export function createHttpServer(
  listener: RequestListener,
  limits: ConnectionLimits = CONNECTION_LIMITS,
): http.Server {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    listener,
  )
  server.keepAliveTimeout = limits.keepAliveTimeoutMs
  server.maxConnections = limits.maxConnections
  return server
}
