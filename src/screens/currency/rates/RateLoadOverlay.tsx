import { Fragment } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Glyph, type GlyphName } from '@/components/Glyph'
import { L, translate } from '@/config/strings'
import type { LoadStatus } from '@/engine'

const VEIL = 'rgba(0, 0, 0, 0.8)'
const PRESSED = 'rgba(255, 255, 255, 0.4)'
const WHITE = '#fff'
/** The still line shown while loading: cash ⇄ gold ⇄ bitcoin. */
const LOADING_GLYPHS: readonly GlyphName[] = [
  'cash',
  'arrow-left-right-bold',
  'gold',
  'arrow-left-right-bold',
  'bitcoin',
]

type RateLoadOverlayProps = {
  loadStatus?: LoadStatus
  onReload?: () => void
}

const noop = () => {}
// The table's hard break (Khmer) would leave an orphan line on a narrow screen; the text wraps
// where the width needs, so it becomes a zero-width space, still a place to break.
const FAILURE_TEXT = translate(L.CurrencyConverterRequirements).replace(/\n/g, '\u200b')
const captureTouch = () => true

/**
 * Covers the converter while the rates load or after the load failed ("Try again"). Place it
 * last inside the screen's root, which must not include the tab bar: the veil fills the root
 * and takes every touch, so nothing beneath responds while it shows.
 */
export function RateLoadOverlay(props: RateLoadOverlayProps) {
  const { loadStatus = 'loading', onReload = noop } = props
  if (loadStatus !== 'loading' && loadStatus !== 'fail') return null
  return (
    <View
      testID="rate-overlay"
      style={styles.veil}
      onStartShouldSetResponder={captureTouch}
      accessibilityViewIsModal
    >
      {loadStatus === 'loading' ? (
        <View
          style={styles.glyphLine}
          accessibilityRole="progressbar"
          accessibilityState={{ busy: true }}
        >
          {LOADING_GLYPHS.map((name, index) => (
            <Fragment key={index}>
              {index > 0 && <Text style={styles.space}> </Text>}
              <Glyph name={name} size={24} color={WHITE} />
            </Fragment>
          ))}
        </View>
      ) : (
        <View style={styles.failure}>
          <Text style={styles.message} lineBreakStrategyIOS="standard">
            {FAILURE_TEXT}
          </Text>
          <Pressable
            testID="retry-button"
            accessibilityRole="button"
            accessibilityLabel={translate(L.TryAgain)}
            onPress={onReload}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>{translate(L.TryAgain)}</Text>
          </Pressable>
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphLine: { flexDirection: 'row', alignItems: 'center' },
  space: { fontSize: 24, color: WHITE },
  failure: { alignItems: 'center', paddingHorizontal: 20 },
  message: { color: WHITE, fontSize: 20, textAlign: 'center', marginBottom: 20 },
  // At least the usual 100 by 36, and as large as a longer label needs (Khmer wraps it).
  button: {
    minWidth: 100,
    minHeight: 36,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: WHITE,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: PRESSED },
  buttonText: { color: WHITE, fontSize: 15, textAlign: 'center' },
})
