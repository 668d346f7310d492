import { padHasTheKeys } from './padHasTheKeys'
import type { PhysicalKeyboardApi, PhysicalKeyListener } from './types'

export type { PhysicalKeyListener }

/** Typing that belongs to a field, a shortcut, or an open sheet never reaches a keypad. */
function meantForThePad(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.isComposing) return false
  if (event.ctrlKey || event.metaKey || event.altKey) return false
  return padHasTheKeys(event.target)
}

/**
 * Enter is "=", also while a key pressed with the mouse, or a button the focus went back to,
 * still has the focus. Only a control the user moved to with Tab, and has typed no pad key on
 * since, takes the Enter as its own press.
 */
let tabbedTo: EventTarget | null = null
let tabPressed = false
let following = false

function followFocus(): void {
  if (following) return
  following = true
  const options = { capture: true, passive: true }
  window.addEventListener('keydown', (event) => (tabPressed = event.key === 'Tab'), options)
  window.addEventListener('pointerdown', () => (tabPressed = false), options)
  window.addEventListener(
    'focusin',
    (event) => {
      tabbedTo = tabPressed ? event.target : null
      tabPressed = false
    },
    options,
  )
}

/** Keys typed on the computer's keyboard, for the keypads. */
export const physicalKeyboard: PhysicalKeyboardApi = {
  subscribe(listener: PhysicalKeyListener): () => void {
    followFocus()
    const onKeyDown = (event: KeyboardEvent) => {
      if (!meantForThePad(event)) return
      if (event.key === 'Enter' && event.target === tabbedTo) return
      if (!listener(event.key)) return
      tabbedTo = null
      // Caught on the way down, so a focused key does not also take the Enter as its own press.
      event.preventDefault()
      event.stopPropagation()
    }
    window.addEventListener('keydown', onKeyDown, true)
    return () => window.removeEventListener('keydown', onKeyDown, true)
  },
}
