/*
 * Renders the browser's glyph once with a size and colour and once without, then reads the
 * attributes of the resulting svg and path elements.
 */
import { renderFork } from '../../test/forkRender'
import { Glyph } from './Glyph.web'
import { GLYPH_PATHS } from './glyphPaths.generated'

test('draws the named glyph at the size and colour asked, hidden from screen readers', () => {
  renderFork(
    <>
      <Glyph testID="asked" name="check-bold" size={32} color="#f60" />
      <Glyph testID="plain" name="cash" />
    </>,
  )
  const [asked, plain] = ['asked', 'plain'].map((id) =>
    document.querySelector(`[data-testid="${id}"]`)!,
  )
  // DOM attributes are strings, so the number 32 comes back as '32'.
  expect([asked.getAttribute('width'), asked.querySelector('path')?.getAttribute('fill')]).toEqual([
    '32',
    '#f60',
  ])
  // The path must be the one stored under the name asked for.
  expect(asked.querySelector('path')?.getAttribute('d')).toBe(GLYPH_PATHS['check-bold'])
  // Without a size and colour: the 24-unit grid in white.
  expect([plain.getAttribute('width'), plain.querySelector('path')?.getAttribute('fill')]).toEqual([
    '24',
    '#fff',
  ])
  expect(plain.getAttribute('aria-hidden')).toBe('true')
})
