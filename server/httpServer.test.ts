/** @jest-environment node */
import type { Server } from 'node:http'
import net, { type AddressInfo } from 'node:net'

import {
  CONNECTION_LIMITS,
  createHttpServer,
  isLoopback,
  type ConnectionLimits,
} from './httpServer'

/**
 * Set by start() and cleared after each test, so a test may start one server; a second start()
 * would leave the first open.
 */
let server: Server | undefined
afterEach(async () => {
  // close() calls back only once the last connection has ended, so sockets that a failed test
  // still holds are cut first. Tests that start no server skip both steps.
  server?.closeAllConnections()
  await new Promise((done) => (server ? server.close(done) : done(undefined)))
  server = undefined
})

async function start(limits: Partial<ConnectionLimits>): Promise<number> {
  server = createHttpServer((_req, res) => res.end('ok'), { ...CONNECTION_LIMITS, ...limits })
  // Port 0 lets the system pick a free port, which is then read back from address().
  await new Promise<void>((done) => server?.listen(0, '127.0.0.1', done))
  return (server.address() as AddressInfo).port
}

/** A raw connection: what it received once the server closed it. */
function connect(
  port: number,
  send = '',
  localAddress = '127.0.0.1',
): { socket: net.Socket; closed: Promise<string> } {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress })
  let received = ''
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()))
  // An 'error' event without a listener would be thrown; a reset by the server is expected here,
  // and 'close' still follows, so `closed` settles.
  socket.on('error', () => {})
  if (send) socket.write(send)
  return { socket, closed: new Promise((done) => socket.once('close', () => done(received))) }
}

test('the running server is limited as configured', () => {
  const configured = createHttpServer(() => {})
  expect([
    configured.headersTimeout,
    configured.requestTimeout,
    configured.keepAliveTimeout,
    configured.maxConnections,
  ]).toEqual([10_000, 10_000, 5_000, 1000])
  expect(CONNECTION_LIMITS.maxConnectionsPerClient).toBe(32)
})

test.each([
  ['127.0.0.1', true],
  ['127.8.9.10', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.1', false],
  ['::ffff:10.0.0.1', false],
  ['2001:db8::1', false],
  ['128.0.0.1', false],
])("%s is loopback (a proxy's address, left to the global cap): %s", (address, loopback) => {
  expect(isLoopback(address)).toBe(loopback)
})

const connected = (socket: net.Socket) => new Promise((done) => socket.once('connect', done))

/** Waits until the server has accepted `count` connections. */
async function accepted(count: number): Promise<void> {
  // The client's 'connect' can fire before the server has accepted the socket. setImmediate gives
  // the event loop a turn between two looks, so that the accept can happen.
  while (
    (await new Promise<number>((done) => server?.getConnections((_e, n) => done(n)))) < count
  ) {
    await new Promise((done) => setImmediate(done))
  }
}

test('one client holding its share of connections locks out only itself', async () => {
  // Every test connection comes from loopback, which the default limits exempt, so the exemption
  // is switched off to let the cap of 3 apply.
  const port = await start({ maxConnectionsPerClient: 3, uncappedClient: () => false })
  const held = [connect(port), connect(port), connect(port)]
  await Promise.all(held.map(({ socket }) => connected(socket)))
  await accepted(3)
  const request = 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'
  // A fourth from the same address is closed unanswered; another address is served.
  expect(await connect(port, request).closed).toBe('')
  expect(await connect(port, request, '127.0.0.2').closed).toMatch(/^HTTP\/1\.1 200/)
  // Once one of its sockets is closed, the client may open one again.
  held[0].socket.destroy()
  await held[0].closed
  let again = ''
  // A refused try reads '' and is repeated until the server's close handler has lowered the count
  // from 3 to 2; a count that never fell would loop until the test times out.
  while (!again) again = await connect(port, request).closed // the close may reach the server late
  expect(again).toMatch(/^HTTP\/1\.1 200/)
  for (const { socket } of held) socket.destroy()
})

test('loopback is not capped per client by default', async () => {
  const port = await start({ maxConnectionsPerClient: 1 })
  const held = connect(port)
  await connected(held.socket)
  await accepted(1)
  const request = 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'
  // With one connection held and a cap of 1, this second one would read '' if the default
  // uncappedClient did not spare loopback.
  expect(await connect(port, request).closed).toMatch(/^HTTP\/1\.1 200/)
  held.socket.destroy()
})

test('a client that never finishes its request head is cut off with a 408', async () => {
  // Time-outs are noticed only when the check runs, so the interval is shortened as well: the
  // default of 1000 ms would dominate a limit of 100 ms.
  const port = await start({ headersTimeoutMs: 100, requestTimeoutMs: 100, checkIntervalMs: 20 })
  // The blank line that ends a request head is left out, so the head stays unfinished.
  const slow = connect(port, 'GET / HTTP/1.1\r\nHost: x\r\n')
  const silent = connect(port)
  expect(await slow.closed).toMatch(/^HTTP\/1\.1 408/)
  await silent.closed // an idle socket that never spoke goes too
})

test('connections above the cap are closed; those below are answered', async () => {
  const port = await start({ maxConnections: 2 })
  const held = [connect(port), connect(port)]
  await Promise.all(held.map(({ socket }) => new Promise((done) => socket.once('connect', done))))
  // The server counts a connection once it has accepted it: wait until both are in.
  while ((await new Promise<number>((done) => server?.getConnections((_e, n) => done(n)))) < 2) {
    await new Promise((done) => setImmediate(done))
  }
  const extra = connect(port, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n')
  expect(await extra.closed).toBe('')
  // The refused third connection must not disturb the first two. "Connection: close" makes the
  // server end the socket after its answer, without which `closed` would wait for the keep-alive
  // time-out.
  held[0].socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
  expect(await held[0].closed).toMatch(/^HTTP\/1\.1 200[\s\S]*ok$/)
  held[1].socket.destroy()
})
