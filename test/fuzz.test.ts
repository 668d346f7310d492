// A short, fixed-seed run of the properties behind `npm run fuzz` (bench/fuzz.ts runs the same
// ones at length, with a random seed), so that a broken invariant fails the unit tests too.
import * as fc from 'fast-check'

import { feedProperty } from './properties/feed'
import { padCoverage, padProperty } from './properties/pad'
import { everyOperationProperty, operationBatchProperty, storeCoverage } from './properties/store'

const SEED = 20240611

describe.each(['calculator', 'currency'] as const)('the %s pad', (pad) => {
  test('2,000 random key sequences keep the invariants', () => {
    const coverage = padCoverage()
    fc.assert(padProperty(pad, coverage), { seed: SEED, numRuns: 2000 })
    // The run must reach what the invariants guard, or it proves nothing.
    expect(coverage.guarded).toBeGreaterThan(0)
    expect(coverage.records).toBeGreaterThan(0)
    expect(coverage.failedEquals).toBeGreaterThan(0)
  })
})

describe('the store', () => {
  test('every operation copes with whatever the store holds', async () => {
    await fc.assert(everyOperationProperty(), { seed: SEED, numRuns: 300 })
  })

  test('batches of operations, in a row or overlapping, on a store that may fail', async () => {
    const coverage = storeCoverage()
    await fc.assert(operationBatchProperty(coverage), { seed: SEED, numRuns: 500 })
    expect(coverage.unreadableUpdated).toBeGreaterThan(0)
    expect(coverage.faulty).toBeGreaterThan(0)
    expect(coverage.together).toBeGreaterThan(0)
  })
})

test('random rate feed answers through the request and the conversions', async () => {
  await fc.assert(feedProperty(), { seed: SEED, numRuns: 200 })
})
