// The app's one utilities object. It wraps engine helpers, but unlike the engine it reaches the
// store (for the review policy) and the build settings, so it lives in the utils layer above them.
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'

import { HttpResponseStatusCode } from '@/config/build'
import { commaNumberC, isNumericC, roundValueC } from '@/engine'
import { clock } from '@/platform/clock'
import { askForRate } from '@/storage'

dayjs.extend(relativeTime)

type Absent = null | undefined

/**
 * Null, undefined, NaN, the empty text, an empty list and a plain object without members are
 * empty. Other numbers and truth values are present, so a time given as a number is used.
 */
function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0
  if (typeof value === 'number') return Number.isNaN(value)
  if (typeof value !== 'object') return false
  const prototype: unknown = Object.getPrototypeOf(value)
  return (prototype === Object.prototype || prototype === null) && Object.keys(value).length === 0
}

/** The fallback when the value is absent or empty; otherwise the value. */
function initialDefault<T, F>(value: T | Absent, fallback: F): T | F {
  return isEmpty(value) ? fallback : (value as T)
}

/** True only for the "accepted" status: the services this app talks to answer 202. */
function isSuccessRes(response: unknown): boolean {
  return (
    typeof response === 'object' &&
    response !== null &&
    (response as { status?: unknown }).status === HttpResponseStatusCode.ACCEPTED
  )
}

/** Unix seconds (a number or a text of digits) as an instant; absent or empty means 1. */
const instantOf = (seconds: number | string | Absent) =>
  dayjs.unix(Number(initialDefault(seconds, 1)))

/** A phrase such as "5 minutes ago" or "in 2 days", relative to the device clock. */
function formatRelativeTime(seconds: number | string | Absent): string {
  return instantOf(seconds).from(dayjs.unix(clock.nowSeconds()))
}

/** The instant in the device's time zone; patterns use HH mm ss DD MM YYYY. */
function formatTime(seconds: number | string | Absent, pattern: string | Absent = 'HH:mm:ss') {
  return instantOf(seconds).format(initialDefault(pattern, 'HH:mm:ss'))
}

function formatDate(seconds: number | string | Absent, pattern: string | Absent = 'DD/MM/YYYY') {
  return instantOf(seconds).format(initialDefault(pattern, 'DD/MM/YYYY'))
}

function formatDateTime(seconds: number | string | Absent): string {
  return instantOf(seconds).format('DD/MM/YYYY HH:mm:ss')
}

/** The date library's default text, such as "Tue, 14 Nov 2023 22:13:20 GMT" (not ISO 8601). */
function formatISO_8601(seconds: number | string | Absent): string {
  return instantOf(seconds).toString()
}

// A "," between two word characters that is followed by whole groups of three digits up to a
// non-digit or the end: groups the integer part, and a long fraction too (1,234.5,678).
const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g

function formatWithCommas(value: number | string | Absent = ''): string {
  return String(initialDefault(value, 0)).replace(THOUSANDS, ',')
}

function formatNumberToVND(value: number | string | Absent = ''): string {
  return `${formatWithCommas(value)}\u20ab`
}

/** "1 item", "2 items": the singular only for the number 1. */
function getCountText(count: unknown, singular: string, plural: string): string {
  return `${String(count)} ${count === 1 ? singular : plural}`
}

const VIETNAMESE_LETTERS: readonly [string, RegExp][] = [
  ['a', /[àáạảãâầấậẩẫăằắặẳẵ]/g],
  ['e', /[èéẹẻẽêềếệểễ]/g],
  ['i', /[ìíịỉĩ]/g],
  ['o', /[òóọỏõôồốộổỗơờớợởỡ]/g],
  ['u', /[ùúụủũưừứựửữ]/g],
  ['y', /[ỳýỵỷỹ]/g],
  ['d', /đ/g],
  ['A', /[ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ]/g],
  ['E', /[ÈÉẸẺẼÊỀẾỆỂỄ]/g],
  ['I', /[ÌÍỊỈĨ]/g],
  ['O', /[ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ]/g],
  ['U', /[ÙÚỤỦŨƯỪỨỰỬỮ]/g],
  ['Y', /[ỲÝỴỶỸ]/g],
  ['D', /Đ/g],
]
// Tone marks and vowel shapes typed as separate combining characters.
const COMBINING_TONES = /[\u0300\u0301\u0303\u0309\u0323]/g
const COMBINING_SHAPES = /[\u02c6\u0306\u031b]/g

