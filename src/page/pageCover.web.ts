/**
 * The sheets shown in the page, the last one on top. Everything of the page's body but the top
 * sheet's layer is made inert (out of the keyboard's and screen readers' reach) while any is
 * shown, and Escape closes the top one only.
 */
type Cover = { layer: HTMLElement; onEscape: () => void }

const covers: Cover[] = []
// What this module made inert, so that only these are released again.
const madeInert = new Set<Element>()

function closeTopOnEscape(event: KeyboardEvent): void {
  const top = covers[covers.length - 1]
  if (!top || event.key !== 'Escape') return
  event.stopPropagation()
  top.onEscape()
}

function applyInert(): void {
  const top = covers[covers.length - 1]?.layer
  for (const child of Array.from(document.body.children)) {
    const covered = top !== undefined && !child.contains(top)
    const element = child as HTMLElement
    if (covered && !element.inert) {
      element.inert = true
      madeInert.add(child)
    } else if (!covered && madeInert.has(child)) {
      element.inert = false
      madeInert.delete(child)
    }
  }
}

/** Puts `layer` on top of the page; answers the function that takes it away again. */
export function coverPage(layer: HTMLElement, onEscape: () => void): () => void {
  const cover = { layer, onEscape }
  if (covers.length === 0) document.addEventListener('keyup', closeTopOnEscape)
  covers.push(cover)
  applyInert()
  return () => {
    const index = covers.indexOf(cover)
    if (index >= 0) covers.splice(index, 1)
    if (covers.length === 0) document.removeEventListener('keyup', closeTopOnEscape)
    applyInert()
  }
}
