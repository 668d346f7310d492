import { useEffect, useRef } from 'react'
import { AccessibilityInfo, Platform } from 'react-native'

/**
 * iOS has no live regions: says `text` aloud each time it changes to a new text. Nothing is
 * said for the text a screen starts with, nor while `text` is undefined.
 */
export function useAnnouncement(text: string | undefined): void {
  const said = useRef(text)
  useEffect(() => {
    if (Platform.OS !== 'ios' || said.current === text) return
    said.current = text
    if (text !== undefined) AccessibilityInfo.announceForAccessibility(text)
  }, [text])
}
