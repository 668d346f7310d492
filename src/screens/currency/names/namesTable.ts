/**
 * Currency code → its name in the app's language (empty: the feed's name stands) and its search
 * terms beyond the code and the feed's name, each folded by `foldForSearch`, joined by "\n".
 */
export type NamesTable = Readonly<Record<string, readonly [name: string, search: string]>>

/** A code's entry in a table: an own key only, whatever the feed sends as a code. */
export function namesEntry(table: NamesTable | null, code: string) {
  return table !== null && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code]
    : undefined
}
