/** @jest-environment node */
import { createHash } from 'node:crypto'

import { chooseEncoding } from './negotiate'
import { inlineScriptHashes, isHashedAsset } from './static'

// Hex characters alone are not enough: 20261223 and decadebeef are both long enough yet refused,
// while 9f8e7d6c, which mixes digits and letters, is taken.
test.each([
  ['/_expo/static/js/web/index-8cee66e412dc8bae377e7255a0a4a443.js', true],
  ['/_expo/static/css/anything.css', true], // the export's own folders are hashed by name
  ['/assets/node_modules/x/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', true],
  ['/chunk.9f8e7d6c.js', true],
  ['/flags-3fa2b1c9d0e4.js', true],
  ['/index.html', false],
  ['/favicon.ico', false],
  ['/metadata.json', false],
  ['/rates-20261223.json', false], // a date is not a hash
  ['/decadebeef.txt', false], // a word made of hex letters is not a hash either
  ['/abc1234.js', false], // too short
  ['/x/assets/logo.png', false],
])('%s is hashed: %s', (urlPath, hashed) => expect(isHashedAsset(urlPath)).toBe(hashed))

// Names match in either letter case, spaces around the weights are allowed, and the star covers
// gzip but not br, which its own q=0 excludes.
test.each([
  ['GZIP, BR', 'br'],
  ['gzip ; q=0.8 , br ; q=0.9', 'br'],
  ['x-gzip', 'gzip'],
  ['*;q=0.5, br;q=0', 'gzip'],
  ['deflate', 'identity'],
  ['', 'identity'],
])('Accept-Encoding %p picks %s', (header, encoding) =>
  expect(chooseEncoding(header)).toBe(encoding),
)

test('only inline scripts with a body need a hash', () => {
  // The single quotes are part of the expected value, as a Content-Security-Policy writes its hash
  // sources.
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
  const html = [
    '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    '<script>globalThis.a = 1</script>',
    '<SCRIPT type="module">import("/x.js")</SCRIPT >',
    '<script></script>',
    '<script\nsrc="/b.js"></script>',
  ].join('\n')
  // The hashes come in page order and cover the exact text between the tags, even when the tag is
  // in capitals or its closing form holds a space.
  expect(inlineScriptHashes(html)).toEqual([sha('globalThis.a = 1'), sha('import("/x.js")')])
})
