/**
 * Adds a style sheet to the page once per `id`, for browser views drawn as plain elements with
 * fixed classes. The keypad uses it, so it is in the start bundle and the later chunks reuse it
 * from there (no chunk of their own to share).
 */
const added = new Set<string>()

export function addPageStyles(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return
  added.add(id)
  const element = document.createElement('style')
  element.id = id
  element.textContent = css
  document.head.appendChild(element)
}
