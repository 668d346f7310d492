import { memo } from 'react'
import { Pressable, StyleSheet, Text } from 'react-native'

import { Glyph } from '@/components/Glyph'
import { Colors } from '@/config/colors'
import { translate } from '@/config/strings'

import type { TabButtonProps } from './tabButtonProps'

const ACTIVE_TINT = Colors.mainColor
const INACTIVE_TINT = '#fff'

/** One tab of the bottom bar: its glyph over its title, orange when chosen. */
export const TabButton = memo(function TabButton({ tab, selected, onSelect }: TabButtonProps) {
  const tint = selected ? ACTIVE_TINT : INACTIVE_TINT
  const title = translate(tab.title)
  return (
    <Pressable
      testID={`tab-${tab.route}`}
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(tab.route)}
      style={({ pressed }) => [styles.tabButton, pressed && styles.tabPressed]}
    >
      <Glyph name={tab.glyph} size={24} color={tint} />
      <Text style={[styles.tabTitle, { color: tint }]} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  )
})

const styles = StyleSheet.create({
  tabButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 4,
    paddingBottom: 2,
    backgroundColor: '#000',
  },
  tabPressed: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  // No fixed line height: Khmer marks above and below the line need the font's own.
  tabTitle: { fontSize: 12, marginTop: 2, paddingHorizontal: 2, textAlign: 'center' },
})
