import type { XmlProps } from 'react-native-svg'

export type SvgMarkupProps = XmlProps

type Size = XmlProps['width']

const cssSize = (size: Size, fallback: number) =>
  typeof size === 'number' ? size : typeof size === 'string' && size !== '' ? size : fallback

/** The root element's start tag with its width and height set to fill the box. */
function filling(markup: string): string {
  const start = markup.indexOf('<svg')
  const end = start < 0 ? -1 : markup.indexOf('>', start)
  if (end < 0) return markup
  const tag = markup
    .slice(start, end)
    .replace(/\s(width|height)="[^"]*"/g, '')
    .replace(/\/$/, '')
  const closing = markup[end - 1] === '/' ? '/' : ''
  return `${markup.slice(0, start)}${tag} width="100%" height="100%"${closing}${markup.slice(end)}`
}

/**
 * Draws a whole SVG text in the browser: the markup goes into one element as it is, and the
 * browser's own parser builds it (no SVG library, no element per shape in React). The markup
 * is the app's own (the flag table and the missing-icon picture, written at build time); the
 * only outside input, a badge's text, is escaped where it is put in.
 */
export function SvgMarkup(props: SvgMarkupProps) {
  const { xml, width, height, testID } = props
  const html = xml ? filling(xml) : ''
  return (
    <div
      data-testid={testID}
      aria-hidden="true"
      style={{
        width: cssSize(width, 20),
        height: cssSize(height, 20),
        flexShrink: 0,
        lineHeight: 0,
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  )
}
