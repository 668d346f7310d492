// Draws the app's pictures into assets/ and public/: the app icon in its store, launcher and web
// app forms, the splash picture, the two white maker logos of the about screen and the QR code of
// the home page.
// Runs before every build; a picture whose bytes would not change is left alone, so a build
// without changes writes nothing and the committed files stay byte-for-byte the same.
//
//   npx tsx scripts/makePictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { deflateSync } from 'node:zlib'

import { parseProjectEnv } from '@expo/env'
import { Resvg } from '@resvg/resvg-js'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'

import { DEFAULT_HOME_HOST, homeUrlFor } from '../src/config/homeUrl'

const ROOT = join(__dirname, '..')
const ORANGE = '#f60'
const KEY_GREY = '#262626'

/**
 * The home page link the bundle will carry: the environment first, then the project's .env
 * files as `expo export` reads them (production mode), then the default host.
 */
export function buildHomeUrl(root: string = ROOT): string {
  const fromEnv = process.env.EXPO_PUBLIC_HOME_HOST
  if (fromEnv !== undefined) return homeUrlFor(fromEnv)
  const { env } = parseProjectEnv(root, { mode: 'production', silent: true })
  return homeUrlFor(env.EXPO_PUBLIC_HOME_HOST ?? DEFAULT_HOME_HOST)
}

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`

/** A rounded bar centred on (cx, cy). */
const bar = (cx: number, cy: number, length: number, thickness: number, fill: string) =>
  `<rect x="${cx - length / 2}" y="${cy - thickness / 2}" width="${length}" height="${thickness}" rx="${thickness / 2}" fill="${fill}"/>`

/**
 * The icon's emblem on a 1024 canvas: four calculator keys (plus, minus, equals) where the
 * fourth, orange key holds the two opposite arrows of an exchange.
 */
function keyGrid(): string {
  const key = 360
  const gap = 64
  const a = (1024 - 2 * key - gap) / 2
  const b = a + key + gap
  const c = key / 2
  const keyRect = (x: number, y: number, fill: string) =>
    `<rect x="${x}" y="${y}" width="${key}" height="${key}" rx="72" fill="${fill}"/>`
  const arrows = (cx: number, cy: number) =>
    `<path d="M${cx - 110} ${cy - 62}H${cx + 96}M${cx + 44} ${cy - 114}L${cx + 106} ${cy - 62}L${cx + 44} ${cy - 10}` +
    `M${cx + 110} ${cy + 62}H${cx - 96}M${cx - 44} ${cy + 10}L${cx - 106} ${cy + 62}L${cx - 44} ${cy + 114}" ` +
    `fill="none" stroke="#000" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>`
  return [
    keyRect(a, a, KEY_GREY),
    bar(a + c, a + c, 168, 44, ORANGE),
    `<rect x="${a + c - 22}" y="${a + c - 84}" width="44" height="168" rx="22" fill="${ORANGE}"/>`,
    keyRect(b, a, KEY_GREY),
    bar(b + c, a + c, 168, 44, ORANGE),
    keyRect(a, b, KEY_GREY),
    bar(a + c, b + c - 40, 168, 44, ORANGE),
    bar(a + c, b + c + 40, 168, 44, ORANGE),
    keyRect(b, b, ORANGE),
    arrows(b + c, b + c),
  ].join('')
}

/** The full icon: the emblem on an opaque black square (stores refuse transparent icons). */
const ICON_SVG = svg(1024, `<rect width="1024" height="1024" fill="#000"/>${keyGrid()}`)
/** The emblem alone on transparency, for the splash screen's black background. */
const SPLASH_SVG = svg(1024, keyGrid())
/** Android masks the launcher foreground to a circle of about 61 % of its width: shrink to fit. */
const ADAPTIVE_SVG = svg(1024, `<g transform="translate(204.8 204.8) scale(0.6)">${keyGrid()}</g>`)
/**
 * A maskable web app icon may be cut to any shape that holds the centred circle of 80 % of its
 * width; at three quarters the emblem's corners stay inside it, on a black that fills the rest.
 */
const MASKABLE_SVG = svg(
  1024,
  `<rect width="1024" height="1024" fill="#000"/><g transform="translate(128 128) scale(0.75)">${keyGrid()}</g>`,
)

const WHITE_STROKE = 'fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"'
/** The developer's monogram "KS" in a rounded square, white on transparency. */
const LOGO_KS_SVG = svg(
  100,
  `<rect x="5" y="5" width="90" height="90" rx="18" ${WHITE_STROKE} stroke-width="5"/>` +
    `<path d="M24 28V72M46 28L26 52M32 46L47 72" ${WHITE_STROKE} stroke-width="8"/>` +
    `<path d="M74.4 31.9A11 11 0 1 0 66 50A11 11 0 1 1 57.6 68.1" ${WHITE_STROKE} stroke-width="8"/>`,
)
/** The publisher's monogram "K" in a ring, white on transparency. */
const LOGO_K_SVG = svg(
  100,
  `<circle cx="50" cy="50" r="45" ${WHITE_STROKE} stroke-width="5"/>` +
    `<path d="M38 27V73M64 27L40 52M47 45L65 73" ${WHITE_STROKE} stroke-width="9"/>`,
)

