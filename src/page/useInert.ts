import { type RefObject, useEffect } from 'react'
import { Platform, type View } from 'react-native'

/**
 * Keeps keyboard focus out of a covered part of the page while `covered` holds. Touches are
 * already taken by the cover; on the web the keyboard could still reach what lies beneath.
 */
export function useInert(ref: RefObject<View | null>, covered: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return
    const node = ref.current as unknown as { inert?: boolean } | null
    if (node) node.inert = covered
  }, [ref, covered])
}
