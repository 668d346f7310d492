import { Component, createElement } from 'react'
import type { XmlProps } from 'react-native-svg'

import { MissingIconSvg } from './MissingIconSvg'
import { SvgMarkup } from './SvgMarkup'

/** Name → SVG text, or group name → (name → SVG text); both kinds may stand side by side. */
export type IconsSet = { readonly [key: string]: string | { readonly [name: string]: string } }

export type BackgroundOptions = {
  type?: string
  color?: string
  radius?: number
  borderRadius?: number
}

export type BadgeOptions = {
  value?: string | number
  fontSize?: string | number
  position?: string
  color?: string
  backgroundColor?: string
  radius?: number
}

/** What shapes the markup; everything else a caller gives goes to the renderer. */
export type SvgIconOptions = {
  /** A drawing's name, or a group, a slash and a drawing's name. */
  name: string
  /** Group to look in when `name` has no slash; '' counts as none. */
  group?: string
  /** Fill forced onto every path and polygon. */
  color?: string
  /** Stroke forced onto every path and polygon. */
  stroke?: string
  background?: string | BackgroundOptions
  badge?: string | number | BadgeOptions
}

export type SvgIconProps = SvgIconOptions & Omit<XmlProps, 'xml'>

const NO_ICONS: IconsSet = Object.freeze({})
const FALLBACK_GROUP = 'material-design'

const own = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key)

/** The value under `key` when it is the table's own member (never an inherited one). */
const ownValue = (table: object, key: string): { value: unknown } | undefined =>
  own(table, key) ? { value: (table as Record<string, unknown>)[key] } : undefined

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

/** Shortest decimal text of a number (-256, 57.536); other values as they are. */
const num = (value: unknown): string => String(value)

function lookUp(table: IconsSet, group: string, name: string): string {
  const inGroup = (key: string) => {
    const groupTable = ownValue(table, key)?.value
    return isRecord(groupTable) ? ownValue(groupTable, name) : undefined
  }
  const hit = inGroup(group) ?? inGroup(defaultGroupOf(table)) ?? ownValue(table, name)
  return typeof hit?.value === 'string' ? hit.value : MissingIconSvg
}

function defaultGroupOf(table: IconsSet): string {
  const keys = Object.keys(table)
  return keys.length === 1 ? keys[0] : FALLBACK_GROUP
}

type ViewBox = { x: number; y: number; w: number; h: number }

/** The first viewBox attribute holding four numbers separated by white space. */
function findViewBox(markup: string): ViewBox | undefined {
  for (const match of markup.matchAll(/\sviewBox="([^"]*)"/g)) {
    const parts = match[1].trim().split(/\s+/)
    if (parts.length !== 4 || parts.some((part) => part === '')) continue
    const [x, y, w, h] = parts.map(Number)
    if ([x, y, w, h].every(Number.isFinite)) return { x, y, w, h }
  }
  return undefined
}

