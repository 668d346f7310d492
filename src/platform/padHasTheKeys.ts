/**
 * In the browser: whether a key or clipboard event is the pad's to take. A field keeps its own
 * typing, and an open sheet (a modal) keeps the keys from the screen beneath it.
 */
export function padHasTheKeys(target: EventTarget | null): boolean {
  if (target instanceof HTMLElement) {
    if (target.isContentEditable) return false
    if (target.closest('input, textarea, select')) return false
  }
  return document.querySelector('[aria-modal="true"]') === null
}
