// `npm run fuzz`: the properties that jest runs briefly (test/fuzz.test.ts), at length and with a
// random seed: random key sequences through the keypad rules, junk and random operations through
// the store, random feed answers through the rate request and the conversions. FUZZ_SEED replays
// a run (the seed is printed first); FUZZ_SEQUENCES, FUZZ_STORE_RUNS and FUZZ_FEEDS set the
// counts. A broken invariant prints fast-check's shrunk counterexample, and the run exits 1.
import * as fc from 'fast-check'

import { feedProperty } from '../test/properties/feed'
import { padCoverage, padProperty } from '../test/properties/pad'
import {
  everyOperationProperty,
  operationBatchProperty,
  storeCoverage,
} from '../test/properties/store'

const countFrom = (name: string, fallback: number) => {
  const value = Number(process.env[name])
  return Number.isSafeInteger(value) && value > 0 ? value : fallback
}

/** fast-check's report of a broken property (the shrunk counterexample); undefined when it held. */
async function failureOf<T>(details: fc.RunDetails<T> | Promise<fc.RunDetails<T>>) {
  const done = await details
  return done.failed ? fc.defaultReportMessage(done) : undefined
}

type Target = {
  name: string
  /** Runs the property from the seed given; the failure report, if it broke. */
  check: (seed: number) => Promise<string | undefined>
  /** What the runs reached, said after they are done. */
  reached?: () => string
}

function targets(): Target[] {
  const sequences = countFrom('FUZZ_SEQUENCES', 100_000)
  const storeRuns = countFrom('FUZZ_STORE_RUNS', 20_000)
  const feeds = countFrom('FUZZ_FEEDS', 3_000)
  const pads = (['calculator', 'currency'] as const).map((pad): Target => {
    const coverage = padCoverage()
    return {
      name: `${pad} pad: ${sequences} key sequences`,
      check: (seed) =>
        failureOf(fc.check(padProperty(pad, coverage), { seed, numRuns: sequences })),
      reached: () =>
        `${coverage.guarded} keys refused by the length guard, ${coverage.records} records, ` +
        `${coverage.failedEquals} "=" without one`,
    }
  })
  const batches = storeCoverage()
  return [
    ...pads,
    {
      name: `store: ${storeRuns} contents, every operation`,
      check: (seed) => failureOf(fc.check(everyOperationProperty(), { seed, numRuns: storeRuns })),
    },
    {
      name: `store: ${storeRuns} batches of operations`,
      check: (seed) =>
        failureOf(fc.check(operationBatchProperty(batches), { seed, numRuns: storeRuns })),
      reached: () =>
        `${batches.unreadableUpdated} updates of unreadable lists, ${batches.faulty} on a ` +
        `failing store, ${batches.together} overlapping`,
    },
    {
      name: `feed: ${feeds} answers`,
      check: (seed) => failureOf(fc.check(feedProperty(), { seed, numRuns: feeds })),
    },
  ]
}

async function main() {
  const fromEnv = process.env.FUZZ_SEED
  const seed = fromEnv ? Number(fromEnv) | 0 : Math.floor(Math.random() * 2 ** 31)
  console.log(`fuzz seed ${seed} (replay with FUZZ_SEED=${seed})`)
  // The store logs each swallowed failure; here there are thousands on purpose.
  console.debug = () => {}
  const started = Date.now()
  let failed = 0
  for (const [n, target] of targets().entries()) {
    // Each target draws from its own stream of the one seed, so that it replays on its own.
    const failure = await target.check((seed ^ Math.imul(n + 1, 0x9e3779b1)) | 0)
    if (failure) {
      failed++
      console.log(`FAIL ${target.name}`)
      console.log(failure)
    } else {
      console.log(`ok   ${target.name}${target.reached ? ` (${target.reached()})` : ''}`)
    }
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s, seed ${seed}`)
  if (failed) process.exit(1)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
