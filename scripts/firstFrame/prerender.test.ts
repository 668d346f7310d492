/*
 * Checks how the first frames are written into a built page, and that the deploy files admit the
 * script that draws them. Small made-up frames go through withFirstFrames, which returns the whole
 * page as text or throws when the page or the frames don't fit. The last test instead reads the
 * real deploy files and compares them with the hash computed from the script.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { PAGE_SCRIPT_HASH } from './pageScript'
import { type FirstFrame, withFirstFrames } from './prerender'

const PAGE = '<html><head><title>t</title></head><body><div id="root"></div></body></html>'
const STYLES = '<style id="react-native-stylesheet">.a{}</style>'
const frame = (language: string, styles = STYLES): FirstFrame => ({
  language,
  html: `<div>${language}</div>`,
  styles,
})
const FRAMES = ['en', 'ja'].map((language) => frame(language))

test('the styles go in the head once, every frame in a template after the empty root, then the script', () => {
  const page = withFirstFrames(PAGE, FRAMES)
  // Two pieces after the split mean the styles occur exactly once.
  expect(page.split(STYLES)).toHaveLength(2)
  expect(page.indexOf(STYLES)).toBeLessThan(page.indexOf('</head>'))
  expect(page).toContain(
    '<div id="root"></div><!--first-frame--><template id="first-frame-en"><div>en</div></template>' +
      '<template id="first-frame-ja"><div>ja</div></template><script>',
  )
  // A second run (afterExport run again) writes the same page, not a second copy.
  expect(withFirstFrames(page, FRAMES)).toBe(page)
})

test.each([
  ['no English frame', PAGE, [frame('ja')], 'no English frame'],
  ['styles that differ', PAGE, [frame('en'), frame('km', '<style>.b{}</style>')], 'km differ'],
  ['no root', '<html><head></head><body></body></html>', FRAMES, 'one <div id="root"></div>'],
  ['no head', '<div id="root"></div>', FRAMES, 'no </head>'],
])('a page with %s is refused', (_case, page, frames, message) => {
  expect(() => withFirstFrames(page, frames)).toThrow(message)
})

test.each(['deploy/_headers', 'deploy/nginx.conf'])(
  "%s lets the page's own script run, and no other inline one",
  (file) => {
    const text = readFileSync(join(__dirname, '..', '..', file), 'utf8')
    const policies = text.match(/script-src [^;]+/g) ?? []
    // The hash follows the script's text, so changing even a space there means updating both
    // files.
    expect(policies).toEqual([`script-src 'self' ${PAGE_SCRIPT_HASH}`])
  },
)
