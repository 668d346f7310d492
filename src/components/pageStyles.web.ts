const added = new Set<string>()

/**
 * Adds a style sheet of the app's own to the page, once per `name`: rules that inline styles
 * cannot hold (keyframes, `:active`), and shared classes that spare each element its own style.
 */
export function addPageStyles(name: string, css: string): void {
  if (added.has(name)) return
  added.add(name)
  const element = document.createElement('style')
  element.dataset.styles = name
  element.textContent = css
  document.head.appendChild(element)
}
