import * as kit from './sheetKit'

export type SheetKit = typeof kit

// The whole bundle is on the phone already: nothing to fetch, so the kit is there at once.
export const importSheetKit = (): Promise<SheetKit> => Promise.resolve(kit)

export const bundledSheetKit: SheetKit | null = kit
