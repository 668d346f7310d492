import { SvgXml, type XmlProps } from 'react-native-svg'

export type SvgMarkupProps = XmlProps

/** Draws a whole SVG text; on the phone react-native-svg parses it into its own elements. */
export function SvgMarkup(props: SvgMarkupProps) {
  return <SvgXml {...props} />
}
