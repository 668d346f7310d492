// The one part of react-dom the browser's sheet layer uses (the package brings no types).
declare module 'react-dom' {
  export function createPortal(
    children: import('react').ReactNode,
    container: Element | DocumentFragment,
  ): import('react').ReactPortal
}
