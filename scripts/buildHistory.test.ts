/** @jest-environment node */
import { gzipSync } from 'node:zlib'

import { historyFromDocuments, versionsUpTo } from './buildHistory'
import { readTarEntry } from './tarEntry'

/**
 * The last day a document may bear: takenAt caps the end of its day at this instant, so one dated
 * 2026-12-31 is still checked as of the 24th and refused.
 */
const NOW = Date.parse('2026-12-24T12:00:00Z')

const doc = (date: string, usd: Record<string, number>) => ({ date, usd })
/**
 * Ten rates, so a log line with 9 means that one was dropped or held back.
 */
const BASE = {
  eur: 0.9,
  jpy: 150,
  gbp: 0.8,
  chf: 0.88,
  cad: 1.35,
  aud: 1.5,
  krw: 1400,
  sek: 10.5,
  nok: 10.8,
  inr: 83,
}

function build(documents: { version: string; doc: unknown }[]) {
  const lines: string[] = []
  return { ...historyFromDocuments(documents, NOW, (line) => lines.push(line)), lines }
}

test('versions: plain releases up to the pinned one, in numeric order', () => {
  const published = [
    '2024.10.1',
    '2024.3.2',
    '2024.9.30',
    '2026.9.29',
    '2026.9.30',
    '2025.1.1-beta',
  ]
  // Parts compare as numbers, so 2024.9.30 comes before 2024.10.1, which sorting as text would
  // turn round. The pinned version itself stays in, 2026.9.30 is past it, and the beta fails the
  // version pattern.
  expect(versionsUpTo(published, '2026.9.29')).toEqual([
    '2024.3.2',
    '2024.9.30',
    '2024.10.1',
    '2026.9.29',
  ])
})

describe('the days the versions make', () => {
  test('one day per version, in order, through the feed checks', () => {
    const { history, versions, lines } = build([
      { version: '1.0.1', doc: doc('2026-12-01', BASE) },
      { version: '1.0.2', doc: doc('2026-12-01', { ...BASE, jpy: 151 }) },
      { version: '1.0.3', doc: doc('2026-12-03', { ...BASE, jpy: 152, krw: 'x' as never }) },
      { version: '1.0.4', doc: doc('2026-12-02', BASE) },
      { version: '1.0.5', doc: doc('2026-12-31', BASE) },
    ])
    expect(history.dates).toEqual(['2026-12-01', '2026-12-03'])
    // 1.0.2 passes the checks but repeats a day, so its 151 never gets in: the first document of a
    // day wins.
    expect(history.rates.JPY).toEqual([150, 152])
    // A bad rate keeps the last good one in the feed: that is no rate of the later day.
    expect(history.rates.KRW).toEqual([1400, null])
    expect(versions).toEqual(['1.0.1', '1.0.3'])
    expect(lines).toEqual([
      '1.0.1: 2026-12-01, 10 rates',
      '1.0.2: 2026-12-01 is there already',
      '1.0.3: 2026-12-03, 9 rates',
      expect.stringMatching(/^1\.0\.4: refused, its date 2026-12-02 is older than 2026-12-03/),
      expect.stringMatching(/^1\.0\.5: refused, its date 2026-12-31 is after today/),
    ])
  })

  test('a tenfold jump is no rate until the next day agrees', () => {
    const { history, lines } = build([
      { version: '1', doc: doc('2026-12-01', BASE) },
      { version: '2', doc: doc('2026-12-02', { ...BASE, krw: 15000 }) },
      { version: '3', doc: doc('2026-12-03', { ...BASE, krw: 15100 }) },
    ])
    // 15000 is more than ten times 1400, so it is held back; 15100 then agrees with it and is
    // taken. The middle day stays null and is not filled in afterwards.
    expect(history.rates.KRW).toEqual([1400, null, 15100])
    expect(lines[1]).toBe('2: 2026-12-02, 9 rates; held back: KRW')
  })
})

/** A ustar archive of the given files, as npm pack writes one (long names split into a prefix). */
function tarball(files: [name: string, body: string][]): Buffer {
  const blocks: Buffer[] = []
  for (const [name, body] of files) {
    const header = Buffer.alloc(512)
    // The name field holds 100 bytes and the prefix 155. The long name below has 141 characters
    // and its last slash at 132, so "usd.json" goes into the name and the rest into the prefix.
    const cut = name.length > 100 ? name.lastIndexOf('/', 155) : -1
    header.write(cut === -1 ? name : name.slice(cut + 1), 0)
    if (cut !== -1) header.write(name.slice(0, cut), 345)
    // The size is octal text: 9 bytes become 00000000011.
    header.write(`${Buffer.byteLength(body).toString(8).padStart(11, '0')}\0`, 124)
    header.write('0', 156)
    header.write('ustar\0', 257)
    // Bodies are padded with zeros to whole blocks of 512, where the next header must start.
    const content = Buffer.alloc(Math.ceil(Buffer.byteLength(body) / 512) * 512)
    content.write(body)
    blocks.push(header, content)
  }
  return gzipSync(Buffer.concat([...blocks, Buffer.alloc(1024)]))
}

test('the tar reader finds one file among others, also under a long name', () => {
  const long = `package/${'deep/'.repeat(25)}usd.json`
  // 720 bytes fill two blocks, so the reader has to round sizes up to reach the later entries.
  const archive = tarball([
    ['package/package.json', '{"name":"x"}'.repeat(60)],
    ['package/v1/currencies/eur.json', '{"eur":1}'],
    ['package/v1/currencies/usd.json', '{"usd":2}'],
    [long, 'deep'],
  ])
  expect(readTarEntry(archive, 'package/v1/currencies/usd.json')?.toString()).toBe('{"usd":2}')
  expect(readTarEntry(archive, long)?.toString()).toBe('deep')
  expect(readTarEntry(archive, 'package/v1/currencies/jpy.json')).toBeNull()
})
