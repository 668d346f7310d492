import http, { type RequestListener } from 'node:http'
import type { Socket } from 'node:net'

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
  /** Open connections from one address; the ones above are closed as they come. */
  maxConnectionsPerClient: number
  /**
   * Addresses the per-client cap leaves alone: a proxy in front of the server (or a test
   * browser) brings every client from loopback, so the proxy must cap them itself.
   */
  uncappedClient: (address: string) => boolean
  /** How often the time-outs above are checked (node's default is 30 s, which adds up). */
  checkIntervalMs: number
}

/** One client's key: its address, an IPv4-mapped IPv6 address as plain IPv4. */
const clientOf = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopback(address: string): boolean {
  const plain = clientOf(address)
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain)
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1000,
  maxConnectionsPerClient: 32,
  uncappedClient: isLoopback,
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
  capPerClient(server, limits)
  return server
}

/** Closes a new connection at once when its address already holds the most it may. */
function capPerClient(server: http.Server, limits: ConnectionLimits): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress
    if (!address || limits.uncappedClient(address)) return
    const client = clientOf(address)
    const count = open.get(client) ?? 0
    if (count >= limits.maxConnectionsPerClient) {
      socket.destroy()
      return
    }
    open.set(client, count + 1)
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1
      if (left > 0) open.set(client, left)
      else open.delete(client)
    })
  })
}
