/*
 * Holds the committed pictures to what makePictures draws and to what their readers need. Files
 * are read from the project root and decoded to RGBA pixels, so the checks concern what is shown
 * rather than how it was packed. The one test that writes files does so in a temporary folder,
 * which it removes even when an expectation fails.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import jsQR from 'jsqr'
import { PNG } from 'pngjs'

import { HomeUrl } from '@/config/build'

import { buildHomeUrl, makePictures, pictures, samePicture } from './makePictures'

const ROOT = join(__dirname, '..')
const read = (file: string) => readFileSync(join(ROOT, file))

test('the QR code reads as the home page link, in sharp black and white', () => {
  const png = PNG.sync.read(read('assets/qrcode-home.png'))
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  expect(code?.data).toBe(buildHomeUrl(ROOT))
  // No grey edge pixels: every module covers whole pixels.
  const shades = new Set<number>()
  // Decoded pixels take four bytes each, even for a grey PNG, so this samples red alone.
  for (let i = 0; i < png.data.length; i += 4) shades.add(png.data[i])
  expect([...shades].sort((a, b) => a - b)).toEqual([0, 255])
})

test('without a .env override the build link is the app HomeUrl', () => {
  // A folder that does not exist holds no .env file, but EXPO_PUBLIC_HOME_HOST in the environment
  // would still win.
  expect(buildHomeUrl(join(ROOT, 'no-such-folder'))).toBe(HomeUrl)
})

test('the committed pictures are what the script draws', async () => {
  for (const picture of pictures(buildHomeUrl(ROOT))) {
    const same = samePicture(await picture.render(), read(picture.file))
    // Comparing the file name along with the result makes a failure say which picture is stale.
    expect({ file: picture.file, same }).toEqual({ file: picture.file, same: true })
  }
})

test('pictures compare by their pixels, not their bytes', () => {
  const favicon = read('assets/favicon.png')
  const repacked = PNG.sync.write(PNG.sync.read(favicon), { deflateLevel: 1 })
  // Proves the bytes differ, so the next check must get past samePicture's byte comparison and
  // decode both.
  expect(repacked.equals(favicon)).toBe(false)
  expect(samePicture(repacked, favicon)).toBe(true)
  expect(samePicture(read('assets/icon.png'), read('assets/icon-ios.png'))).toBe(true)
  expect(samePicture(read('assets/splash.png'), read('assets/icon.png'))).toBe(false)
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
  expect(samePicture(Buffer.from('not a png'), favicon)).toBe(false)
  expect(warn).toHaveBeenCalled()
  warn.mockRestore()
})

test('a second run rewrites nothing', async () => {
  const root = mkdtempSync(join(tmpdir(), 'pictures-'))
  try {
    mkdirSync(join(root, 'assets'))
    // The list is only counted here and nothing in it is rendered, so the link passed does not
    // matter.
    expect(await makePictures(root)).toHaveLength(pictures('').length)
    expect(await makePictures(root)).toEqual([])
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
})

test('the web app manifest names icons that exist at their stated sizes', () => {
  const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8')) as {
    icons: { src: string; sizes: string; purpose: string }[]
  }
  const drawn = manifest.icons.map((icon) => {
    const png = PNG.sync.read(read(join('public', icon.src)))
    return { ...icon, drawn: `${png.width}x${png.height}` }
  })
  for (const icon of drawn) expect(icon.drawn).toBe(icon.sizes)
  expect(drawn.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ])
})

test('the maskable icon keeps its emblem inside the circle that every mask leaves', () => {
  const png = PNG.sync.read(read('public/icons/icon-maskable-512.png'))
  const centre = png.width / 2
  // At 512 pixels the radius is 204.8; the emblem's rounded corners reach about 196.7 from the
  // centre.
  const safeRadius = 0.4 * png.width
  let outsideNotBlack = 0
  let insideNotBlack = 0
  let seeThrough = 0
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4
      const black = png.data[i] === 0 && png.data[i + 1] === 0 && png.data[i + 2] === 0
      // Adding 0.5 measures from the pixel's middle: columns 255 and 256 both lie 0.5 from centre
      // 256.
      const inside = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= safeRadius
      if (!black && inside) insideNotBlack++
      if (!black && !inside) outsideNotBlack++
      if (png.data[i + 3] !== 255) seeThrough++
    }
  }
  expect(seeThrough).toBe(0)
  expect(outsideNotBlack).toBe(0)
  // Without this, an entirely black picture would pass.
  expect(insideNotBlack).toBeGreaterThan(0)
})
