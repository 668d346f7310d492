/** @jest-environment node */
import { readFileSync } from 'node:fs'

import type { FeedEntry } from './feed'
import { HISTORY_FILE } from './historySource'
import {
  appendDay,
  dayRates,
  historyCode,
  historyDocument,
  historyFileBody,
  mergeHistories,
  readHistoryDocument,
  readRateHistory,
  type RateHistory,
} from './rateHistory'

/**
 * A fixed clock, since readRateHistory refuses days after it: 2026-12-25 below is one day too
 * late. The generated file is read against it too, so its last day must not pass this date.
 */
const NOW = Date.parse('2026-12-24T12:00:00Z')

/**
 * Each column holds one slot per date, matched by index, and null marks a day without a rate: EUR
 * has none on 2026-12-01 and 0.92 on 2026-12-02.
 */
const twoDays: RateHistory = {
  dates: ['2026-12-01', '2026-12-02'],
  rates: { JPY: [150.5, 151.25], EUR: [null, 0.92] },
}

const fileOf = (history: RateHistory) => JSON.parse(historyFileBody(history).toString())

describe('reading a history', () => {
  test('one written by this app reads back as it was', () => {
    expect(readRateHistory(fileOf(twoDays), NOW)).toEqual({ ok: true, history: twoDays })
  })

  test.each([
    ['days out of order', { dates: ['2026-12-02', '2026-12-01'] }, /out of order/],
    ['a day twice', { dates: ['2026-12-01', '2026-12-01'] }, /out of order or twice/],
    ['a day after today', { dates: ['2026-12-01', '2026-12-25'] }, /after today/],
    ['a day that does not exist', { dates: ['2026-02-30', '2026-12-02'] }, /not a real date/],
    ['a rate out of range', { rates: { JPY: [150, 1e13] } }, /JPY has a rate out of range/],
    ['a rate that is no number', { rates: { JPY: [150, '151'] } }, /out of range/],
    ['a column short of a day', { rates: { JPY: [150] } }, /not one rate per day/],
    ['a code of the wrong form', { rates: { jpy: [150, 151] } }, /three capitals/],
    ['the base as a code', { rates: { USD: [1, 1] } }, /three capitals/],
    ['another base', { base: 'EUR' }, /not a rate history/],
  ])('%s is refused', (_, change, reason) => {
    // A change replaces a whole top-level field and leaves the others valid, so the refusal can
    // come only from that field. The rows with other dates keep two of them, so that the columns
    // still fit.
    const reading = readRateHistory({ ...fileOf(twoDays), ...change }, NOW)
    expect(reading).toEqual({ ok: false, reason: expect.stringMatching(reason) })
  })

  test('the generated file passes, reaches the snapshot day and keeps its digits', () => {
    const file = JSON.parse(readFileSync(HISTORY_FILE, 'utf8'))
    const reading = readRateHistory(file, NOW)
    if (!reading.ok) throw new Error(reading.reason)
    const snapshot = JSON.parse(
      readFileSync(require.resolve('@fawazahmed0/currency-api/v1/currencies/usd.json'), 'utf8'),
    ) as { date: string; usd: Record<string, number> }
    // Ties the committed history to the installed snapshot package: updating the package without
    // building the history again fails here.
    expect(reading.history.dates.at(-1)).toBe(snapshot.date)
    // toBe compares the exact number, so a rate rounded on its way into the file would fail.
    expect(reading.history.rates.JPY.at(-1)).toBe(snapshot.usd.jpy)
    expect(file.source.versions).toContain('2024.3.2')
  })
})

describe('a new day', () => {
  test('goes at the end; a new code gets no rate on the days before', () => {
    const grown = appendDay(twoDays, '2026-12-03', { JPY: 152, KRW: 1400 })
    // Every column must stay as long as `dates`: EUR, missing from the new day, ends in null, and
    // KRW, new on day three, starts with two nulls.
    expect(grown).toEqual({
      dates: ['2026-12-01', '2026-12-02', '2026-12-03'],
      rates: { JPY: [150.5, 151.25, 152], EUR: [null, 0.92, null], KRW: [null, null, 1400] },
    })
  })

  test.each(['2026-12-02', '2026-11-30'])('%s, not after the last day, is never written', (day) => {
    // The history route stops at this null before it saves, which is how a list put in use twice
    // adds its day once.
    expect(appendDay(twoDays, day, { JPY: 1 })).toBeNull()
  })

  test('takes only the rates of its own day from a feed list (a carried rate is none)', () => {
    const list = [
      { code: 'USD', rate: 1, date: '2026-12-03' },
      { code: 'JPY', rate: 152, date: '2026-12-03' },
      { code: 'EUR', rate: 0.9, date: '2026-12-02' },
    ] as FeedEntry[]
    // USD is left out although its date fits, as the base is not a code of the history. EUR's rate
    // is from the day before, so appendDay would give it null for this day.
    expect(dayRates(list, '2026-12-03')).toEqual({ JPY: 152 })
  })
})

test('merging keeps every day once, the first history winning where both rate a code', () => {
  const later: RateHistory = {
    dates: ['2026-12-02', '2026-12-05'],
    rates: { JPY: [999, 153], KRW: [1390, 1401] },
  }
  // The merge goes code by code within a day. On 2026-12-02 JPY keeps 151.25 over 999, while KRW,
  // unknown to the first history, takes 1390. loadHistory passes the generated history first, so
  // it wins over the stored one.
  expect(mergeHistories(twoDays, later)).toEqual({
    dates: ['2026-12-01', '2026-12-02', '2026-12-05'],
    rates: { JPY: [150.5, 151.25, 153], EUR: [null, 0.92, null], KRW: [null, 1390, 1401] },
  })
})

describe('one currency', () => {
  test('its document lists its days oldest first, without the days it has no rate', () => {
    expect(historyDocument(twoDays, 'EUR')).toEqual({
      code: 'EUR',
      base: 'USD',
      points: [['2026-12-02', 0.92]],
    })
    // A code without a column gives null, not an empty document; the route turns that into a 404.
    expect(historyDocument(twoDays, 'KRW')).toBeNull()
  })

  test('its published document reads back; a damaged or foreign one does not', () => {
    const doc = historyDocument(twoDays, 'JPY')
    expect(readHistoryDocument(doc, 'JPY', NOW)).toEqual({
      dates: twoDays.dates,
      rates: { JPY: twoDays.rates.JPY },
    })
    // The document carries its own code, so one for JPY is refused when EUR is asked for.
    expect(readHistoryDocument(doc, 'EUR', NOW)).toBeNull()
    // Each point stays valid by itself; only the order is wrong.
    const backwards = { ...doc, points: [...(doc?.points ?? [])].reverse() }
    expect(readHistoryDocument(backwards, 'JPY', NOW)).toBeNull()
    expect(readHistoryDocument({ ...doc, points: [['2026-12-01', -1]] }, 'JPY', NOW)).toBeNull()
  })

  test.each([
    ['JPY', 'JPY'],
    ['jpy', 'JPY'],
    ['USD', null],
    ['usd', null],
    ['JP', null],
    ['JPYY', null],
    ['..', null],
    ['J%59', null],
    ['', null],
  ])('the request %p names %p', (text, code) => {
    // Lower case is accepted and raised to capitals. The base names nothing, since its own rate is
    // never kept, and a null here is answered with a 404 by the route.
    expect(historyCode(text)).toBe(code)
  })
})
