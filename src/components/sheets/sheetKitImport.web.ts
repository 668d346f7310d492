import type * as SheetKitModule from './sheetKit'

export type SheetKit = typeof SheetKitModule

/**
 * The one place that loads the sheets' code. `import()` gives it a chunk of its own on the web;
 * on the phone (and in jest) the `.native` sibling hands it over at once.
 */
export const importSheetKit = (): Promise<SheetKit> => import('./sheetKit')

/** The kit when it comes with the start bundle. */
export const bundledSheetKit: SheetKit | null = null
