// A short, fixed-seed run of the fuzzers behind `npm run fuzz`, so that a broken invariant fails
// the unit tests too. The full run (100,000 sequences per pad, random seed) is bench/fuzz.ts.
import { createRng, fuzzFeed, fuzzPad, fuzzStore } from '../bench/fuzz'

const SEED = 20240611

test.each(['calculator', 'currency'])('2,000 random key sequences on the %s pad', (pad) => {
  const report = fuzzPad(pad, 2000, createRng(SEED))
  expect(report.failures).toEqual([])
  // The run must reach what the invariants guard, or it proves nothing.
  expect(report.coverage.guarded).toBeGreaterThan(0)
  expect(report.coverage.records).toBeGreaterThan(0)
  expect(report.coverage.failedEquals).toBeGreaterThan(0)
})

test('junk under every storage key, then every store operation', async () => {
  const report = await fuzzStore(500, createRng(SEED))
  expect(report.failures).toEqual([])
})

test('random rate feed bodies through the request and the conversions', async () => {
  const report = await fuzzFeed(200, createRng(SEED))
  expect(report.failures).toEqual([])
})
