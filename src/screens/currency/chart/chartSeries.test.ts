/*
 * Checks the calculations behind the chart without rendering anything: building a pair's series
 * from per-dollar histories, cutting it to a range, its figures, finding the day under a touch,
 * and choosing the date labels. Small hand-written histories with gaps cover the joining of two
 * currencies, while generated daily points cover the ranges. Expected values can be worked out by
 * hand from the fixtures, so a change to a fixture means working them out again.
 */
import type { HistoryPoint } from '@/engine/rateHistory'
import type { CodeHistory } from '@/services/rates/rateHistory'

import { changeText, pointsInRange, rangeFigures } from './chartRange'
import type { PairPoint } from './chartTypes'
import { pairSeries } from './pairSeries'
import { plotDrawing } from './plotDrawing'
import { nearestPointIndex, plotScale } from './plotGeometry'

const history = (points: HistoryPoint[]): CodeHistory => ({ points, kept: false })
/**
 * Units per dollar, oldest first. JPY and EUR share only 2 and 4 March, so a series between them
 * has exactly two points.
 */
const JPY: HistoryPoint[] = [
  ['2024-03-01', 150],
  ['2024-03-02', 151],
  ['2024-03-04', 153],
  ['2024-03-05', 152],
]
const EUR: HistoryPoint[] = [
  ['2024-03-02', 0.9],
  ['2024-03-03', 0.91], // JPY has no 3 March
  ['2024-03-04', 0.9],
  ['2024-03-06', 0.92], // nor 6 March
]
/**
 * The dollar has no entry, being the base of the rates. XYZ is known to have no history, while
 * GBP, used below, is missing from the map: two different ways for a side to be without one.
 */
const histories = new Map<string, CodeHistory>([
  ['JPY', history(JPY)],
  ['EUR', history(EUR)],
  ['XYZ', 'none'],
])
/**
 * Rounds to four decimals so that floating-point noise cannot fail a comparison, and lets
 * undefined through.
 */
const days = (series: readonly PairPoint[] | undefined) =>
  series?.map(({ day, rate }) => [day, Number(rate.toFixed(4))])

describe('the pair series', () => {
  // The dollar's side counts as 1, so JPY to USD on 1 March is 1 / 150, or 0.0067. EUR to JPY on 4
  // March is 153 / 0.9, or 170.
  test.each([
    ['from the dollar: the destination per dollar', 'USD', 'JPY', JPY],
    [
      'into the dollar: one over the source per dollar',
      'JPY',
      'USD',
      JPY.map(([day, rate]) => [day, Number((1 / rate).toFixed(4))]),
    ],
    [
      'two others: their ratio, only on the days both have',
      'EUR',
      'JPY',
      [
        ['2024-03-02', Number((151 / 0.9).toFixed(4))],
        ['2024-03-04', Number((153 / 0.9).toFixed(4))],
      ],
    ],
  ])('%s', (_, source, destination, expected) => {
    expect(days(pairSeries(source, destination, histories))).toEqual(expected)
  })

  test.each([
    ['a side without history', 'USD', 'XYZ'],
    ['a side never asked for', 'USD', 'GBP'],
    ['one currency on both sides', 'JPY', 'JPY'],
  ])('%s has none', (_, source, destination) => {
    expect(pairSeries(source, destination, histories)).toBeUndefined()
  })
})

/** One point a day from 2024-01-01, the rate climbing by 1 from 100, with a dip on day 10. */
const daily = (count: number): PairPoint[] =>
  Array.from({ length: count }, (_, i) => {
    // Days are counted from 1970-01-01 in UTC, so the day text made from the number is the same in
    // any time zone.
    const dayNumber = 19723 + i // 2024-01-01
    const day = new Date(dayNumber * 86_400_000).toISOString().slice(0, 10)
    return { day, dayNumber, rate: i === 10 ? 50 : 100 + i }
  })

