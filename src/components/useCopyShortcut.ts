import { useEffect, useLayoutEffect, useRef } from 'react'

import { L, translate } from '@/config/strings'
import { clipboardKeys } from '@/platform/clipboardKeys'

import { showToast } from './Toast'

/**
 * While `active` (the screen is in sight and usable), the keyboard's copy (Ctrl/Cmd+C) copies
 * `text`, as a tap on the screen's result does, with the same "Copied" toast.
 */
export function useCopyShortcut(active: boolean, text: string): void {
  const latest = useRef(text)
  useLayoutEffect(() => {
    latest.current = text
  })
  useEffect(() => {
    if (!active) return
    return clipboardKeys.subscribeCopy(() => {
      showToast(translate(L.Copied))
      return latest.current
    })
  }, [active])
}
