/*
 * Finds a Chromium on the machine and builds the launch options around its path, failing with an
 * install hint when there is none.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** The system's Chromium: CHROMIUM_PATH, else the first browser found on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  // The variable wins and is returned without the check made below.
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      try {
        // This throws for a file that may not be run as well as for a missing one, so both are
        // passed over.
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here; keep looking
      }
    }
  }
  return undefined
}

export function chromiumLaunchOptions() {
  const executablePath = findChromium()
  if (!executablePath) {
    throw new Error(
      'No Chromium found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    )
  }
  return {
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  }
}
