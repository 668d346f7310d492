// Source maps of the web export: generated code per package, and a place in the code to the
// package it came from (for the library shares).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

/**
 * Both positions count from zero: `column` is in the generated line, `line` and `col` in the
 * source file. `source` indexes the map's `sources`, and -1 marks generated code that has no
 * source.
 */
export type Segment = { column: number; source: number; line: number; col: number }

const VLQ = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
)

/** Decodes a source map's mappings: per generated line, its segments in column order. */
function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = []
  // These three are running totals over the whole file, since the mappings store differences from
  // the previous segment. Only `column` starts again at each generated line.
  let source = 0
  let line = 0
  let col = 0
  for (const text of mappings.split(';')) {
    const segments: Segment[] = []
    let column = 0
    for (const part of text.split(',')) {
      if (!part) continue
      const values: number[] = []
      let shift = 0
      let value = 0
      for (const char of part) {
        const digit = VLQ.get(char) ?? 0
        // Each character carries five bits, lowest group first, and bit 32 says that more follow.
        // The lowest bit of the finished number is its sign: `gB` is 32 then 1, giving 1 << 5 = 32
        // and so 16, while `D` is 3 and so -1.
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      column += values[0]
      // A segment of one value has only a column. A fifth value, the name index, is left unread.
      if (values.length >= 4) {
        source += values[1]
        line += values[2]
        col += values[3]
        segments.push({ column, source, line, col })
      } else segments.push({ column, source: -1, line: 0, col: 0 })
    }
    lines.push(segments)
  }
  return lines
}

/** The package a source path belongs to: the node_modules package, or our own top folder. */
function packageOf(source: string | undefined): string {
  if (!source) return '(unmapped)'
  const at = source.lastIndexOf('node_modules/')
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/')
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
  }
  const own = /(?:^|\/)(src\/[^/]+|index\.ts|app\.config\.ts)/.exec(source)
  return own ? `ours: ${own[1]}` : `other: ${source.split('/').slice(-2).join('/')}`
}

/**
 * `packages` runs parallel to the map's `sources`, so a segment's `source` indexes it directly.
 */
export type BundleMap = { file: string; code: string; lines: Segment[][]; packages: string[] }

export function loadBundleMaps(dir: string): BundleMap[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web')
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && existsSync(path.join(jsDir, name + '.map')))
    .map((name) => {
      const map = JSON.parse(readFileSync(path.join(jsDir, name + '.map'), 'utf8')) as {
        sources: string[]
        mappings: string
      }
      return {
        file: name,
        code: readFileSync(path.join(jsDir, name), 'utf8'),
        lines: decodeMappings(map.mappings),
        packages: map.sources.map(packageOf),
      }
    })
}

/** Generated code per package (text), for bytes and a gzip estimate. */
export function codeByPackage(bundle: BundleMap): Map<string, string[]> {
  const out = new Map<string, string[]>()
  const codeLines = bundle.code.split('\n')
  codeLines.forEach((text, lineIndex) => {
    const segments = bundle.lines[lineIndex] ?? []
    if (segments.length === 0) {
      const list = out.get('(unmapped)') ?? []
      list.push(text)
      out.set('(unmapped)', list)
      return
    }
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : text.length
      const name = segment.source >= 0 ? bundle.packages[segment.source] : '(unmapped)'
      const list = out.get(name) ?? []
      // The first piece starts at 0, so text ahead of the first mapping goes to that segment's
      // package and the line is counted whole.
      list.push(text.slice(i === 0 ? 0 : segment.column, end))
      out.set(name, list)
    })
  })
  return out
}

export function packageAt(bundle: BundleMap, line: number, column: number): string {
  const segments = bundle.lines[line]
  if (!segments || segments.length === 0) return '(unmapped)'
  let lo = 0
  let hi = segments.length - 1
  while (lo < hi) {
    // Rounding up keeps the search moving: with lo 0 and hi 1, rounding down would give mid 0 and
    // `lo = mid` would loop forever.
    const mid = (lo + hi + 1) >> 1
    if (segments[mid].column <= column) lo = mid
    else hi = mid - 1
  }
  // This is the last segment starting at or before the column, or the first one when the column
  // lies ahead of them all, as in `codeByPackage`.
  const segment = segments[lo]
  return segment.source >= 0 ? bundle.packages[segment.source] : '(unmapped)'
}
