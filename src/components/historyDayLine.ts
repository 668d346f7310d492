import { appLanguage, type Language, L, translate } from '@/config/strings'
import { exchangeRate, getResultText } from '@/engine'
import { clock } from '@/platform/clock'
import { device } from '@/platform/device'
import type { CurrencyRecord } from '@/storage/types'

/**
 * The locale dates are written in: the device's own (its region's order of day and month) when
 * its language is the app's, else the app's language, so the month's name matches the texts.
 */
function dateLocale(): string {
  const tag = device.localeTag()
  return tag.split('-')[0]?.toLowerCase() === appLanguage ? tag : appLanguage
}

type DayFormat = { format: (day: Date) => string }
type DayFormats = { thisYear: DayFormat; otherYear: DayFormat }
const formatsByLocale = new Map<string, DayFormats>()

// For a platform without the date data of the app's language (Debian's Chromium has none for
// Khmer and writes "M12 25"): the day in figures, in the order the language writes it.
const pad = (figure: number) => String(figure).padStart(2, '0')
const FIGURES: Readonly<Record<Language, (day: Date, withYear: boolean) => string>> = {
  en: (day, withYear) =>
    new Intl.DateTimeFormat(
      'en',
      withYear ? { dateStyle: 'medium' } : { day: 'numeric', month: 'short' },
    ).format(day),
  ja: (day, withYear) =>
    `${withYear ? `${day.getFullYear()}年` : ''}${day.getMonth() + 1}月${day.getDate()}日`,
  vi: (day, withYear) =>
    `${pad(day.getDate())}/${pad(day.getMonth() + 1)}${withYear ? `/${day.getFullYear()}` : ''}`,
  km: (day, withYear) =>
    `${pad(day.getDate())}/${pad(day.getMonth() + 1)}${withYear ? `/${day.getFullYear()}` : ''}`,
}

const inFigures = (withYear: boolean): DayFormat => ({
  format: (day) => FIGURES[appLanguage](day, withYear),
})

function dayFormats(): DayFormats {
  const wanted = dateLocale()
  const known = formatsByLocale.get(wanted)
  if (known) return known
  let locale = wanted
  try {
    Intl.DateTimeFormat.supportedLocalesOf([locale])
  } catch {
    // A tag the platform can't read: the app's language alone still names the month.
    locale = appLanguage
  }
  if (Intl.DateTimeFormat.supportedLocalesOf([locale]).length === 0) {
    const formats = { thisYear: inFigures(false), otherYear: inFigures(true) }
    formatsByLocale.set(wanted, formats)
    return formats
  }
  const formats = {
    thisYear: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }),
    otherYear: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }),
  }
  formatsByLocale.set(wanted, formats)
  return formats
}

/** "24 Dec" (with the year when it is not this year's), in the device's way of writing dates. */
export function recordDay(timestamp: number, nowSeconds: number = clock.nowSeconds()): string {
  if (!Number.isFinite(timestamp)) return ''
  const formats = dayFormats()
  const day = new Date(timestamp * 1000)
  const sameYear = day.getFullYear() === new Date(nowSeconds * 1000).getFullYear()
  return (sameYear ? formats.thisYear : formats.otherYear).format(day)
}

/**
 * "24 Dec · 1 USD ≈ 150 JPY": the day a conversion was made and the rate it used, from what
 * the record keeps; a record made at the user's own rate says so.
 */
export function recordDayLine(record: CurrencyRecord, nowSeconds?: number): string {
  const source = record.src?.currency
  const destination = record.des?.currency
  const parts = [recordDay(record.timestamp, nowSeconds)]
  if (source && destination) {
    const rate = getResultText(exchangeRate(source, destination))
    parts.push(`1 ${source.code} ≈ ${rate} ${destination.code}`)
  }
  if (record.ownRate === true) parts.push(translate(L.OwnRateOfHistory))
  return parts.filter((part) => part !== '').join(' · ')
}
