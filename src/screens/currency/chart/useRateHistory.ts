import { useEffect, useState } from 'react'

import { RatesEndpoint } from '@/config/build'
import { createHistorySource, type HistorySource } from '@/services/rates/rateHistory'

import type { PairPoint } from './chartTypes'
import { pairSeries } from './pairSeries'

/** The pair's history as the chart sheet shows it. */
export type PairHistory =
  | { phase: 'loading' }
  | { phase: 'none' }
  | { phase: 'ready'; series: readonly PairPoint[]; kept: boolean }

const LOADING: PairHistory = { phase: 'loading' }
const NONE: PairHistory = { phase: 'none' }

/** One source for the app's life: its memory of the last answers outlives each opening. */
const source: HistorySource = createHistorySource({ ratesEndpoint: RatesEndpoint })

/** The pair's series, asked for the codes it needs when the sheet's body is drawn. */
export function useRateHistory(
  sourceCode: string,
  destinationCode: string,
  histories: HistorySource = source,
): PairHistory {
  const pair = `${sourceCode}/${destinationCode}`
  const [state, setState] = useState<{ pair: string; history: PairHistory }>()
  useEffect(() => {
    let live = true
    void histories.historiesOf([sourceCode, destinationCode]).then((answers) => {
      if (!live) return
      const series = pairSeries(sourceCode, destinationCode, answers)
      const kept = [...answers.values()].some((answer) => answer !== 'none' && answer.kept)
      setState({
        pair,
        history: series && series.length > 0 ? { phase: 'ready', series, kept } : NONE,
      })
    })
    return () => {
      live = false
    }
  }, [pair, sourceCode, destinationCode, histories])
  return state?.pair === pair ? state.history : LOADING
}
