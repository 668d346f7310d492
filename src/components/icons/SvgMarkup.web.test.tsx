/*
 * Renders the browser version of `SvgMarkup` and reads the resulting element from the document.
 * One table of cases covers how the root tag's size is replaced so that the drawing fills its box,
 * the other how the box's own size is chosen.
 */
import { renderFork } from '../../../test/forkRender'
import { SvgMarkup } from './SvgMarkup.web'

const box = () => document.querySelector<HTMLElement>('[data-testid="icon"]')!

// The markup's own size gives way to the box's: a flag drawn at 512 units fills a 30 px cell.
test.each([
  [
    'its own size replaced',
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><circle r="1"/></svg>',
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="100%" height="100%"><circle r="1"></circle></svg>',
  ],
  [
    'a size given',
    '<svg viewBox="0 0 1 1"><path d="M0 0h1"/></svg>',
    '<svg viewBox="0 0 1 1" width="100%" height="100%"><path d="M0 0h1"></path></svg>',
  ],
  [
    'an empty drawing kept closed',
    '<svg viewBox="0 0 1 1" width="2"/>',
    '<svg viewBox="0 0 1 1" width="100%" height="100%"></svg>',
  ],
  [
    'text after a blank line',
    '\n<svg viewBox="0 0 1 1"></svg>',
    '\n<svg viewBox="0 0 1 1" width="100%" height="100%"></svg>',
  ],
  ['no drawing left as it is', '<p>no</p>', '<p>no</p>'],
])('a drawing with %s', (_, xml, drawn) => {
  renderFork(<SvgMarkup xml={xml} testID="icon" width={30} height={30} />)
  // innerHTML is the browser's serialization after parsing, which is why self-closed shapes in the
  // input come back with separate end tags.
  expect(box().innerHTML).toBe(drawn)
})

test.each<[string, number | string | undefined, string]>([
  ['a number', 30, '30px'],
  ['a CSS length', '2em', '2em'],
  ['an empty text', '', '20px'],
  ['nothing', undefined, '20px'],
])('a box size of %s draws it %s wide', (_, size, css) => {
  renderFork(<SvgMarkup xml="" testID="icon" width={size} height={size} />)
  // React appends px to a bare number, a non-empty string passes unchanged, and anything else
  // falls back to 20.
  expect([box().style.width, box().style.height]).toEqual([css, css])
  expect(box().getAttribute('aria-hidden')).toBe('true')
})
