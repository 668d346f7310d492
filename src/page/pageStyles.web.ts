/**
 * Adds a style sheet to the page once per `id`, for browser views drawn as plain elements with
 * fixed classes. The keypad uses it, so it is in the start bundle and the later chunks reuse it
 * from there (no chunk of their own to share).
 */
const added = new Map<string, string>()

export function addPageStyles(id: string, css: string): void {
  if (added.has(id)) return
  added.set(id, css)
  // Drawn ahead of the script (see `addedPageStyles`), the page already has the sheet.
  if (typeof document === 'undefined' || document.getElementById(id)) return
  const element = document.createElement('style')
  element.id = id
  element.textContent = css
  document.head.appendChild(element)
}

/** The sheets added so far, as style elements: a page drawn at build time carries them. */
export const addedPageStyles = (): string =>
  [...added].map(([id, css]) => `<style id="${id}">${css}</style>`).join('')

// The app orange, as the search field's ring: every control reached with the keyboard shows it
// (react-native-web draws none of its own on pressables, and the pad's keys drop the browser's).
const FOCUS_RING = `
button:focus-visible,a:focus-visible,[role="button"]:focus-visible,[role="tab"]:focus-visible,
[role="link"]:focus-visible,[role="switch"]:focus-visible{outline:2px solid #f60;outline-offset:-2px}
`

/** Adds the page's focus ring, once. */
export const addFocusRing = () => addPageStyles('focus-ring-style', FOCUS_RING)
