/*
 * Checks how an icon name and its options become SVG text, and what the component then passes to
 * the renderer. The first two groups call `renderSvgMarkup` directly: one for choosing a drawing
 * from the table, one for the exact text after colour, stroke, background and badge are applied.
 * The last group renders the component with react-native-svg mocked and reads the recorded props.
 * Expected texts are compared character by character, so attribute order and rounding are part of
 * what is fixed here.
 */
import { render } from '@testing-library/react-native'

import { MissingIconSvg } from './MissingIconSvg'
import { type IconsSet, renderSvgMarkup, SvgIcon, type SvgIconOptions } from './SvgIcon'

/**
 * Props of each mocked SvgXml call, oldest first. The array is emptied in place, never replaced,
 * because the mock keeps pushing to this same one.
 */
const mockReceived: Record<string, unknown>[] = []
jest.mock('react-native-svg', () => ({
  SvgXml: (props: Record<string, unknown>) => {
    mockReceived.push(props)
    return null
  },
}))

const NS = 'xmlns="http://www.w3.org/2000/svg"'
/** A drawing that has its own size on the root, as most SVG files do. */
const SIZED = `<svg ${NS} width="512" height="512" viewBox="0 0 512 512"><path d="M0 0h512v512H0z"/><polygon points="0,0 9,9 9,0"/></svg>`
/**
 * Two string entries and no groups: with more than one key the default group is "material-design",
 * which is absent here, so names are found on the table itself.
 */
const FLAGS: IconsSet = { japan: '<svg viewBox="0 0 512 512"><circle r="9"/></svg>', sized: SIZED }

// The look-up tries three places in order: the requested group, the default group, then the
// table's top level. A value that is not a string counts as missing, and there is no search after
// such a hit.
describe('look-up', () => {
  const J = '<svg>group</svg>'
  const MD = '<svg>material</svg>'
  const TOP = '<svg>top</svg>'
  test.each<[string, IconsSet | undefined, SvgIconOptions, string]>([
    ['no table', undefined, { name: 'japan' }, MissingIconSvg],
    ['a table of one key is the default group', { flags: { japan: J } }, { name: 'japan' }, J],
    [
      'two keys: "material-design" first',
      { 'material-design': { japan: MD }, japan: TOP },
      { name: 'japan' },
      MD,
    ],
    [
      'two keys: then the table itself',
      { other: { japan: J }, japan: TOP },
      { name: 'japan' },
      TOP,
    ],
    ['a flat table of many names', FLAGS, { name: 'japan' }, FLAGS.japan as string],
    ['the group input', { g: { japan: J }, japan: TOP }, { name: 'japan', group: 'g' }, J],
    [
      'an empty group input counts as none',
      { g: { japan: J }, japan: TOP },
      { name: 'japan', group: '' },
      TOP,
    ],
    [
      'a slash name looks in its group first, ignoring the group input',
      { flags: { japan: J }, 'material-design': { japan: MD }, japan: TOP },
      { name: 'flags/japan', group: 'material-design' },
      J,
    ],
    [
      'a slash name falls back to the default group',
      { flags: {}, 'material-design': { japan: MD }, japan: TOP },
      { name: 'flags/japan' },
      MD,
    ],
    [
      'then to the table itself',
      { flags: {}, other: {}, japan: TOP },
      { name: 'flags/japan' },
      TOP,
    ],
    ['only the first slash splits', { a: { 'b/c': J }, x: TOP }, { name: 'a/b/c' }, J],
    [
      'a name that finds a table',
      { flags: { japan: J }, x: TOP },
      { name: 'flags' },
      MissingIconSvg,
    ],
    ['letter case counts', FLAGS, { name: 'Japan' }, MissingIconSvg],
    ['one letter off', FLAGS, { name: 'japa' }, MissingIconSvg],
    ['empty name', FLAGS, { name: '' }, MissingIconSvg],
  ])('%s', (_rule, table, options, markup) => {
    // The row title is only for the report; the table may be undefined, in which case the default
    // parameter supplies an empty one.
    expect(renderSvgMarkup(options, table)).toBe(markup)
  })

  // Names that plain objects inherit from Object.prototype. The slash forms test the group step as
  // well: "__proto__/toString" asks for a group `__proto__` and a name `toString`, and neither may
  // be reached through inheritance.
  test.each([
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    '__proto__/toString',
    'constructor/name',
  ])('inherited member %s shows the question mark', (name) => {
    expect(renderSvgMarkup({ name }, FLAGS)).toBe(MissingIconSvg)
    // A table with one key takes the other path, where `g` becomes the default group and its inner
    // table is searched too.
    expect(renderSvgMarkup({ name }, { g: { japan: 'x' } })).toBe(MissingIconSvg)
  })

  test('without options the stored text comes back unchanged', () => {
    expect(renderSvgMarkup({ name: 'sized' }, FLAGS)).toBe(SIZED)
  })
})

