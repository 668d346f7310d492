/*
 * Checks the utilities object mostly through tables of inputs and exact outputs, many of them
 * absent, empty or malformed. Time texts are built from one fixed instant, and the clock, the
 * random source and `FileReader` are replaced where a result would otherwise depend on the
 * environment. The letter and data URL groups go further, building their own cases or a reader
 * double.
 */
import { clock } from '@/platform/clock'

import { AppUtils } from './appUtils'

/**
 * Taken off the object and called bare, which works because none of them uses `this`.
 */
const {
  initialDefault,
  isSuccessRes,
  formatRelativeTime,
  formatTime,
  formatDate,
  formatDateTime,
  formatISO_8601,
  formatNumberToVND,
  formatWithCommas,
  getCountText,
  convertStandardVietnameseToNonAccent: plainVietnamese,
  dataURLtoBlob,
  blobTodataURL,
  getRandomInt,
  strTrunc,
  getPureUserName,
  isValidHttpUrl,
  startWithHttpProtocol,
  reformatWebsiteLink,
} = AppUtils

// 2023-11-14 22:13:20 UTC; jest runs in UTC.
const T = 1700000000

test('holds the number formatters and the review policy beside its own operations', () => {
  expect(AppUtils.roundValueC(0.1 + 0.2)).toBe('0.3')
  expect(AppUtils.commaNumberC('1234.5')).toBe('1,234.5')
  expect(AppUtils.isNumericC('1e+')).toBe(false)
  // Only its type is checked, as a call would run the review policy.
  expect(typeof AppUtils.askForRate).toBe('function')
  expect(Object.isFrozen(AppUtils)).toBe(true)
})

// `[0]` counts as present because only the list's length matters, not what it holds.
test.each([
  [null, 'fallback'],
  [undefined, 'fallback'],
  ['', 'fallback'],
  [[], 'fallback'],
  [{}, 'fallback'],
  [NaN, 'fallback'],
  ['a', 'a'],
  [[0], [0]],
  [{ a: 1 }, { a: 1 }],
  [0, 0], // numbers and truth values count as present
  [false, false],
])('initialDefault(%p) gives %p', (value, expected) => {
  expect(initialDefault(value, 'fallback')).toEqual(expected)
})

// The comparison is strict and with 202 alone, so other success codes and the text '202' fail.
test.each([
  [{ status: 202 }, true],
  [{ status: 200 }, false],
  [{ status: 201 }, false],
  [{ status: '202' }, false],
  [null, false],
])('isSuccessRes(%p) is %s', (response, expected) => {
  expect(isSuccessRes(response)).toBe(expected)
})

describe('dates', () => {
  // These texts are computed while the table is built, before any test runs. The rows with '' and
  // null patterns need `initialDefault`, since a default parameter replaces only undefined.
  test.each([
    [formatTime(T), '22:13:20'],
    [formatTime(String(T)), '22:13:20'],
    [formatTime(T, ''), '22:13:20'],
    [formatTime(T, null), '22:13:20'],
    [formatTime(T, 'HH:mm'), '22:13'],
    [formatDate(T), '14/11/2023'],
    [formatDate(T, 'YYYY-MM-DD'), '2023-11-14'],
    [formatDateTime(T), '14/11/2023 22:13:20'],
    [formatISO_8601(T), 'Tue, 14 Nov 2023 22:13:20 GMT'],
    [formatDateTime(null), '01/01/1970 00:00:01'], // absent seconds stand for 1
    [formatDateTime(''), '01/01/1970 00:00:01'],
  ])('%s is %s', (text, expected) => expect(text).toBe(expected))

  test('relative phrases count from the device clock', () => {
    // With now fixed at T, the distances are exactly 300 seconds back and 172,800 ahead.
    const now = jest.spyOn(clock, 'nowSeconds').mockReturnValue(T)
    expect(formatRelativeTime(T - 5 * 60)).toBe('5 minutes ago')
    expect(formatRelativeTime(T + 2 * 86400)).toBe('in 2 days')
    now.mockRestore()
  })
})