/** Replaces one attribute's value in the root element's start tag, when it has one. */
function setRootAttribute(markup: string, attribute: string, value: string): string {
  const start = markup.indexOf('<svg')
  const end = start < 0 ? -1 : markup.indexOf('>', start)
  if (end < 0) return markup
  const tag = markup
    .slice(start, end)
    .replace(new RegExp(`(\\s${attribute}=")[^"]*"`), (_m, head: string) => `${head}${value}"`)
  return markup.slice(0, start) + tag + markup.slice(end)
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function addBackground(markup: string, background: string | BackgroundOptions): string {
  const box = findViewBox(markup)
  if (!box) return markup
  const { x, y, w, h } = box
  const m = Math.trunc((w - x) / 2)
  const [x2, y2, w2, h2] = [x - m, y - m, w + 2 * m, h + 2 * m]
  let out = markup.replace(/(\sviewBox=")[^"]*"/, `$1${[x2, y2, w2, h2].map(num).join(' ')}"`)
  // Only the root's own size: a drawing without one keeps its inner shapes as they are.
  out = setRootAttribute(out, 'height', num(w2 - x2))
  out = setRootAttribute(out, 'width', num(h2 - y2))
  const r0 = Math.trunc(m + m / 1.3)
  const c = Math.trunc(r0 - m / 1.3)
  const options: BackgroundOptions = isRecord(background) ? background : { type: background }
  const { type = 'circle', color = 'lightblue', radius = r0, borderRadius } = options
  let shape: string
  if (type === 'circle') {
    shape = `<circle cx="${num(c)}" cy="${num(c)}" r="${num(radius)}" fill="${color}"/>`
  } else {
    const rx = type === 'button' && borderRadius === undefined ? m : borderRadius ? borderRadius : 0
    shape =
      `<rect x="${num(x2)}" y="${num(y2)}" width="${num(w2)}" height="${num(h2)}"` +
      ` fill="${color}" rx="${num(rx)}"/>`
  }
  if (out.includes('<g>')) return out.replace('<g>', `<g>${shape}</g><g>`)
  const rootEnd = out.indexOf('>', out.indexOf('<svg'))
  if (out.indexOf('<svg') < 0 || rootEnd < 0) return out
  return out.slice(0, rootEnd + 1) + shape + out.slice(rootEnd + 1)
}

function addBadge(markup: string, badge: string | number | BadgeOptions): string {
  const box = findViewBox(markup)
  if (!box) return markup
  const { x, y, w, h } = box
  const q = Math.trunc(w / 4)
  const options: BadgeOptions = isRecord(badge) ? badge : { value: badge }
  const {
    value = '',
    fontSize = `${num(q)}px`,
    position = 'bottom_right',
    color = 'white',
    backgroundColor = 'red',
    radius = q,
  } = options
  const cx = position.includes('left') ? radius : Math.trunc(w - radius + x)
  const cy = position.includes('top') ? radius : Math.trunc(h - radius + y)
  const baseline = Math.trunc(cy + radius / 2 - 2)
  const group =
    `<g><circle cx="${num(cx)}" cy="${num(cy)}" r="${num(radius)}" fill="${backgroundColor}"/>` +
    `<text x="${num(cx)}" y="${num(baseline)}" fill="${color}" font-weight="bold"` +
    ` text-anchor="middle" font-size="${num(fontSize)}">${escapeText(String(value))}</text></g>`
  return markup.replace('</svg>', `${group}</svg>`)
}

/**
 * The SVG text an icon draws: the named drawing from `iconsSet` (or the missing-icon picture),
 * with the colour, stroke, background and badge options applied. Without options the stored
 * text comes back unchanged.
 */
export function renderSvgMarkup(options: SvgIconOptions, iconsSet: IconsSet = NO_ICONS): string {
  const fullName = typeof options.name === 'string' ? options.name : ''
  const slash = fullName.indexOf('/')
  const group =
    slash >= 0 ? fullName.slice(0, slash) : options.group ? options.group : defaultGroupOf(iconsSet)
  const name = slash >= 0 ? fullName.slice(slash + 1) : fullName
  let markup = lookUp(iconsSet, group, name)
  const { color, stroke, background, badge } = options
  if (color != null) {
    markup = markup
      .split('<path ')
      .join(`<path fill="${color}" `)
      .split('<polygon ')
      .join(`<polygon fill="${color}" `)
  }
  if (stroke != null) {
    markup = markup
      .split('<path ')
      .join(`<path stroke="${stroke}" `)
      .split('<polygon ')
      .join(`<polygon stroke="${stroke}" `)
  }
  if (background != null) markup = addBackground(markup, background)
  if (badge != null) markup = addBadge(markup, badge)
  return markup
}

/** An SVG icon looked up by name in `iconsSet`; a subclass binds its own table. */
export class SvgIcon extends Component<SvgIconProps> {
  iconsSet: IconsSet | undefined

  override render() {
    if (!this.iconsSet) this.iconsSet = NO_ICONS
    const {
      name,
      group,
      color,
      stroke,
      background,
      badge,
      width = 20,
      height = 20,
      ...rendererProps
    } = this.props
    const xml = renderSvgMarkup({ name, group, color, stroke, background, badge }, this.iconsSet)
    return createElement(SvgMarkup, { ...rendererProps, xml, width, height })
  }
}
