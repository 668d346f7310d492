// Load on the rate feed: 1,000 GETs of /mini-apps/rates from 50 concurrent keep-alive clients on
// loopback, against the app started in this process on an ephemeral port with the real feed
// route (no upstream: the snapshot only). Client and server share one thread here, so the
// figures are a floor for what the server alone can do.
//   npx tsx bench/serverLoad.ts
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'

import { createApp } from '../server/app'
import { FEED_PATH } from '../server/feed'
import { createRatesRoute } from '../server/rates'

const TOTAL = 1000
const CLIENTS = 50
/** Untimed requests first, so that the timed ones meet JIT-compiled code on both sides. */
const WARM_UP = 1000
const REQUEST_TIMEOUT_MS = 5_000
/** The whole run stops here even if the server stalls. */
const DEADLINE_MS = 30_000

function getFeed(agent: http.Agent, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path: FEED_PATH,
        agent,
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      },
      (res) => {
        res.resume() // drain: the body is the server's cost, not ours to parse
        res.on('end', () => resolve(res.statusCode ?? 0))
        res.on('error', reject)
      },
    )
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('request timed out')))
    req.on('error', reject)
  })
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]
}

/** Requests per second and the 99th percentile latency in milliseconds. */
export async function benchServerLoad(): Promise<{ rps: number; p99Ms: number }> {
  const ratesRoute = createRatesRoute({ upstream: '', log: () => {} })
  await ratesRoute.ready
  const distDir = path.resolve(__dirname, '..', 'dist')
  const server = http.createServer(createApp({ distDir, ratesRoute, log: () => {} }))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const agents = Array.from(
    { length: CLIENTS },
    () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
  )
  const stopAt = Date.now() + DEADLINE_MS
  const latencies: number[] = []
  const failures: string[] = []
  let issued = 0

  async function client(agent: http.Agent, count: () => boolean, record: boolean) {
    while (count() && Date.now() < stopAt) {
      const start = performance.now()
      try {
        const status = await getFeed(agent, port)
        if (status !== 200) failures.push(`HTTP ${status}`)
      } catch (error) {
        failures.push(String(error))
      }
      if (record) latencies.push(performance.now() - start)
    }
  }

  try {
    let warm = 0
    await Promise.all(agents.map((agent) => client(agent, () => warm++ < WARM_UP, false)))
    const started = performance.now()
    await Promise.all(agents.map((agent) => client(agent, () => issued++ < TOTAL, true)))
    const seconds = (performance.now() - started) / 1000
    if (failures.length > 0) {
      throw new Error(`${failures.length} requests failed, first: ${failures[0]}`)
    }
    if (latencies.length < TOTAL) throw new Error(`only ${latencies.length} requests in time`)
    latencies.sort((a, b) => a - b)
    return { rps: latencies.length / seconds, p99Ms: percentile(latencies, 0.99) }
  } finally {
    for (const agent of agents) agent.destroy()
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  }
}

if (require.main === module) {
  benchServerLoad().then(
    ({ rps, p99Ms }) => {
      console.log(
        `serverLoad: ${TOTAL} feed requests from ${CLIENTS} clients: ` +
          `${Math.round(rps)} requests/s, p99 ${p99Ms.toFixed(2)} ms`,
      )
    },
    (error: unknown) => {
      console.error(`serverLoad: ${error instanceof Error ? error.message : String(error)}`)
      process.exitCode = 1
    },
  )
}
