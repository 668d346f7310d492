import { type CSSProperties, memo } from 'react'

import { addPageStyles } from '@/page/pageStyles.web'

import {
  type AmountLineProps,
  CAPTION_BESIDE_GAP,
  CAPTION_COLOR,
  FORMULA_COLOR,
  type FormulaDisplayProps,
  PRESSED,
  withAccessory,
} from './displayLine'
import {
  CAPTION_GAP,
  DISPLAY_BOTTOM,
  DISPLAY_PADDING,
  DISPLAY_STEPS,
  lineHeightOf,
} from './fitDisplay'

export type { DisplayLine } from './displayLine'

/**
 * On the web the display's lines are plain elements with a few fixed classes: drawn through
 * react-native-web's Pressable and Text, each key press paid for the responder system's handlers
 * and the styles of every line again.
 */

const SIZES = [
  ...new Set(DISPLAY_STEPS.flatMap((step) => [step.formula, step.result, step.caption])),
]
const sizeClass = (size: number) => `display-size-${size}`

const SHEET = `
.display{display:flex;flex-direction:column;flex:1 1 0%;position:relative;box-sizing:border-box;
min-width:0;min-height:0;overflow:hidden;justify-content:flex-end;align-items:stretch;border:0 solid #000;
padding:0 ${DISPLAY_PADDING}px ${DISPLAY_BOTTOM}px}
.display-box{display:flex;flex-direction:column;flex:0 0 auto;position:relative;
box-sizing:border-box;min-width:0;min-height:0;align-items:stretch;border:0 solid #000}
.display-copy{display:flex;flex-direction:column;flex:0 0 auto;position:relative;
box-sizing:border-box;min-width:0;min-height:0;align-items:stretch;margin:0;padding:0;border:0 solid #000;
background-color:transparent;cursor:pointer;touch-action:manipulation;
-webkit-tap-highlight-color:rgba(0,0,0,0);font:inherit;text-align:inherit;color:inherit}
.display-copy:active{background-color:${PRESSED}}
.display-text{display:block;position:relative;box-sizing:border-box;margin:0;padding:0;border:0 solid #000;
white-space:pre-wrap;overflow-wrap:break-word;text-align:right;
font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
.display-formula{color:${FORMULA_COLOR}}
.display-preview{color:${CAPTION_COLOR};max-width:100%;overflow:hidden;white-space:nowrap;
overflow-wrap:normal;text-overflow:ellipsis}
.display-result{color:#fff}
.display-caption{color:${CAPTION_COLOR};margin-bottom:${CAPTION_GAP}px}
.display-beside{flex-direction:row;justify-content:flex-end;align-items:baseline}
.display-beside>.display-caption{margin-left:${CAPTION_BESIDE_GAP}px;margin-bottom:0}
${SIZES.map((size) => `.${sizeClass(size)}{font-size:${size}px;line-height:${lineHeightOf(size)}px}`).join('\n')}
`

type TextKind = 'formula' | 'preview' | 'result' | 'caption'

/**
 * The attributes of one of the display's texts: a size of the display's steps comes by its
 * class, another one (none today) by an inline style.
 */
function textOf(kind: TextKind, size: number) {
  const stepped = SIZES.includes(size)
  const style: CSSProperties | undefined = stepped
    ? undefined
    : { fontSize: size, lineHeight: `${lineHeightOf(size)}px` }
  const className = `display-text display-${kind}` + (stepped ? ` ${sizeClass(size)}` : '')
  return { dir: 'auto', className, style }
}

/**
 * The display of both working screens: the formula anchored at the bottom right of the free
 * space, the amounts under it. It takes the height the screen leaves it and clips a formula too
 * tall for it at the top, so the end being typed always shows.
 */
export function FormulaDisplay(props: FormulaDisplayProps) {
  addPageStyles('display-style', SHEET)
  const { formula, lines, sizes, captions = 'below' } = props
  return (
    <div className="display">
      <button
        type="button"
        data-testid="formula-text"
        aria-label={formula.text}
        className="display-copy"
        onClick={formula.onPress}
      >
        <div {...textOf('formula', sizes.formula)}>{formula.text}</div>
      </button>
      {formula.preview === undefined ? null : (
        <div data-testid="result-preview" {...textOf('preview', sizes.formula)}>
          {formula.preview}
        </div>
      )}
      {lines.map((line) => (
        <AmountLine
          key={line.testID}
          line={line}
          captions={captions}
          resultSize={sizes.result}
          captionSize={sizes.caption}
        />
      ))}
    </div>
  )
}

/** One amount with its caption; a key that leaves the amount as it was does not draw it again. */
const AmountLine = memo(function AmountLine(props: AmountLineProps) {
  const { line, captions, resultSize, captionSize } = props
  return (
    <div className={captions === 'beside' ? 'display-box display-beside' : 'display-box'}>
      {withAccessory(
        <button
          type="button"
          data-testid={line.testID}
          aria-label={line.spokenText ?? line.text}
          aria-live="polite"
          className="display-copy"
          onClick={line.onPress}
        >
          <div aria-live="polite" {...textOf('result', resultSize)}>
            {line.text}
          </div>
        </button>,
        line.accessory,
        lineHeightOf(resultSize),
      )}
      {line.caption ? (
        <div data-testid={line.caption.testID} {...textOf('caption', captionSize)}>
          {line.caption.text}
        </div>
      ) : null}
    </div>
  )
})
