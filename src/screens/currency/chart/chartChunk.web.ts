import type * as ChartBodyModule from './ChartBody'

export type ChartModule = typeof ChartBodyModule

/** In the browser `import()` gives the chart a chunk of its own, fetched at its first opening. */
export const importChart = (): Promise<ChartModule> => import('./ChartBody')

/** Not in the converter's chunk: it arrives with its own. */
export const bundledChart: ChartModule | null = null
