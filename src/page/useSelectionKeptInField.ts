import { type RefObject, useEffect } from 'react'
import { Platform, type TextInput } from 'react-native'

/**
 * In the browser, a text field's selection changes (one per keystroke) stop at the field.
 * react-native-web's page-wide touch handling reads the document's selection for each one that
 * reaches the document, which makes the browser lay the page out again at every keystroke; a
 * field's own caret concerns no touch in progress.
 */
export function useSelectionKeptInField(field: RefObject<TextInput | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return
    const node = field.current as unknown as HTMLElement | null
    if (!node?.addEventListener) return
    const stop = (event: Event) => event.stopPropagation()
    node.addEventListener('selectionchange', stop)
    return () => node.removeEventListener('selectionchange', stop)
  }, [field])
}
