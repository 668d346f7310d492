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
  for (let i = 0; i < png.data.length; i += 4) shades.add(png.data[i])
  expect([...shades].sort((a, b) => a - b)).toEqual([0, 255])
})

test('without a .env override the build link is the app HomeUrl', () => {
  expect(buildHomeUrl(join(ROOT, 'no-such-folder'))).toBe(HomeUrl)
})

test('the committed pictures are what the script draws', async () => {
  for (const picture of pictures(buildHomeUrl(ROOT))) {
    const same = samePicture(await picture.render(), read(picture.file))
    expect({ file: picture.file, same }).toEqual({ file: picture.file, same: true })
  }
})

test('pictures compare by their pixels, not their bytes', () => {
  const favicon = read('assets/favicon.png')
  const repacked = PNG.sync.write(PNG.sync.read(favicon), { deflateLevel: 1 })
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
    expect(await makePictures(root)).toHaveLength(pictures('').length)
    expect(await makePictures(root)).toEqual([])
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
})
