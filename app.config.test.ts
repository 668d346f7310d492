/*
 * Builds the app config from an empty base and checks that the asset paths in it exist on disk,
 * then calls the two validators directly with accepted and refused inputs.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'

import type { ExpoConfig } from 'expo/config'

import makeConfig, { checkRatesEndpoint, parseVersionCode } from './app.config'

/**
 * Runs at load with the current environment, so a refused version code or rates address throws
 * before any test is registered.
 */
const config: ExpoConfig = makeConfig({ config: {} } as Parameters<typeof makeConfig>[0])

/** Every "./assets/…" text anywhere in the config, plugin options included. */
function assetPaths(value: unknown): string[] {
  if (typeof value === 'string') return value.startsWith('./assets/') ? [value] : []
  if (Array.isArray(value)) return value.flatMap(assetPaths)
  if (value && typeof value === 'object') return Object.values(value).flatMap(assetPaths)
  return []
}

test('every picture the native build names exists, the splash among them', () => {
  const paths = assetPaths(config)
  // Without this, a walk that found no paths would let the loop below pass unchecked.
  expect(paths).toEqual(expect.arrayContaining(['./assets/splash.png', './assets/icon-ios.png']))
  for (const path of paths)
    expect({ path, exists: existsSync(join(__dirname, path)) }).toEqual({ path, exists: true })
})

test.each([
  ['1', 1],
  ['42', 42],
  ['2100000000', 2_100_000_000],
])('version code %j reads as %d', (text, code) => expect(parseVersionCode(text)).toBe(code))

// 1.5 and abc (NaN) slip past both range comparisons; only the digits pattern stops them.
test.each(['0', '-1', '1.5', '', 'abc', '2100000001'])('version code %j is refused', (text) => {
  expect(() => parseVersionCode(text)).toThrow('EXPO_PUBLIC_ANDROID_VERSION_CODE')
})

// Plain http passes on android for a local host only; web returns before the address is parsed.
test.each([
  ['https://rates.example.com/mini-apps/rates', 'ios', true],
  ['http://10.0.2.2:8080/mini-apps/rates', 'android', true],
  ['http://rates.example.com/mini-apps/rates', 'android', false],
  ['http://rates.example.com/mini-apps/rates', 'web', true],
  ['not a url', 'ios', false],
])('rates address %s on %s is accepted: %s', (address, platform, ok) => {
  const check = () => checkRatesEndpoint(address, platform)
  if (ok) expect(check).not.toThrow()
  else expect(check).toThrow('EXPO_PUBLIC_RATES_ENDPOINT')
})
