import type * as SheetKitModule from './sheetKit'

export type SheetKit = typeof SheetKitModule

/** In the browser `import()` gives the sheets' code a chunk of its own, fetched on demand. */
export const importSheetKit = (): Promise<SheetKit> => import('./sheetKit')

/** Not in the start bundle: it arrives with its chunk. */
export const bundledSheetKit: SheetKit | null = null
