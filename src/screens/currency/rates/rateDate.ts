// The date of the rates in use, for the line beside the rate line. A feed entry may carry
// `date`, the calendar day its rate is of ("2026-09-29"); entries without one, or with a text
// that is not a real day, are left out.
import dayjs from 'dayjs'
import 'dayjs/locale/ja'
import 'dayjs/locale/vi'
import 'dayjs/locale/km'

import { appLanguage, type Language } from '@/config/strings'
import type { Currency } from '@/engine'
import { utcDayOf } from '@/engine/rateAcceptance'

/** Rates up to this many days older than the device's date go without a word on their age. */
export const FRESH_DAYS = 2

/** A calendar day; `month` counts from 1. */
export type CalendarDay = { year: number; month: number; day: number }

const DAY_PATTERN: Readonly<Record<Language, string>> = {
  en: 'D MMM YYYY',
  ja: 'YYYY年M月D日',
  vi: 'DD/MM/YYYY',
  km: 'D MMMM YYYY',
}
const MS_PER_DAY = 86_400_000

const dayNumber = ({ year, month, day }: CalendarDay) => Date.UTC(year, month - 1, day) / MS_PER_DAY

/** A feed date "YYYY-MM-DD" as a day; undefined unless it names a real day. */
export function parseRateDay(value: unknown): CalendarDay | undefined {
  if (typeof value !== 'string') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return undefined
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) }
  const back = new Date(dayNumber(day) * MS_PER_DAY)
  return back.getUTCMonth() + 1 === day.month && back.getUTCDate() === day.day ? day : undefined
}

/** The oldest day among the currencies' dates; undefined when none carries a readable one. */
export function oldestRateDay(currencies: readonly Currency[]): CalendarDay | undefined {
  let oldest: CalendarDay | undefined
  for (const currency of currencies) {
    const day = parseRateDay(currency.date)
    if (day && (oldest === undefined || dayNumber(day) < dayNumber(oldest))) oldest = day
  }
  return oldest
}

/** The day of an instant (whole Unix seconds) in the device's time zone. */
export function dayOf(seconds: number): CalendarDay {
  const date = new Date(seconds * 1000)
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/** Whole days from `day` to the device's date at `nowSeconds`; negative for a day ahead. */
export function daysBefore(day: CalendarDay, nowSeconds: number): number {
  return dayNumber(dayOf(nowSeconds)) - dayNumber(day)
}

/** The day written the way the language writes dates: "29 Sep 2026", "2026年9月29日"… */
export function formatDay(day: CalendarDay, language: Language = appLanguage): string {
  return dayjs(new Date(day.year, day.month - 1, day.day))
    .locale(language)
    .format(DAY_PATTERN[language])
}

/**
 * Whether the day is after the device's date. Feed dates are days of the UTC calendar, so the
 * device's UTC date is the one to compare with: west of Greenwich a feed of today (UTC) is
 * tomorrow locally each evening, which is no fault of the device's date.
 */
export function isAfterDeviceDate(day: CalendarDay, nowSeconds: number): boolean {
  return dayNumber(day) > utcDayOf(nowSeconds)
}

/** Seconds from `nowSeconds` to the next local or UTC midnight, whichever comes first. */
export function secondsToNextDay(nowSeconds: number): number {
  const now = new Date(nowSeconds * 1000)
  const localMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime()
  const utcMidnight = (utcDayOf(nowSeconds) + 1) * 86_400
  return Math.min(localMidnight / 1000, utcMidnight) - nowSeconds
}