type Picture = { file: string; render: () => Promise<Buffer> | Buffer }

const renderSvg = (source: string, width: number) =>
  new Resvg(source, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render()

const fromSvg = (source: string, width: number) => () => renderSvg(source, width).asPng()

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * A PNG of 8-bit samples without alpha: colour type 0 (grey, one sample a pixel) or 2 (RGB).
 * Rows are stored unfiltered; the pictures are flat colours, which deflate packs well enough.
 */
export function encodePng(width: number, height: number, colorType: 0 | 2, samples: Uint8Array) {
  const rowBytes = width * (colorType === 2 ? 3 : 1)
  if (samples.length !== rowBytes * height) throw new Error('encodePng: wrong number of samples')
  const raw = Buffer.alloc((rowBytes + 1) * height)
  for (let y = 0; y < height; y++) {
    raw.set(samples.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, colorType, 0, 0, 0], 8)
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** An opaque picture without an alpha channel, which the App Store asks of the icon. */
const opaqueFromSvg = (source: string, width: number) => () => {
  const image = renderSvg(source, width)
  const rgba = image.pixels
  const rgb = new Uint8Array((rgba.length / 4) * 3)
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    if (rgba[i + 3] !== 255) throw new Error('The icon must be opaque everywhere')
    rgb[j] = rgba[i]
    rgb[j + 1] = rgba[i + 1]
    rgb[j + 2] = rgba[i + 2]
  }
  return encodePng(image.width, image.height, 2, rgb)
}

const QR_MODULE_PX = 12
const QR_QUIET_MODULES = 4

/**
 * The QR code of a link as black modules of whole pixels on white, with the standard
 * four-module quiet zone, so that no edge is smoothed and any reader finds the code.
 */
function qrCodePng(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 2 * QR_QUIET_MODULES) * QR_MODULE_PX
  const grey = new Uint8Array(side * side).fill(255)
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / QR_MODULE_PX) - QR_QUIET_MODULES
    for (let x = 0; x < side; x++) {
      const column = Math.floor(x / QR_MODULE_PX) - QR_QUIET_MODULES
      const inside = row >= 0 && row < modules.size && column >= 0 && column < modules.size
      if (inside && modules.get(row, column)) grey[y * side + x] = 0
    }
  }
  return encodePng(side, side, 0, grey)
}

const once = <T>(make: () => T): (() => T) => {
  let made: { value: T } | undefined
  return () => (made ??= { value: make() }).value
}

/** Every picture of the app, by its path under the project root. */
export function pictures(homeUrl: string): Picture[] {
  const icon = once(opaqueFromSvg(ICON_SVG, 1024))
  return [
    { file: 'assets/icon-ios.png', render: icon },
    { file: 'assets/icon.png', render: icon },
    { file: 'assets/adaptive-icon.png', render: fromSvg(ADAPTIVE_SVG, 1024) },
    { file: 'assets/splash.png', render: fromSvg(SPLASH_SVG, 1024) },
    { file: 'assets/favicon.png', render: fromSvg(ICON_SVG, 48) },
    // The web app manifest's icons (public/manifest.webmanifest names them).
    { file: 'public/icons/icon-192.png', render: opaqueFromSvg(ICON_SVG, 192) },
    { file: 'public/icons/icon-512.png', render: opaqueFromSvg(ICON_SVG, 512) },
    { file: 'public/icons/icon-maskable-512.png', render: opaqueFromSvg(MASKABLE_SVG, 512) },
    { file: 'assets/logo-korva-solutions-white.png', render: fromSvg(LOGO_KS_SVG, 240) },
    { file: 'assets/logo-korva-white.png', render: fromSvg(LOGO_K_SVG, 240) },
    { file: 'assets/qrcode-home.png', render: () => qrCodePng(homeUrl) },
  ]
}

function readOrNull(path: string): Buffer | null {
  try {
    return readFileSync(path)
  } catch {
    return null // not drawn yet
  }
}

/**
 * True when two PNG files show the same pixels. Another zlib may pack the same picture into
 * other bytes; such a file is left as committed rather than rewritten to no visible end.
 */
export function samePicture(a: Buffer, b: Buffer): boolean {
  if (a.equals(b)) return true
  try {
    const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)]
    return x.width === y.width && x.height === y.height && x.data.equals(y.data)
  } catch (error) {
    console.warn('samePicture:', error instanceof Error ? error.message : String(error))
    return false // an unreadable file on disk is drawn anew
  }
}

/** Writes the pictures that differ from the files on disk; answers the written paths. */
export async function makePictures(root: string = ROOT): Promise<string[]> {
  const written: string[] = []
  for (const picture of pictures(buildHomeUrl(root))) {
    const path = join(root, picture.file)
    const png = await picture.render()
    const old = readOrNull(path)
    if (old && samePicture(old, png)) continue
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, png)
    written.push(picture.file)
  }
  return written
}

if (require.main === module) {
  const started = Date.now()
  makePictures().then(
    (written) => {
      const what = written.length ? `wrote ${written.join(', ')}` : 'all unchanged'
      console.log(`pictures: ${what} (${Date.now() - started} ms)`)
    },
    (error: unknown) => {
      console.error('pictures:', error)
      process.exit(1)
    },
  )
}
