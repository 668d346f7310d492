import * as kit from './sheetKit'

export type SheetKit = typeof kit

/**
 * The one place that hands over the sheets' code. On the phone (and in jest) the whole bundle
 * is there already, so the kit is there at once; the `.web` sibling fetches it as a chunk.
 */
export const importSheetKit = (): Promise<SheetKit> => Promise.resolve(kit)

/** The kit when it comes with the start bundle. */
export const bundledSheetKit: SheetKit | null = kit