describe('rewriting', () => {
  // Expected background circle; the centre uses one number for both axes. For a 512 box the margin
  // is 256, the radius is trunc(256 + 256 / 1.3) = 452 and the centre is trunc(452 - 256 / 1.3) =
  // 255.
  const circle = (cx: number, r: number) =>
    `<circle cx="${cx}" cy="${cx}" r="${r}" fill="lightblue"/>`
  // Expected badge, including the closing root tag it is inserted before. Radius and font size
  // both default to a quarter of the box width, hence `size` following `r`. For a 512 box: radius
  // 128, centre 512 - 128 = 384, text baseline 384 + 64 - 2 = 446.
  const badge = (c: number, r: number, y: number, text: string, size = `${r}px`) =>
    `<g><circle cx="${c}" cy="${c}" r="${r}" fill="red"/><text x="${c}" y="${y}" fill="white" font-weight="bold" text-anchor="middle" font-size="${size}">${text}</text></g></svg>`
  // Root tag of the sized drawing once a background is added: the margin is half of 512, so the
  // view box starts at -256 and spans 512 + 2 * 256 = 1024.
  const BIG = `<svg ${NS} width="1280" height="1280" viewBox="-256 -256 1024 1024">`
  const BODY = '<path d="M0 0h512v512H0z"/><polygon points="0,0 9,9 9,0"/>'
  // The question mark's box is 29.536 wide, so the margin is cut from 14.768 to 14 and the span
  // becomes 29.536 + 28 = 57.536. Its root has no width or height, and none is added.
  const MISSING_BOX = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="-14 -14 57.536 57.536">'

  // Each row gives a title, the options, the drawing's name and the full expected text. "nothing"
  // is a name absent from the table, which brings the options to bear on the question mark.
  test.each<[string, Omit<SvgIconOptions, 'name'>, string, string]>([
    [
      'fill on paths and polygons only',
      { color: 'red' },
      'sized',
      SIZED.replace('<path ', '<path fill="red" ').replace('<polygon ', '<polygon fill="red" '),
    ],
    [
      'stroke goes before fill',
      { color: 'red', stroke: '#00f' },
      'sized',
      SIZED.replace('<path ', '<path stroke="#00f" fill="red" ').replace(
        '<polygon ',
        '<polygon stroke="#00f" fill="red" ',
      ),
    ],
    [
      'circle background on 0 0 512 512',
      { background: 'circle' },
      'sized',
      BIG + circle(255, 452) + BODY + '</svg>',
    ],
    [
      'background record: colour and radius',
      { background: { color: '#123', radius: 300 } },
      'sized',
      BIG + '<circle cx="255" cy="255" r="300" fill="#123"/>' + BODY + '</svg>',
    ],
    [
      'button background: rounded by the margin',
      { background: 'button' },
      'sized',
      BIG +
        '<rect x="-256" y="-256" width="1024" height="1024" fill="lightblue" rx="256"/>' +
        BODY +
        '</svg>',
    ],
    [
      'button with a zero border radius is square',
      { background: { type: 'button', borderRadius: 0 } },
      'sized',
      BIG +
        '<rect x="-256" y="-256" width="1024" height="1024" fill="lightblue" rx="0"/>' +
        BODY +
        '</svg>',
    ],
    [
      'other shapes take the border radius',
      { background: { type: 'square', borderRadius: 8, color: 'pink' } },
      'sized',
      BIG +
        '<rect x="-256" y="-256" width="1024" height="1024" fill="pink" rx="8"/>' +
        BODY +
        '</svg>',
    ],
    [
      'badge on 0 0 512 512',
      { badge: 3 },
      'sized',
      SIZED.replace('</svg>', badge(384, 128, 446, '3')),
    ],
    [
      'badge after background reads the enlarged view box',
      { background: 'circle', badge: 3 },
      'sized',
      BIG + circle(255, 452) + BODY + badge(512, 256, 638, '3'),
    ],
    [
      'top and left badge positions count from the origin',
      {
        background: 'circle',
        badge: { value: 'a<b', position: 'top_left', radius: 50, fontSize: 12 },
      },
      'sized',
      BIG + circle(255, 452) + BODY + badge(50, 50, 73, 'a&lt;b', '12'),
    ],
    [
      'background on the missing icon goes in a group of its own',
      { background: 'circle' },
      'nothing',
      MissingIconSvg.replace(/<svg [^>]*>/, MISSING_BOX).replace(
        '<g>',
        `<g>${circle(13, 24)}</g><g>`,
      ),
    ],
    [
      'badge on the missing icon',
      { badge: '!' },
      'nothing',
      MissingIconSvg.replace('</svg>', badge(22, 7, 23, '!')),
    ],
  ])('%s', (_rule, options, name, markup) => {
    expect(renderSvgMarkup({ name, ...options }, FLAGS)).toBe(markup)
  })

  // Three numbers do not make a view box. Background and badge both need its measures to place
  // their shapes, so each returns the text untouched instead of drawing at a guessed spot.
  test('a drawing without a view box keeps its markup', () => {
    const table = { a: '<svg viewBox="0 0 1"><path d="z"/></svg>', b: 'x' }
    expect(renderSvgMarkup({ name: 'a', background: 'circle', badge: 1 }, table)).toBe(table.a)
  })

  // The size rewrite is confined to the root's start tag, so the rect keeps its 4 by 4. A box of
  // 10 gives margin 5, radius trunc(5 + 3.85) = 8 and centre trunc(8 - 3.85) = 4.
  test('without a root size the inner shapes keep theirs', () => {
    const table = { a: '<svg viewBox="0 0 10 10"><rect width="4" height="4"/></svg>', b: 'x' }
    expect(renderSvgMarkup({ name: 'a', background: 'circle' }, table)).toBe(
      '<svg viewBox="-5 -5 20 20"><circle cx="4" cy="4" r="8" fill="lightblue"/><rect width="4" height="4"/></svg>',
    )
  })
})

