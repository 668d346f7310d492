import * as chart from './ChartBody'

export type ChartModule = typeof chart

/** On the phone (and in jest) the chart comes with the bundle; the `.web` sibling fetches it. */
export const importChart = (): Promise<ChartModule> => Promise.resolve(chart)

/** The chart when it comes with the bundle. */
export const bundledChart: ChartModule | null = chart
