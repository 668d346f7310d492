// The goals table of a run from its results file, also of a run that was stopped part-way.
//   npx tsx bench/report.ts [results.jsonl] [run start]   (the last run of bench/results.jsonl)
import { goalsTable } from './web/goals'
import { readRun, RESULTS_FILE } from './web/resultsLog'

const { run, byMeasurement } = readRun(process.argv[2] ?? RESULTS_FILE, process.argv[3])
if (!run) {
  console.error('no results yet')
  process.exit(1)
}
console.log(`run of ${run}\n`)
console.log(goalsTable(byMeasurement))
