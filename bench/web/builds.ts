// The web builds the browser figures compare, each served by the app's own request handler
// (compression, caching) with the same rate feed and the server's rate history: this worktree's export (dist/), the base build
// (a commit exported into a fresh temporary folder), a blank Expo app (one empty View) and the
// static floor (bench/floor/, a hand-written keypad page).
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

import { createApp } from '../../server/app'
import type { FeedEntry } from '../../server/feed'
import { createHistoryRoute } from '../../server/historyRoute'

export const ROOT = path.resolve(__dirname, '..', '..')
export const FLOOR_DIR = path.join(__dirname, '..', 'floor')

export type Log = (message: string) => void

/** One build on a local port; `name` is what the table calls it. */
export type Served = { name: TargetName; url: string; distDir: string; stop(): Promise<void> }
export type TargetName = 'app' | 'base' | 'blank' | 'floor'

export function run(command: string, args: string[], cwd: string, log: Log): Promise<void> {
  log(`$ ${command} ${args.join(' ')}  (in ${cwd})`)
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} exited ${code}:\n${output.slice(-2000)}`)),
    )
  })
}

/**
 * `distDir` on a free loopback port, the feed answered (gzipped when asked) at its usual path,
 * and each currency's history from the generated file (no data folder: nothing is written).
 */
export async function serveBuild(
  name: TargetName,
  distDir: string,
  feed: readonly FeedEntry[],
): Promise<Served> {
  const body = Buffer.from(JSON.stringify(feed))
  const gzipped = gzipSync(body)
  const ratesRoute = {
    handle(req: http.IncomingMessage, res: http.ServerResponse) {
      const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      res.setHeader('Content-Type', 'application/json')
      res.setHeader('Cache-Control', 'no-cache')
      if (gzip) res.setHeader('Content-Encoding', 'gzip')
      res.end(gzip ? gzipped : body)
    },
  }
  const historyRoute = createHistoryRoute({ log: () => {} })
  await historyRoute.ready
  const server = http.createServer(createApp({ distDir, ratesRoute, historyRoute, log: () => {} }))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    name,
    distDir,
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/**
 * dist/ of this worktree, exported when missing (or always with BENCH_BUILD=1); BENCH_DIST
 * names another export to measure instead (a copy, so that the tree can be built meanwhile).
 */
export async function ensureAppBuild(log: Log): Promise<string> {
  if (process.env.BENCH_DIST) return path.resolve(process.env.BENCH_DIST)
  if (process.env.BENCH_BUILD === '1' || !existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    await run('npm', ['run', 'build:web'], ROOT, log)
  }
  return path.join(ROOT, 'dist')
}

/** A fresh temporary folder of this run (never a fixed name another run could share). */
export function freshDir(label: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), `tandrel-bench-${label}-`))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/**
 * The base build for side-by-side ratios: `commit` of this repository written out into `dir`
 * (git archive, never a worktree), node_modules linked, and exported there.
 */
export async function exportBaseBuild(commit: string, dir: string, log: Log): Promise<string> {
  await run('sh', ['-c', `git archive ${commit} | tar -x -C ${JSON.stringify(dir)}`], ROOT, log)
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'))
  await run('npm', ['run', 'build:web'], dir, log)
  return path.join(dir, 'dist')
}

/** A blank Expo app (one empty View) written into `dir` and exported there. */
export async function exportBlankBuild(dir: string, log: Log): Promise<string> {
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'))
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-expo', version: '1.0.0', private: true, main: 'index.js' }),
  )
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  )
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo'",
      "import { View } from 'react-native'",
      'function App() {',
      '  return <View testID="blank-ready" style={{ flex: 1, backgroundColor: \'#000\' }} />',
      '}',
      'registerRootComponent(App)',
      '',
    ].join('\n'),
  )
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], dir, log)
  return path.join(dir, 'dist')
}
