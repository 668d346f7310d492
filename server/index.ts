/*
 * Starts the server process: it reads the settings from the environment, builds the history and
 * rates routes, hands both to the app and listens until a signal stops it. The history route is
 * made first because the rates route passes it each list put in use. Rates that fail to load do
 * not stop the start, while a bad port or a failed listen ends the process with code 1.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'

import { createApp } from './app'
import { createHttpServer } from './httpServer'
import { defaultDataDir } from './feedStore'
import { createHistoryRoute } from './historyRoute'
import { createRatesRoute } from './rates'

const DEFAULT_PORT = 8080
/** Only this machine by default; HOST=0.0.0.0 opens it to the network on purpose. */
const DEFAULT_HOST = '127.0.0.1'

function readPort(value: string | undefined): number {
  // Number('') is 0, a valid port, so an empty PORT is caught before the conversion and means
  // 8080.
  if (value === undefined || value === '') return DEFAULT_PORT
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535 (got ${value})`)
  }
  return port
}

function urlHost(host: string): string {
  // An IPv6 address needs brackets in a URL, or its colons would run into the port's: ::1 becomes
  // [::1].
  return host.includes(':') ? `[${host}]` : host
}

function main(): void {
  const log = (message: string) => console.log(message)
  const port = readPort(process.env.PORT)
  const host = process.env.HOST || DEFAULT_HOST
  const distDir = path.resolve(__dirname, '..', 'dist')
  if (!existsSync(path.join(distDir, 'index.html'))) {
    log(`server: ${distDir} has no index.html yet; run \`npm run build:web\` first`)
  }

  const dataDir = defaultDataDir()
  log(`server: the last accepted rates are kept in ${dataDir}`)
  const historyRoute = createHistoryRoute({ dataDir, log })
  const ratesRoute = createRatesRoute({
    upstream: process.env.RATES_UPSTREAM,
    dataDir,
    log,
    // Each list put in use adds its day to the history (once).
    onList: (list) => void historyRoute.addDay(list),
  })
  ratesRoute.ready.catch((error: unknown) =>
    log(`server: the feed answers 503 for now (${error}); the upstream, if any, is asked again`),
  )
  const server = createHttpServer(
    createApp({
      distDir,
      ratesRoute,
      historyRoute,
      ratesEndpoint: process.env.EXPO_PUBLIC_RATES_ENDPOINT,
      log,
    }),
  )
  server.on('error', (error: NodeJS.ErrnoException) => {
    log(`server: cannot listen on ${host}:${port}: ${error.code ?? error.message}`)
    process.exit(1)
  })
  server.listen(port, host, () => {
    const address = server.address()
    // With PORT=0 the system chooses the port, so the one really bound is logged.
    const actualPort = typeof address === 'object' && address ? address.port : port
    console.log(`Tandrel is served on http://${urlHost(host)}:${actualPort}/`)
  })

  const stop = () => {
    ratesRoute.close()
    server.close(() => process.exit(0))
    setTimeout(() => process.exit(0), 2000).unref() // a stuck client does not hold the exit
  }
  // Each handler runs once, so a repeat of the same signal gets node's default action and ends the
  // process immediately.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

try {
  main()
} catch (error) {
  console.error(`server: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}
