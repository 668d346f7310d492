/*
 * Renders the browser display and checks the size of its texts, what a tap calls and what a screen
 * reader is told. Sizes are read back from the text of the page's own sheet or from an inline
 * style, so the component must be rendered before `sizeOf` can find a rule. Taps are recorded in
 * `pressed`, a module-wide list that the tap test empties first.
 */
import { renderFork } from '../../../test/forkRender'
import { DISPLAY_STEPS, lineHeightOf } from './fitDisplay'
import { type DisplayLine, FormulaDisplay } from './FormulaDisplay.web'

const byId = (id: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).find(
    (element) => element.dataset.testid === id,
  )
const sheet = () => document.getElementById('display-style')?.textContent ?? ''

/** The font size and line height the page's sheet gives an element, by its size class. */
function sizeOf(element: HTMLElement | undefined): string | undefined {
  // A size outside the display's steps comes inline and has no rule in the sheet: 30 gives
  // `30px/38px`, as 30 × 1.25 = 37.5 is rounded up.
  if (element?.style.fontSize) return `${element.style.fontSize}/${element.style.lineHeight}`
  const size = [...(element?.classList ?? [])].find((name) => name.startsWith('display-size-'))
  // The pattern follows the sheet's rule to the letter, as in
  // `.display-size-22{font-size:22px;line-height:28px}`; an added space or another order of the
  // two properties there makes the answer undefined.
  const rule = sheet().match(new RegExp(`\\.${size}\\{font-size:(\\d+px);line-height:(\\d+px)\\}`))
  return rule ? `${rule[1]}/${rule[2]}` : undefined
}
const px = (size: number) => `${size}px/${lineHeightOf(size)}px`

const pressed: string[] = []
const line = (testID: string, extra: Partial<DisplayLine> = {}): DisplayLine => ({
  testID,
  text: `${testID} text`,
  onPress: () => pressed.push(testID),
  ...extra,
})

test.each([...DISPLAY_STEPS, { formula: 30, result: 34, caption: 13 }])(
  'each line is drawn at its size of the plan: %o',
  (sizes) => {
    renderFork(
      <FormulaDisplay
        formula={{ text: '1 + 2', preview: '3', onPress: () => {} }}
        lines={[line('amount', { caption: { testID: 'caption', text: 'USD' } })]}
        sizes={sizes}
      />,
    )
    // The preview has no size of its own: it is drawn at the formula's, hence the repeated value.
    expect(
      ['formula-text', 'result-preview', 'amount', 'caption'].map((id) => {
        const element = byId(id)
        // The formula's and the amount's text is inside their buttons.
        return sizeOf(
          element?.tagName === 'BUTTON' ? (element.firstElementChild as HTMLElement) : element,
        )
      }),
    ).toEqual([px(sizes.formula), px(sizes.formula), px(sizes.result), px(sizes.caption)])
  },
)

test('a tap copies its line, each amount is a live region named as spoken, captions go beside', () => {
  pressed.length = 0
  renderFork(
    <FormulaDisplay
      formula={{ text: '12 × 3', onPress: () => pressed.push('formula') }}
      lines={[
        line('source', {
          spokenText: '36 US dollars',
          caption: { testID: 'source-code', text: 'USD' },
        }),
        line('destination'),
      ]}
      sizes={DISPLAY_STEPS[0]}
      captions="beside"
    />,
  )
  expect(byId('result-preview')).toBeUndefined()
  // Clicked in another order than drawn, so the list matches only if each button calls its own
  // handler.
  for (const id of ['formula-text', 'destination', 'source']) byId(id)?.click()
  expect(pressed).toEqual(['formula', 'destination', 'source'])
  // The destination has no `spokenText`, so its label falls back to its text.
  expect(
    ['formula-text', 'source', 'destination'].map((id) => [
      byId(id)?.tagName,
      byId(id)?.getAttribute('aria-label'),
      byId(id)?.getAttribute('aria-live'),
    ]),
  ).toEqual([
    ['BUTTON', '12 × 3', null],
    ['BUTTON', '36 US dollars', 'polite'],
    ['BUTTON', 'destination text', 'polite'],
  ])
  expect(byId('source-code')?.parentElement?.classList.contains('display-beside')).toBe(true)
  expect(sheet()).toContain('.display-beside>.display-caption{margin-left:6px;margin-bottom:0}')
})
