/*
 * Chooses a currency's picture by its code, in a fixed order: no code gives the cash glyph, three
 * codes have glyphs of their own, five are drawn as text in a box, and the rest become a flag
 * named by the icon. Both fields go through textOf, so a null currency ends at the cash glyph.
 */
import type { ReactElement } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { Glyph } from '@/components/Glyph'
import { type Currency, textOf } from '@/engine'

import { FlagIcon } from './FlagIcon'

const ORANGE = '#f60'
const AMBER = '#ffb300'
const WHITE = '#fff'
/** Codes drawn as their own text in an orange box rather than a flag. */
const BADGE_CODES: ReadonlySet<string> = new Set(['GYD', 'SHP', 'SZL', 'XDR', 'UZS'])

/** The picture beside a currency's code; reads only `code` and `icon` (missing = ''). */
export function getCurrencyIcon(currency: Partial<Currency> | null | undefined): ReactElement {
  const code = textOf(currency?.code)
  // Tested first, so an icon without a code draws no flag.
  if (code === '') return <Glyph name="cash" size={32} color={WHITE} />
  if (code === 'BTC') return <Glyph name="bitcoin" size={32} color={ORANGE} />
  if (code === 'XAG') return <Glyph name="gold" size={32} color={WHITE} />
  if (code === 'XAU') return <Glyph name="gold" size={32} color={AMBER} />
  if (BADGE_CODES.has(code)) return <CodeBadge code={code} />
  // An icon that is not text, such as 42, reaches FlagIcon as ''.
  return <FlagIcon name={textOf(currency?.icon)} width={30} height={30} />
}

export function CodeBadge({ code = '' }: { code?: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{code}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  badge: {
    width: 30,
    height: 20,
    marginHorizontal: 1,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 11, textAlign: 'center' },
})
