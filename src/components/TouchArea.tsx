import type { ReactNode, Ref } from 'react'
import { Pressable, type PressableProps, StyleSheet, View, type ViewStyle } from 'react-native'

/** The least touch area of a control, both ways (the platforms' guidelines). */
export const LEAST_TOUCH = 44

const PRESSED = 'rgba(255, 255, 255, 0.1)'

type TouchAreaProps = Omit<PressableProps, 'style' | 'children' | 'hitSlop'> & {
  /** The drawn control's width and height; its pressed feedback shows on this box only. */
  width: number
  height?: number
  /** Rounds the drawn box (a circle at half its size). */
  radius?: number
  pressedColor?: string
  /** Where the touch area sits in its parent (an absolute place, a margin on one side). */
  style?: ViewStyle
  children: ReactNode
  ref?: Ref<View>
}

/**
 * A small control inside a touch area of at least 44×44. The browser ignores `hitSlop`, so the
 * area is a real box; negative margins give its extra size back, so the control takes the room
 * it is drawn in and nothing around it moves.
 */
export function TouchArea({
  width,
  height = width,
  radius = 0,
  pressedColor = PRESSED,
  style,
  children,
  ref,
  ...pressable
}: TouchAreaProps) {
  const areaWidth = Math.max(LEAST_TOUCH, width)
  const areaHeight = Math.max(LEAST_TOUCH, height)
  const area: ViewStyle = {
    width: areaWidth,
    height: areaHeight,
    marginHorizontal: (width - areaWidth) / 2,
    marginVertical: (height - areaHeight) / 2,
  }
  return (
    <Pressable ref={ref} {...pressable} style={[styles.area, area, style]}>
      {({ pressed }) => (
        <View
          style={[
            { width, height, borderRadius: radius },
            styles.picture,
            pressed && { backgroundColor: pressedColor },
          ]}
        >
          {children}
        </View>
      )}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center' },
})
