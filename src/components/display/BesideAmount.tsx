import { type ReactNode, useMemo, useState } from 'react'
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native'

import { LEAST_TOUCH } from '@/components/TouchArea'

import { DISPLAY_BOTTOM } from './fitDisplay'

const GAP = 4

type Size = { width: number; height: number }
type Layout = { line: Size; amount: Size; accessory: Size }
const NONE: Size = { width: 0, height: 0 }
const UNMEASURED: Layout = { line: NONE, amount: NONE, accessory: NONE }
const UNPLACED: ViewStyle = { left: 0, bottom: 0, opacity: 0 }

type BesideAmountProps = {
  /** The amount as drawn; it keeps the whole line and is never moved by the accessory. */
  children: ReactNode
  accessory: ReactNode
  /** Height of one line of the amount, to centre the accessory on its last line. */
  lineHeight: number
}

/** How far an accessory's touch area (at least 44×44) reaches past its drawn box, each side. */
const reachOf = (size: number) => Math.max(0, LEAST_TOUCH - size) / 2

/**
 * Where the accessory goes: just left of the amount's text, level with its last line. Neither it
 * nor its touch area takes room from the amount; an amount that leaves no room on its line has
 * it just above. A touch area taller than the line reaches into the display's bottom padding,
 * never past it, where the display clips. One not measured yet is not shown.
 */
export function accessoryPlace(layout: Layout, lineHeight: number): ViewStyle {
  // Until the accessory has been measured (it has just appeared), its place is not known: it
  // stays out of sight for that frame rather than show over the amount.
  const { width, height } = layout.accessory
  if (width === 0 || height === 0) return UNPLACED
  const room = layout.line.width - layout.amount.width - GAP - reachOf(width)
  if (room < width) return { left: 0, bottom: layout.amount.height + reachOf(height) }
  const centred = (lineHeight - height) / 2
  return { left: room - width, bottom: Math.max(centred, reachOf(height) - DISPLAY_BOTTOM) }
}

/** An amount with a small control laid over the free space beside it (one amount per line). */
export function BesideAmount({ children, accessory, lineHeight }: BesideAmountProps) {
  const [layout, setLayout] = useState<Layout>(UNMEASURED)
  const measure = useMemo(() => {
    const of = (part: keyof Layout) => (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout
      setLayout((old) =>
        old[part].width === width && old[part].height === height
          ? old
          : { ...old, [part]: { width, height } },
      )
    }
    return { line: of('line'), amount: of('amount'), accessory: of('accessory') }
  }, [])
  return (
    <View style={styles.line} onLayout={measure.line}>
      <View style={styles.amount} onLayout={measure.amount}>
        {children}
      </View>
      <View
        style={[styles.accessory, accessoryPlace(layout, lineHeight)]}
        onLayout={measure.accessory}
      >
        {accessory}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  line: { alignItems: 'flex-end' },
  amount: { maxWidth: '100%' },
  accessory: { position: 'absolute' },
})