describe('the range figures', () => {
  const year = daily(400)
  // The 400 points end at index 399 with rate 499. The last 30 start at index 370, hence the low
  // of 470; the last 365 start at index 35, hence 135.
  test.each([
    [30, 30, 470, 499, 499],
    [365, 365, 135, 499, 499],
    [undefined, 400, 50, 499, 499],
    // Only the whole history holds the dip of day 10.
  ])('the last %j days: %j points, low, high and latest', (days, count, low, high, latest) => {
    const points = pointsInRange(year, days)
    expect(points).toHaveLength(count)
    const figures = rangeFigures(points)
    expect(figures?.low.rate).toBe(low)
    expect(figures?.high.rate).toBe(high)
    expect(figures?.latest.rate).toBe(latest)
  })

  test('a range counts back from the newest day, over gaps of days without rates', () => {
    // Drops two days in each seven, like weekends. Index 59 stays the newest, so 30 days reach
    // back to index 30 and hold 22 points: the range counts calendar days, not points.
    const gappy = daily(60).filter((_, i) => i % 7 !== 5 && i % 7 !== 6)
    const last30 = pointsInRange(gappy, 30)
    const newest = gappy[gappy.length - 1] as PairPoint
    // The first check finds no point that is too old, the second that none within the range was
    // left out.
    expect(last30.every((p) => p.dayNumber > newest.dayNumber - 30)).toBe(true)
    expect(gappy.filter((p) => p.dayNumber > newest.dayNumber - 30)).toEqual(last30)
  })

  test('the change is from the first day of the range to the latest, in percent', () => {
    const points = [daily(3)[0], daily(3)[2]] as PairPoint[] // 100 then 102
    expect(rangeFigures(points)?.changePercent).toBeCloseTo(2)
    expect(rangeFigures([])).toBeUndefined()
  })

  // The size is rounded first and the sign chosen after, so -0.04 becomes a plain 0.0 rather than
  // a negative zero. The minus is the typographic sign, not a hyphen.
  test.each([
    [1.96, '+2.0 %'],
    [-0.44, '−0.4 %'],
    [0.04, '0.0 %'],
    [-0.04, '0.0 %'],
  ])('a change of %j reads %s', (percent, text) => expect(changeText(percent)).toBe(text))
})

describe('the nearest day to a touch', () => {
  // Days 0, 1, 5 and 10 over 100 pixels from x = 0: a pixel is a tenth of a day.
  const points = [0, 1, 5, 10].map((n) => ({ day: `d${n}`, dayNumber: 1000 + n, rate: 1 + n }))
  const frame = { width: 100, height: 50, left: 0, right: 0, top: 0, bottom: 0 }
  const scale = plotScale(points, frame)
  // Distance is measured in days, not in points: x = 76 is day 7.6, which is 2.4 from day 10 but
  // 2.6 from day 5.
  test.each([
    [0, 0],
    [-20, 0], // left of the line: its first day
    [29, 1], // day 2.9 is nearer day 1 than day 5
    [31, 2],
    [30, 1], // halfway: the earlier day
    [76, 3],
    [140, 3], // right of the line: its last day
  ])('a touch at x = %j picks point %j', (x, index) => {
    expect(nearestPointIndex(points, scale, x)).toBe(index)
  })

  test('a single day takes every touch; no days, none', () => {
    const one = points.slice(0, 1)
    expect(nearestPointIndex(one, plotScale(one, frame), 80)).toBe(0)
    // With no points the index is -1, so callers must check it before reading a point.
    expect(nearestPointIndex([], plotScale([], frame), 10)).toBe(-1)
  })
})

describe('the date labels under the plot', () => {
  const at = (dayNumber: number): PairPoint => ({
    day: `d${dayNumber}`,
    dayNumber,
    rate: 1 + dayNumber / 100,
  })
  const labels = (points: PairPoint[]) =>
    plotDrawing(points, 390, { rate: String, day: (day) => day }).drawing.dates.map(
      (date) => date.label,
    )

  // Halfway is meant in time: for days 0 to 100 it is day 50, so day 46 gets the label. In the
  // last case the closest is day 90, 40 days off, and the label is left out.
  test.each<[string, PairPoint[], string[]]>([
    ['evenly spread days: first, halfway, last', [0, 10, 20, 30, 40].map(at), ['d0', 'd20', 'd40']],
    // Most days late in the range: the middle point would sit under the last label.
    [
      'days bunched at the end: the day nearest halfway',
      [0, 46, 90, 92, 94, 96, 98, 100].map(at),
      ['d0', 'd46', 'd100'],
    ],
    ['no day near halfway: no middle label', [0, 90, 92, 94, 96, 98, 100].map(at), ['d0', 'd100']],
  ])('%s', (_, points, expected) => {
    expect(labels(points)).toEqual(expected)
  })
})
