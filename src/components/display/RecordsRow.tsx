import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { Glyph } from '@/components/Glyph'
import { LEAST_TOUCH, TouchArea } from '@/components/TouchArea'
import { useSheetKit } from '@/components/sheets/sheetKitLoader'
import { L, translate } from '@/config/strings'

import type { RecordsRoom } from './fitDisplay'

const DIMMED = 'rgba(255, 255, 255, 0.5)'
const PRESSED = 'rgba(255, 255, 255, 0.1)'
const ROW_PADDING = 4
const BUTTON_PADDING = 6
const GLYPH_SIZE = 24
const BUTTON_SIZE = GLYPH_SIZE + 2 * BUTTON_PADDING
/** The history button alone: the least the row shrinks to, which holds its whole touch area. */
const LEAST = Math.max(BUTTON_SIZE + 2 * ROW_PADDING, LEAST_TOUCH)

/**
 * The latest record's own padding, above and below its lines: the record draws it inside itself,
 * so that its touch area takes that room too.
 */
export const RECORD_PADDING = 2

/** The records row's room for a latest record of `lines` text lines `lineHeight` high. */
export function recordsRoom(lines: number, lineHeight: number): RecordsRoom {
  const natural = lines * lineHeight + 2 * RECORD_PADDING + 2 * ROW_PADDING
  return { natural: Math.max(LEAST, natural), least: LEAST }
}

/** The height of the latest record's scrolled view in a row of `height`: whole lines only. */
const scrolledHeight = (height: number, lineHeight: number) =>
  2 * RECORD_PADDING +
  Math.max(1, Math.floor((height - 2 * ROW_PADDING - 2 * RECORD_PADDING) / lineHeight)) * lineHeight

type RecordsRowProps = {
  onOpenHistory: () => void
  /** The height of one line of the latest record. */
  lineHeight: number
  /** A height limit in short windows; the latest record then scrolls, cutting no line in half. */
  maxHeight?: number
  /** The latest record, when the history has one. */
  children?: ReactNode
}

/** The history button with the latest record beside it, at the top of a working screen. */
export function RecordsRow(props: RecordsRowProps) {
  const { onOpenHistory, lineHeight, maxHeight, children } = props
  const scrolled = maxHeight === undefined ? undefined : scrolledHeight(maxHeight, lineHeight)
  // The scroll view comes with the sheets' code, fetched once the first frame is up: until then
  // the latest record is drawn the same, clipped, and it scrolls from the moment that code is here.
  const Scroll = useSheetKit()?.ScrollView ?? View
  return (
    <View style={[styles.row, maxHeight !== undefined && { maxHeight }]}>
      <TouchArea
        testID="history-button"
        accessibilityRole="button"
        accessibilityLabel={translate(L.History)}
        width={BUTTON_SIZE}
        radius={4}
        pressedColor={PRESSED}
        onPress={onOpenHistory}
      >
        <Glyph name="history" size={GLYPH_SIZE} color={DIMMED} />
      </TouchArea>
      {children ? (
        Scroll === View ? (
          <View
            style={[
              styles.latest,
              styles.clipped,
              scrolled !== undefined && { maxHeight: scrolled },
            ]}
          >
            <View style={styles.latestContent}>{children}</View>
          </View>
        ) : (
          <Scroll
            style={[styles.latest, scrolled !== undefined && { maxHeight: scrolled }]}
            contentContainerStyle={styles.latestContent}
          >
            {children}
          </Scroll>
        )
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: ROW_PADDING,
    minHeight: LEAST,
    overflow: 'hidden',
  },
  latest: { flex: 1, marginLeft: 8 },
  clipped: { overflow: 'hidden' },
  latestContent: { alignItems: 'stretch' },
})
