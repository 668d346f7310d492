/**
 * The picture for a name without a drawing: a question mark in a ring, in a light grey that
 * shows on the black sheets and on the screens' dark grey alike (the renderer's default fill is
 * black, which left the cell looking empty). Three paths in one group: the ring, the dot, the hook.
 */
export const MissingIconSvg = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 29.536 29.536"><g><path fill="#aaa" d="M14.768 0A14.768 14.768 0 1 0 14.768 29.536A14.768 14.768 0 1 0 14.768 0ZM14.768 2.408A12.36 12.36 0 1 1 14.768 27.128A12.36 12.36 0 1 1 14.768 2.408Z"/><path fill="#aaa" d="M13.118 21.9a1.65 1.65 0 1 0 3.3 0a1.65 1.65 0 1 0 -3.3 0Z"/><path fill="#aaa" d="M9.868 11.2A4.9 4.9 0 0 1 19.668 11.2C19.668 13.5 18.2 14.5 16.9 15.4C16.1 15.95 15.95 16.5 15.95 17.3L15.95 18.6L13.55 18.6L13.55 17.1C13.55 15.6 14.3 14.6 15.6 13.7C16.9 12.8 17.268 12.3 17.268 11.2A2.5 2.5 0 0 0 12.268 11.2Z"/></g></svg>`
