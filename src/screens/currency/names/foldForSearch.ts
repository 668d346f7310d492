// Accents of the Latin script (Vietnamese tones and vowel marks among them), once decomposed.
const LATIN_MARKS = /[\u0300-\u036f]/g
// Letters with a stroke have no decomposition.
const STROKED = /[đð]/g
// Spaces and the invisible breaks that Khmer texts carry between words: a user types neither.
const GAPS = /[\s\u00ad\u200b-\u200d\u2060\ufeff]/g
const HIRAGANA = /[\u3041-\u3096]/g
const KATAKANA_OFFSET = 0x60

const toKatakana = (letter: string) => String.fromCharCode(letter.charCodeAt(0) + KATAKANA_OFFSET)

/**
 * A text as the currency search compares it: full-width forms as their plain ones (NFKC), lower
 * case, without Latin accents (đồng → dong), spaces or invisible breaks, and hiragana as katakana
 * (どる → ドル). Marks of other scripts (Khmer vowels, Japanese voicing) stay, as they change the
 * word. Folding a folded text changes nothing.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .normalize('NFD')
    .replace(LATIN_MARKS, '')
    .replace(STROKED, 'd')
    .replace(GAPS, '')
    .replace(HIRAGANA, toKatakana)
    .normalize('NFC')
}