describe('component', () => {
  // Binds a table the way a subclass is meant to: `iconsSet` is set after `super`, before the
  // first render reads it.
  class Bound extends SvgIcon {
    constructor(props: ConstructorParameters<typeof SvgIcon>[0]) {
      super(props)
      this.iconsSet = FLAGS
    }
  }

  beforeEach(() => {
    mockReceived.length = 0
  })

  test('hands the markup, the size (20 by default) and other inputs to the renderer', () => {
    render(<Bound name="japan" testID="icon" opacity={0.5} />)
    // The whole props object is compared, so `name` must have been consumed and not passed on,
    // while `testID` and `opacity` go through.
    expect(mockReceived.at(-1)).toEqual({
      xml: FLAGS.japan,
      width: 20,
      height: 20,
      testID: 'icon',
      opacity: 0.5,
    })
    render(<Bound name="sized" width={30} height={40} color="red" />)
    expect(mockReceived.at(-1)).toMatchObject({ width: 30, height: 40 })
    // Colour is already written into the markup; the renderer must not receive it a second time as
    // a prop.
    expect(mockReceived.at(-1)).not.toHaveProperty('color')
    expect(mockReceived.at(-1)?.xml).toContain('<path fill="red" ')
  })

  test('an SvgIcon without a table shows the question mark', () => {
    // With `iconsSet` undefined, render puts in the empty table, so the look-up fails softly and
    // nothing throws.
    render(<SvgIcon name="japan" />)
    expect(mockReceived.at(-1)?.xml).toBe(MissingIconSvg)
  })
})