// No comma follows the point in '.891', as no word boundary may lie there; '.5678' has four
// digits, so one falls after the 5.
test.each([
  ['1234567.891', '1,234,567.891'],
  ['1234.5678', '1,234.5,678'],
  ['-1234', '-1,234'],
  ['999', '999'],
  [undefined, '0'],
  [1234567, '1,234,567'],
  ['abc1234', 'abc1,234'],
])('formatWithCommas(%p) gives %s', (value, expected) => {
  expect(formatWithCommas(value)).toBe(expected)
})

test('formatNumberToVND adds the dong sign', () => {
  expect(formatNumberToVND('1500000')).toBe('1,500,000₫')
  expect(formatNumberToVND()).toBe('0₫')
})

// The text '1' takes the plural because the count is compared strictly with the number 1.
test.each([
  [1, '1 item'],
  [0, '0 items'],
  [2, '2 items'],
  ['1', '1 items'],
])('getCountText(%p) gives %s', (count, expected) => {
  expect(getCountText(count, 'item', 'items')).toBe(expected)
})

// For 7, the head 'hello w' is cut back to its last space. For 5, the next character is a space,
// so 'hello' stays whole. With no space at all the head becomes empty, leaving only the space and
// the ellipsis.
test.each([
  ['hello world', 7, 'hello ...'],
  ['hello world', 5, 'hello ...'],
  ['helloworld', 5, ' ...'],
  ['   ', 5, ''],
  ['  hello world  ', 20, 'hello world'],
  [null, 5, ''],
])('strTrunc(%p, %d) gives %p', (text, max, expected) => {
  expect(strTrunc(text, max)).toBe(expected)
})

test('strTrunc defaults to 200 characters and takes its own ellipsis', () => {
  const words = 'word '.repeat(60)
  // The first 200 characters are 40 times 'word ', ending in a space at index 199. The cut falls
  // there, so 39 groups and a bare 'word' remain.
  expect(strTrunc(words)).toBe(`${'word '.repeat(39)}word ...`)
  expect(strTrunc('hello world', 7, '…')).toBe('hello …')
})

describe('convertStandardVietnameseToNonAccent', () => {
  test.each([
    ['Tiếng Việt', 'Tieng Viet'],
    ['Đường', 'Duong'],
    ['e\u0301 u\u031b o\u0323', 'e u o'], // combining marks typed apart are removed
    ['a\u0302', 'a\u0302'], // the combining circumflex stays
    ['ñ ü ß', 'ñ ü ß'],
    [null, ''],
  ])('%p gives %p', (text, expected) => expect(plainVietnamese(text)).toBe(expected))

  test('turns every Vietnamese vowel into its base letter in its own case', () => {
    const shapes: Record<string, string[]> = {
      a: ['\u0302', '\u0306'],
      e: ['\u0302'],
      i: [],
      o: ['\u0302', '\u031b'],
      u: ['\u031b'],
      y: [],
    }
    // Grave, acute, tilde, hook above and dot below; the empty tone is added in the loop.
    const tones = ['\u0300', '\u0301', '\u0303', '\u0309', '\u0323']
    let checked = 0
    for (const [base, baseShapes] of Object.entries(shapes)) {
      for (const shape of ['', ...baseShapes]) {
        for (const tone of ['', ...tones]) {
          // The bare base letter has no mark to remove.
          if (!shape && !tone) continue
          for (const letter of [base, base.toUpperCase()]) {
            const precomposed = (letter + shape + tone).normalize('NFC')
            // One code unit proves that the marks were composed, so the letter table is tested
            // here and not the removal of combining marks.
            expect(precomposed).toHaveLength(1)
            expect(plainVietnamese(`x${precomposed}x`)).toBe(`x${letter}x`)
            checked++
          }
        }
      }
    }
    // Each letter gives its shapes, the plain one included, times six tones, less the bare letter:
    // a has 3 × 6 − 1 = 17. Doubled for case, that is 132, which shows that no loop was skipped.
    expect(checked).toBe(2 * (17 + 11 + 5 + 17 + 11 + 5))
  })
})

