/** The formula's size when it fits; long formulas step down to the smallest. */
export const FORMULA_FONT_SIZES = [22, 20, 18, 16, 14, 12] as const

// Average advance of a formula character (digits, separators, spaces) in em: a little wider
// than most phone and browser sans-serif fonts, so the estimate errs towards the smaller size.
const CHAR_EM = 0.62
const LINE_EM = 1.25

/**
 * The largest formula text size at which `text`, wrapped at `width`, is estimated to fit in
 * `height` points. Before the space is measured (0) the full size is used.
 */
export function formulaFontSize(text: string, width: number, height: number): number {
  const largest = FORMULA_FONT_SIZES[0]
  if (width <= 0 || height <= 0) return largest
  for (const size of FORMULA_FONT_SIZES) {
    const perLine = Math.max(1, Math.floor(width / (size * CHAR_EM)))
    // Lines break between tokens, not inside them: allow one spare line for a long text.
    const lines = Math.ceil(text.length / perLine) + (text.length > perLine ? 1 : 0)
    if (lines * size * LINE_EM <= height) return size
  }
  return FORMULA_FONT_SIZES[FORMULA_FONT_SIZES.length - 1]
}
