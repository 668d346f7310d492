// The part of react-dom the web project's suites draw with (the package brings no types).
declare module 'react-dom/client' {
  export type Root = { render(children: import('react').ReactNode): void; unmount(): void }
  export function createRoot(container: Element | DocumentFragment): Root
}