describe('data URLs', () => {
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())]

  test('a PNG data URL gives its bytes with its own type', async () => {
    const blob = dataURLtoBlob('data:image/png;base64,iVBORw0KGgo=')
    expect(blob.type).toBe('image/png')
    expect(await bytesOf(blob)).toEqual(PNG_SIGNATURE)
  })

  // A given type wins over the URL's own. Without a ';' no type is read, and the data ends at a
  // second comma.
  test.each([
    ['data:image/png;base64,QUJD', 'text/plain', 'text/plain'],
    ['data:text/plain,QUJD', undefined, ''], // no ";" after the type
    ['data:;base64,QUJD,ignored', undefined, ''],
  ])('%s with type %p has type %p and holds ABC', async (url, type, expected) => {
    const blob = dataURLtoBlob(url, type)
    expect(blob.type).toBe(expected)
    expect(await bytesOf(blob)).toEqual([65, 66, 67])
  })

  // `atob` alone would accept the unpadded text and skip the space, so the pattern check before it
  // is what refuses these two.
  test.each([
    ['data:image/png;base64,@@@@'],
    ['data:image/png;base64,QUI'], // unpadded
    ['data:image/png;base64,QU JD'],
    ['no comma at all'],
  ])('%s fails loudly', (url) => {
    expect(() => dataURLtoBlob(url)).toThrow(TypeError)
  })

  test('blobTodataURL answers what the reader reads, and rejects when it cannot read', async () => {
    const original = globalThis.FileReader
    class ReaderDouble {
      result: string | null = null
      error: Error | null = null
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      readAsDataURL(blob: Blob) {
        // The result arrives later, as with a real reader, and must be set before `onload`, which
        // reads it.
        void blob.arrayBuffer().then((buffer) => {
          this.result = `data:${blob.type};base64,${Buffer.from(buffer).toString('base64')}`
          this.onload?.()
        })
      }
    }
    globalThis.FileReader = ReaderDouble as unknown as typeof FileReader
    const url = 'data:image/png;base64,iVBORw0KGgo='
    await expect(blobTodataURL(dataURLtoBlob(url))).resolves.toBe(url)
    // Replaced on the prototype, so the next reader created fails. It calls `onerror` at once,
    // which works only because `blobTodataURL` sets its handlers before it starts reading.
    ReaderDouble.prototype.readAsDataURL = function (this: ReaderDouble) {
      this.error = new Error('unreadable')
      this.onerror?.()
    }
    await expect(blobTodataURL(dataURLtoBlob(url))).rejects.toThrow('unreadable')
    globalThis.FileReader = original
  })
})

test('getRandomInt draws from 0 to floor(max) - 1', () => {
  const random = jest.spyOn(Math, 'random')
  // The third draw shows that max is floored first: 0.9999 × 10 gives 9, while 0.9999 × 10.7 would
  // give 10.
  random.mockReturnValueOnce(0).mockReturnValueOnce(0.9999).mockReturnValueOnce(0.9999)
  expect([getRandomInt(10), getRandomInt(10), getRandomInt(10.7)]).toEqual([0, 9, 9])
  random.mockRestore()
})

// Trimmed before the '@' is looked for and again after it is removed, so spaces on either side of
// it go.
test.each([
  ['  @ alice ', 'alice'],
  ['@bob', 'bob'],
  ['alice', ''],
  ['x@alice', ''],
  [null, ''],
])('getPureUserName(%p) gives %p', (text, expected) => {
  expect(getPureUserName(text)).toBe(expected)
})

describe('web links', () => {
  test.each([
    ['https://example.com/a?b', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['ftp://example.com', false],
    ['javascript:alert(1)', false],
    ['example.com', false],
    ['https://', false],
    [null, false],
  ])('isValidHttpUrl(%p) is %s', (text, expected) => expect(isValidHttpUrl(text)).toBe(expected))

  // Unlike `isValidHttpUrl`, this is a plain prefix match: capitals or a leading space fail.
  test.each([
    ['https://a.b', true],
    ['http://a.b', true],
    ['HTTP://a.b', false],
    [' https://a.b', false],
    ['http:/a.b', false],
    [undefined, false],
  ])('startWithHttpProtocol(%p) is %s', (text, expected) => {
    expect(startWithHttpProtocol(text)).toBe(expected)
  })

  // The link is trimmed, given a scheme if it lacks one, then validated; the space inside the host
  // makes the fourth row null.
  test.each([
    ['  example.com/path  ', 'https://example.com/path'],
    ['http://example.com', 'http://example.com'],
    [' https://example.com ', 'https://example.com'],
    ['exa mple.com', null],
    [null, null],
  ])('reformatWebsiteLink(%p) gives %p', (text, expected) => {
    expect(reformatWebsiteLink(text)).toBe(expected)
  })
})
