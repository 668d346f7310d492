// Draws the calculator's first frame into the export's index.html, once per language, so that
// the keypad is painted as soon as the page arrives and the start bundle hydrates it instead of
// drawing it again. The app's own code draws it: bundled for Node with the web build's module
// forks (`.web` files, react-native-web) and run once per language.
//
//   npx tsx scripts/firstFrame/prerender.ts   (scripts/afterExport.ts runs it)
import { execFile } from 'node:child_process'
import { promises as fs } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'

import { build } from 'esbuild'

import { PAGE_SCRIPT } from './pageScript'

const ROOT = join(__dirname, '..', '..')
const run = promisify(execFile)

/** One language's first frame: the root's markup and the style sheets it is drawn with. */
export type FirstFrame = { language: string; html: string; styles: string }

type Printed = { languages: string[]; html: string; styles: string }

/** The markers around what this step writes, so that a second run replaces the first. */
const HEAD_MARK = ['<!--first-frame-styles-->', '<!--/first-frame-styles-->'] as const
const BODY_MARK = ['<!--first-frame-->', '<!--/first-frame-->'] as const
const ROOT_ELEMENT = '<div id="root"></div>'

const between = ([open, close]: readonly [string, string], inner: string) => open + inner + close

function withoutMarked(page: string, [open, close]: readonly [string, string]): string {
  const start = page.indexOf(open)
  const end = page.indexOf(close)
  return start === -1 || end < start ? page : page.slice(0, start) + page.slice(end + close.length)
}

/**
 * The page with the first frames: their shared style sheets in the head, each frame in a
 * template after the empty root, and the page script that puts the reader's language's frame in
 * it. A page that already has them gets them anew.
 */
export function withFirstFrames(page: string, frames: readonly FirstFrame[]): string {
  const english = frames.find((frame) => frame.language === 'en')
  if (!english)
    throw new Error('first frame: no English frame, which every other language falls back to')
  const differing = frames.filter((frame) => frame.styles !== english.styles)
  if (differing.length) {
    throw new Error(
      `first frame: the styles of ${differing.map((frame) => frame.language).join(', ')} differ from English's; the page carries one set`,
    )
  }
  let html = withoutMarked(withoutMarked(page, HEAD_MARK), BODY_MARK)
  if (html.split(ROOT_ELEMENT).length !== 2)
    throw new Error(`first frame: the page needs one ${ROOT_ELEMENT}`)
  if (!html.includes('</head>')) throw new Error('first frame: the page has no </head>')
  const templates = frames
    .map((frame) => `<template id="first-frame-${frame.language}">${frame.html}</template>`)
    .join('')
  html = html.replace('</head>', `${between(HEAD_MARK, english.styles)}</head>`)
  return html.replace(
    ROOT_ELEMENT,
    ROOT_ELEMENT + between(BODY_MARK, `${templates}<script>${PAGE_SCRIPT}</script>`),
  )
}

/** Bundles the drawing of the first frame for Node into `outDir`; answers the file. */
async function bundleFirstFrame(outDir: string): Promise<string> {
  const outfile = join(outDir, 'firstFrame.cjs')
  await build({
    entryPoints: [join(__dirname, 'firstFrameEntry.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    absWorkingDir: ROOT,
    tsconfig: join(ROOT, 'tsconfig.json'),
    jsx: 'automatic',
    // The web build's module choices: react-native-web for react-native, `.web` forks first.
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    // One React for the app and react-dom/server.
    external: ['react', 'react-dom', 'react/jsx-runtime'],
    // Pictures are never in the first frame (its glyphs are inline SVG).
    loader: { '.js': 'jsx', '.png': 'empty', '.jpg': 'empty', '.ttf': 'empty' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    logLevel: 'error',
  })
  return outfile
}

async function drawIn(bundle: string, tag: string): Promise<Printed> {
  const { stdout } = await run(process.execPath, [bundle, tag], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production' },
    maxBuffer: 16 * 1024 * 1024,
  })
  return JSON.parse(stdout) as Printed
}

/** Draws every language's first frame into `distDir`'s index.html; answers the languages. */
export async function prerenderFirstFrames(distDir: string): Promise<string[]> {
  // Inside the checkout, so that the bundle finds React in node_modules.
  await fs.mkdir(join(ROOT, '.expo'), { recursive: true })
  const work = await fs.mkdtemp(join(ROOT, '.expo', 'first-frame-'))
  try {
    const bundle = await bundleFirstFrame(work)
    const { languages, ...english } = await drawIn(bundle, 'en')
    const others = await Promise.all(
      languages
        .filter((language) => language !== 'en')
        .map(async (language) => ({ language, ...(await drawIn(bundle, language)) })),
    )
    const frames: FirstFrame[] = [{ language: 'en', ...english }, ...others].map(
      ({ language, html, styles }) => ({ language, html, styles }),
    )
    const page = join(distDir, 'index.html')
    await fs.writeFile(page, withFirstFrames(await fs.readFile(page, 'utf8'), frames))
    return frames.map((frame) => frame.language)
  } finally {
    await fs.rm(work, { recursive: true, force: true })
  }
}

if (require.main === module) {
  prerenderFirstFrames(join(ROOT, 'dist')).then(
    (languages) => console.log(`first frame: ${languages.join(', ')}`),
    (error: unknown) => {
      console.error('first frame:', error)
      process.exit(1)
    },
  )
}
