import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'

import { debugLog } from '@/platform/debugLog'
import { createOnceLoader } from '@/utils/onceLoader'

import { bundledChart, type ChartModule, importChart } from './chartChunk'

const chartCode = createOnceLoader(importChart, {
  initial: bundledChart,
  onError: (error) =>
    debugLog.log('loadChart', error instanceof Error ? error.message : String(error)),
})

/** Starts fetching the chart's code, so that its first opening waits only for the history. */
export const preloadChart = chartCode.preload

/**
 * The chart's code, fetched when first drawn: null until it has arrived, `failed` after a
 * fetch that failed; `retry` fetches it again.
 */
export function useChartModule(): {
  chart: ChartModule | null
  failed: boolean
  retry: () => void
} {
  const chart = useSyncExternalStore(chartCode.subscribe, chartCode.loaded, chartCode.loaded)
  const [failed, setFailed] = useState(false)
  const retry = useCallback(() => {
    setFailed(false)
    chartCode.load().catch(() => setFailed(true))
  }, [])
  useEffect(() => {
    if (chartCode.loaded() === null) chartCode.load().catch(() => setFailed(true))
  }, [])
  return { chart, failed, retry }
}
