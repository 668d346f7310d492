/** The character a language writes as the decimal point; the other one groups thousands. */
export type DecimalMark = '.' | ','

// Languages of the app that write "12,5" for twelve and a half (the rest write "12.5").
const COMMA_DECIMAL: ReadonlySet<string> = new Set(['vi'])

/** The decimal point of a language ("en", "vi", …). */
export function decimalMarkFor(language: string): DecimalMark {
  return COMMA_DECIMAL.has(language) ? ',' : '.'
}
