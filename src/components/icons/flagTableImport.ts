/**
 * The one place that loads the flag table module. `import()` lets the web export put the table
 * in a chunk of its own; jest cannot run `import()`, so tests replace this module with one that
 * requires the table (see flagTableLoader's tests).
 */
export const importFlagTable = () => import('./flagSet.generated')
