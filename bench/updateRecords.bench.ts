// Storing one calculation into a long history: read, drop the equal formula, put in front,
// write back. Runs in plain Node (npx tsx bench/updateRecords.bench.ts) over a Map store.
import { performance } from 'node:perf_hooks'

import { createLocalStore } from '@/storage/localStore'
import { RT_CALCULATOR, type CalculatorRecord, type KeyValueBackend } from '@/storage/types'

import { calcRecord, num, plus, times } from '../test/fixtures'

const HISTORY_SIZE = 10_000
const RUNS = 9

function mapBackend(): { backend: KeyValueBackend; data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    backend: {
      getItem: async (key) => data.get(key) ?? null,
      setItem: async (key, value) => void data.set(key, value),
      removeItem: async (key) => void data.delete(key),
    },
  }
}

/** A calculation like those people keep: 1,234.5 + n × 3 */
const recordOf = (n: number): CalculatorRecord =>
  calcRecord(
    [num('1234.5'), plus, num(String(n)), times, num('3')],
    1234.5 + n * 3,
    1_700_000_000 + n,
  )

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Median time of one updateRecords on a history of `size` records whose formula repeats one. */
export async function benchUpdateRecords(size = HISTORY_SIZE): Promise<{ medianMs: number }> {
  const { backend, data } = mapBackend()
  const { LocalStore } = createLocalStore(backend)
  const history = JSON.stringify(Array.from({ length: size }, (_, n) => recordOf(n)))
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    data.set(RT_CALCULATOR, history)
    const repeated = { ...recordOf(Math.floor(size / 2)), timestamp: 1_800_000_000 + run }
    const start = performance.now()
    await LocalStore.updateRecords(RT_CALCULATOR, repeated)
    times.push(performance.now() - start)
  }
  const stored: unknown = JSON.parse(data.get(RT_CALCULATOR) ?? '[]')
  if (!Array.isArray(stored) || stored.length !== size) throw new Error('history was not updated')
  return { medianMs: median(times) }
}

async function main() {
  const { medianMs } = await benchUpdateRecords()
  const { medianMs: fourTimes } = await benchUpdateRecords(4 * HISTORY_SIZE)
  console.log(
    `updateRecords, ${HISTORY_SIZE} records: median ${medianMs.toFixed(1)} ms (budget 100)`,
  )
  console.log(`updateRecords, ${4 * HISTORY_SIZE} records: median ${fourTimes.toFixed(1)} ms`)
  console.log(`40,000 / 10,000 time ratio: ${(fourTimes / medianMs).toFixed(2)} (linear is 4)`)
  if (medianMs >= 100) process.exitCode = 1
}

if (process.argv[1]?.endsWith('updateRecords.bench.ts')) void main()
