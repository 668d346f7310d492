/**
 * Sizes of the working screens' display (formula over one or two amounts) and of their keys, for
 * the room the screen has between its fixed rows and the tab bar. Short windows give way in this
 * order: the display's text steps down, then the records row shrinks (and scrolls), and only then
 * the keys get shorter. Keys never change height while the user types: their height depends on
 * the room alone, not on the texts shown.
 */

/** Text sizes of one step of the display, largest first. */
export type DisplaySizes = { formula: number; result: number; caption: number }

/** Where an amount's caption goes: under it, or beside it where the height is short. */
export type CaptionPlace = 'below' | 'beside'

export const DISPLAY_STEPS: readonly DisplaySizes[] = [
  { formula: 22, result: 28, caption: 12 },
  { formula: 20, result: 24, caption: 12 },
  { formula: 18, result: 22, caption: 11 },
  { formula: 16, result: 20, caption: 11 },
  { formula: 14, result: 18, caption: 10 },
  { formula: 12, result: 16, caption: 10 },
]
const RESULT_SIZES = [...new Set(DISPLAY_STEPS.map((step) => step.result))]

/** Space around the display's text; the screens draw it with these numbers too. */
export const DISPLAY_PADDING = 12
export const DISPLAY_BOTTOM = 8
export const CAPTION_GAP = 2
/** A key is 9/80 of the pad's width tall (a quarter of the row, 9/20 as tall as wide). */
export const KEY_HEIGHT_PER_WIDTH = 9 / 80
/** Shorter than this a key is hard to hit; the display is clipped instead. */
export const MIN_KEY_HEIGHT = 36

// Average advance of a display character (digits, separators, spaces) in em: a little wider
// than most phone and browser sans-serif fonts, so the estimate errs towards the smaller size.
const CHAR_EM = 0.62
const LINE_EM = 1.25

const naturalKeyHeight = (room: Room) => room.width * KEY_HEIGHT_PER_WIDTH

export const lineHeightOf = (size: number) => Math.ceil(size * LINE_EM)

/** Lines that `text` takes at `size` in `width`; lines break between tokens, so allow a spare. */
function linesOf(text: string, width: number, size: number): number {
  const perLine = Math.max(1, Math.floor(width / (size * CHAR_EM)))
  if (text.length <= perLine) return 1
  return Math.ceil(text.length / perLine) + 1
}

/** What the display shows: the formula and each amount; `captions` puts a code under each. */
export type DisplayContent = {
  formula: string
  results: readonly string[]
  captions: boolean
  /** The dimmed value of the formula being typed, on a line of its own. */
  preview?: string
}

/** The records row: its natural height, and the least it may shrink to (the history button). */
export type RecordsRoom = { natural: number; least: number }

/** The room under a screen's fixed rows: records row, display and keypad. */
export type Room = { width: number; height: number; padRows: number }

export type DisplayPlan = {
  sizes: DisplaySizes
  captions: CaptionPlace
  /** Height of every key row where the keys must be shorter than their own proportions. */
  keyHeight: number | undefined
  /** The records row's height limit, when it must shrink; else undefined. */
  recordsHeight: number | undefined
  /** False in a room too short for everything: the preview, a help while typing, gives way. */
  showPreview: boolean
}

/** The largest result size, not above `upTo`, at which every amount stays on one line. */
function resultSizeFor(results: readonly string[], width: number, upTo: number): number {
  const fits = (size: number) => results.every((text) => linesOf(text, width, size) === 1)
  return RESULT_SIZES.find((size) => size <= upTo && fits(size)) ?? RESULT_SIZES.at(-1)!
}

/** Room a caption beside an amount takes from its line: a code of three letters and a gap. */
const besideWidth = (sizes: DisplaySizes) => 4 * sizes.caption

function contentHeight(
  content: DisplayContent,
  sizes: DisplaySizes,
  width: number,
  captions: CaptionPlace = 'below',
): number {
  const below = content.captions && captions === 'below'
  const amountWidth = content.captions && !below ? width - besideWidth(sizes) : width
  const formula = linesOf(content.formula, width, sizes.formula) * lineHeightOf(sizes.formula)
  const preview =
    content.preview === undefined
      ? 0
      : linesOf(content.preview, width, sizes.formula) * lineHeightOf(sizes.formula)
  const results = content.results.reduce((sum, text) => {
    const caption = below ? lineHeightOf(sizes.caption) + CAPTION_GAP : 0
    return sum + linesOf(text, amountWidth, sizes.result) * lineHeightOf(sizes.result) + caption
  }, 0)
  return formula + preview + results + DISPLAY_BOTTOM
}

function sized(
  step: DisplaySizes,
  content: DisplayContent,
  width: number,
  captions: CaptionPlace,
): DisplaySizes {
  const amountWidth = content.captions && captions === 'beside' ? width - besideWidth(step) : width
  return { ...step, result: resultSizeFor(content.results, amountWidth, step.result) }
}

/** Key rows as tall as the width gives them, shorter only where the least display needs it. */
function keyHeightFor(content: DisplayContent, room: Room, records: RecordsRoom): number {
  const natural = naturalKeyHeight(room)
  // The least display: the smallest step with one line of formula, of the preview while there
  // is one, and of each amount. Keys shorten last: only a window too short for all of these
  // gives up key height, and only while the preview shows (a tall window never does).
  const smallest = DISPLAY_STEPS.at(-1)!
  const results = content.results.map(() => '0')
  const preview = content.preview === undefined ? undefined : '0'
  const oneLine = { ...content, formula: '0', preview, results }
  const least = records.least + contentHeight(oneLine, smallest, Number.POSITIVE_INFINITY, 'beside')
  const left = (room.height - least) / room.padRows
  return Math.max(MIN_KEY_HEIGHT, Math.min(natural, left))
}

/**
 * The plan for a measured room. Before the room is measured (a zero size) everything keeps its
 * natural size.
 */
export function planDisplay(
  content: DisplayContent,
  room: Room,
  records: RecordsRoom,
): DisplayPlan {
  const textWidth = room.width - 2 * DISPLAY_PADDING
  if (room.width <= 0 || room.height <= 0) {
    const sizes = DISPLAY_STEPS[0]
    return {
      sizes,
      captions: 'below',
      keyHeight: undefined,
      recordsHeight: undefined,
      showPreview: true,
    }
  }
  const rowHeight = keyHeightFor(content, room, records)
  const keyHeight = rowHeight < naturalKeyHeight(room) ? rowHeight : undefined
  const free = room.height - rowHeight * room.padRows
  // Captions move beside their amounts before the text steps down; the records row shrinks
  // only once the smallest text does not fit beside it.
  const places: readonly CaptionPlace[] = content.captions ? ['below', 'beside'] : ['below']
  for (const reserve of [records.natural, records.least]) {
    for (const step of DISPLAY_STEPS) {
      for (const captions of places) {
        const sizes = sized(step, content, textWidth, captions)
        const needed = contentHeight(content, sizes, textWidth, captions)
        if (needed + reserve <= free) {
          const recordsHeight = reserve < records.natural ? free - needed : undefined
          return { sizes, captions, keyHeight, recordsHeight, showPreview: true }
        }
      }
    }
  }
  const captions = places.at(-1)!
  const sizes = sized(DISPLAY_STEPS.at(-1)!, content, textWidth, captions)
  return { sizes, captions, keyHeight, recordsHeight: records.least, showPreview: false }
}
