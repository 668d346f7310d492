// The one part of react-dom/server the build's drawing of the first frame uses (the package
// brings no types).
declare module 'react-dom/server' {
  export function renderToString(element: import('react').ReactNode): string
}
