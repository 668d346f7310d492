// Conditional requests and content codings, for every answer the server sends (files and feed).

export type Encoding = 'br' | 'gzip' | 'identity'

type HeaderValue = string | string[] | undefined

const joined = (header: HeaderValue): string =>
  Array.isArray(header) ? header.join(',') : (header ?? '')

/** The best encoding that Accept-Encoding allows: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: HeaderValue): Encoding {
  const quality = new Map<string, number>()
  for (const part of joined(acceptEncoding).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    let q = 1
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param)
      if (match) q = Number(match[1])
    }
    if (Number.isFinite(q)) quality.set(name.trim(), q)
  }
  const q = (name: string) => quality.get(name) ?? quality.get('*') ?? 0
  const br = q('br')
  const gzip = Math.max(q('gzip'), quality.get('x-gzip') ?? 0)
  if (br > 0 && br >= gzip) return 'br'
  if (gzip > 0) return 'gzip'
  return 'identity'
}

/** If-None-Match names the tag (weak comparison: W/ is ignored on both sides) or is "*". */
export function etagMatches(ifNoneMatch: HeaderValue, etag: string): boolean {
  const bare = (tag: string) => tag.trim().replace(/^W\//, '')
  return joined(ifNoneMatch)
    .split(',')
    .some((tag) => tag.trim() === '*' || (tag.trim() !== '' && bare(tag) === bare(etag)))
}