/** Vietnamese text without its diacritics: "Tiếng Việt" gives "Tieng Viet". */
function convertStandardVietnameseToNonAccent(text: string | Absent): string {
  if (typeof text !== 'string') return ''
  let plain = text
  for (const [base, letters] of VIETNAMESE_LETTERS) plain = plain.replace(letters, base)
  return plain.replace(COMBINING_TONES, '').replace(COMBINING_SHAPES, '')
}

// RFC 4648 base64, standard alphabet, padded.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** The MIME type of a data URL's head ("data:image/png;base64" gives image/png), or "". */
function mimeTypeOf(head: string): string {
  const colon = head.indexOf(':')
  const semicolon = colon < 0 ? -1 : head.indexOf(';', colon + 1)
  return semicolon < 0 ? '' : head.slice(colon + 1, semicolon)
}

/**
 * The bytes of a base64 data URL with the given type, or the URL's own type. Throws a
 * TypeError when there is no data after a comma or the data is not valid base64.
 */
function dataURLtoBlob(dataUrl: string, type?: string): Blob {
  const comma = dataUrl.indexOf(',')
  if (comma < 0) throw new TypeError('dataURLtoBlob: the URL holds no data')
  const rest = dataUrl.slice(comma + 1)
  const end = rest.indexOf(',')
  const base64 = end < 0 ? rest : rest.slice(0, end)
  if (!BASE64.test(base64)) throw new TypeError('dataURLtoBlob: the data is not base64')
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: type ?? mimeTypeOf(dataUrl.slice(0, comma)) })
}

/** The blob's contents as a base64 data URL; rejects when the blob cannot be read. */
function blobTodataURL(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('blobTodataURL: reading failed'))
    reader.readAsDataURL(blob)
  })
}

/** A whole number from 0 to floor(max) − 1, evenly drawn, for a positive max. */
function getRandomInt(max: number): number {
  return Math.floor(Math.random() * Math.floor(max))
}

/** The trimmed text cut at the last space within `max` characters, then " " and the ellipsis. */
function strTrunc(text: string | Absent, max = 200, ellipsis = '...'): string {
  if (text === null || text === undefined) return ''
  const trimmed = String(text).trim()
  if (trimmed.length <= max) return trimmed
  let head = trimmed.slice(0, max)
  if (trimmed.charAt(max) !== ' ') head = head.slice(0, Math.max(head.lastIndexOf(' '), 0))
  return `${head} ${ellipsis}`
}

/** "@ alice " gives "alice"; a text without a leading "@" gives "". */
function getPureUserName(text: string | Absent): string {
  if (text === null || text === undefined) return ''
  const trimmed = String(text).trim()
  return trimmed.startsWith('@') ? trimmed.slice(1).trim() : ''
}

/** True for an absolute URL whose scheme is http or https. */
function isValidHttpUrl(text: string | Absent): boolean {
  if (text === null || text === undefined) return false
  let url: URL
  try {
    url = new URL(String(text))
  } catch {
    return false // not an absolute URL: the answer, not a fault
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
}

/** True when the text begins with "http://" or "https://" exactly. */
function startWithHttpProtocol(text: string | Absent): boolean {
  return text !== null && text !== undefined && /^https?:\/\//.test(String(text))
}

/** The trimmed link with "https://" put in front when it has no scheme; null when invalid. */
function reformatWebsiteLink(text: string | Absent): string | null {
  if (text === null || text === undefined) return null
  const trimmed = String(text).trim()
  const link = startWithHttpProtocol(trimmed) ? trimmed : `https://${trimmed}`
  return isValidHttpUrl(link) ? link : null
}

export const AppUtils = Object.freeze({
  isNumericC,
  roundValueC,
  commaNumberC,
  askForRate,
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
  convertStandardVietnameseToNonAccent,
  dataURLtoBlob,
  blobTodataURL,
  getRandomInt,
  strTrunc,
  getPureUserName,
  isValidHttpUrl,
  startWithHttpProtocol,
  reformatWebsiteLink,
})

export type AppUtilsApi = typeof AppUtils
